import { iconFonts } from '@/components/icons/iconFonts';
import { fontFamily } from '@/theme/palette';
import { afterNextPaint } from '@/utils/lateModule';

/**
 * On the web the first screen waits for no font: the build writes the font faces into index.html
 * (font-display: swap, the text font preloaded; see scripts/finishWebBuild.mjs), in the style
 * element expo-font keeps its own faces in.
 */
export const startupFonts: Record<string, number> = {};

/** The first screen's fonts: there at once, as far as the web's first screen is concerned. */
export function useStartupFonts(): [boolean, Error | null] {
  return [true, null];
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, which Metro gives as a module id
const TEXT_FONT: number = require('@/assets/fonts/Inter.woff2');

/** The element the build writes the font faces into (expo-font's own). */
const BUILD_FONT_FACES = 'expo-generated-fonts';

/**
 * Where the page came without the build's font faces (the development server), the text font and
 * the icon fonts are declared here, still without holding the screen: the font loader comes once
 * the first screen is painted. A build's page needs neither.
 */
export function loadLateFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(BUILD_FONT_FACES)) return;
  afterNextPaint(() => {
    import('expo-font')
      .then(({ FontDisplay, isLoaded, loadAsync }) => {
        const fonts = Object.entries({ [fontFamily]: TEXT_FONT, ...iconFonts })
          .filter(([name]) => !isLoaded(name))
          .map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]);
        if (fonts.length > 0) return loadAsync(Object.fromEntries(fonts));
      })
      .catch(() => {});
  });
}
