// Type of the platform files pageOrigin.web.ts and pageOrigin.native.ts.
export function pageOrigin(): string | null;
