// Type of the platform files shareCsv.native.ts and shareCsv.web.ts.
/**
 * Hands a CSV text to the owner as the file `fileName`: a download on the web, the share sheet
 * on phones (the file is written to the app's cache first). Fails when the platform cannot.
 */
export function shareCsv(fileName: string, text: string, dialogTitle: string): Promise<void>;
