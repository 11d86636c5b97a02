// What shareCsv.native.ts and shareCsv.web.ts give, as their callers see it (test/platformFiles.ts
// holds both files to it). Declarations only: Metro takes the platform's own file.
/**
 * Hands a CSV text to the owner as the file `fileName`: a download on the web, the share sheet
 * on phones (the file is written to the app's cache first). Fails when the platform cannot.
 */
export declare function shareCsv(
  fileName: string,
  text: string,
  dialogTitle: string,
): Promise<void>;
