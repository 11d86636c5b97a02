// What hiddenCheck.native.ts and hiddenCheck.web.ts give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's own
// file.
/**
 * How often the device store asks for the active device while the app is hidden and an alert
 * can reach the owner: the web page, whose only way to alert is its own requests. Null on
 * phones, whose system runs a background task instead.
 */
export declare const HIDDEN_CHECK_MS: number | null;
