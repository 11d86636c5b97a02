// What sliderPosition.native.ts and sliderPosition.web.ts give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's own
// file.
/**
 * Makes the slider drawn in `node` measure its place in the page again (the web slider keeps it
 * from its layout); the phones' slider measures itself.
 */
export declare function refreshSliderPosition(node: unknown): void;
