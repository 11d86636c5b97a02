import { fontFamily } from '../theme/palette';
import { afterNextPaint } from '../utils/lateModule';

/**
 * On the web the first screen waits for no font: the build writes the font faces into index.html
 * (font-display: swap, the text font preloaded; see scripts/finishWebBuild.mjs), in the style
 * element expo-font keeps its own faces in, so the icons know their fonts are there.
 */
export const startupFonts: Record<string, number> = {};

/** The first screen's fonts: there at once, as far as the web's first screen is concerned. */
export function useStartupFonts(): [boolean, Error | null] {
  return [true, null];
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, which Metro gives as a module id
const TEXT_FONT: number = require('../assets/fonts/Inter.woff2');

/**
 * Where the page came without the build's font faces (the development server), the text font is
 * declared here, still without holding the screen: the font loader comes once the first screen is
 * painted.
 */
export function loadLateFonts(): void {
  afterNextPaint(() => {
    import('expo-font')
      .then(({ FontDisplay, isLoaded, loadAsync }) => {
        if (isLoaded(fontFamily)) return;
        return loadAsync({ [fontFamily]: { uri: TEXT_FONT, display: FontDisplay.SWAP } });
      })
      .catch(() => {});
  });
}
