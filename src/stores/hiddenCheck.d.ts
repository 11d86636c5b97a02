// Type of the platform files hiddenCheck.native.ts and hiddenCheck.web.ts.
/**
 * How often the device store asks for the active device while the app is hidden and an alert
 * can reach the owner: the web page, whose only way to alert is its own requests. Null on
 * phones, whose system runs a background task instead.
 */
export const HIDDEN_CHECK_MS: number | null;
