import { FontDisplay, isLoaded, loadAsync } from 'expo-font';

import { fontFamily } from '../theme/palette';

/**
 * On the web the first screen waits for no font: the build writes the font faces into index.html
 * (font-display: swap, the text font preloaded; see scripts/finishWebBuild.mjs), in the style
 * element expo-font keeps its own faces in, so the icons know their fonts are there.
 */
export const startupFonts: Record<string, number> = {};

// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, which Metro gives as a module id
const TEXT_FONT: number = require('../assets/fonts/Inter.woff2');

/**
 * Where the page came without the build's font faces (the development server), the text font is
 * declared here, still without holding the screen.
 */
export function loadLateFonts(): void {
  if (isLoaded(fontFamily)) return;
  loadAsync({ [fontFamily]: { uri: TEXT_FONT, display: FontDisplay.SWAP } }).catch(() => {});
}
