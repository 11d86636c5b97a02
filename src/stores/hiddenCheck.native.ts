// Phones check in a background task the system runs (src/app/alertDelivery.native.ts).
export const HIDDEN_CHECK_MS: number | null = null;
