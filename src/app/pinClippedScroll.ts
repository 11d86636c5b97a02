// What pinClippedScroll.native.ts and pinClippedScroll.web.ts give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's own
// file.
/**
 * Puts back every box that clips its content (and the page) when the browser scrolls it to bring
 * an element into view; phones need no guard. Gives the unsubscribe.
 */
export declare function pinClippedScroll(): () => void;
