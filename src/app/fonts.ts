// What fonts.native.ts and fonts.web.ts give, as their callers see it (test/platformFiles.ts holds
// both files to it). Declarations only: Metro takes the platform's own file.
/** The fonts the first screen waits for, by family (phones; on the web, none). */
export declare const startupFonts: Record<string, number>;

/** Whether the first screen's fonts have loaded, and the error when they failed to. */
export declare function useStartupFonts(): [boolean, Error | null];

/**
 * Declares the fonts late, after the first paint, where the page came without the build's font
 * faces (the web's development server); nothing on phones.
 */
export declare function loadLateFonts(): void;
