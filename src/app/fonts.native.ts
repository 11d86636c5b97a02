import { useFonts } from 'expo-font';

import { iconFonts } from '@/components/icons/Icon';
import { fontFamily } from '@/theme/palette';

/**
 * The fonts the first screen waits for on phones. The text font is built into the app by the
 * expo-font config plugin (app.json), so it counts as loaded at once; it is listed so that a build
 * without it still loads it from the bundle. The icon fonts are a few kilobytes from the bundle.
 */
export const startupFonts: Record<string, number> = {
  [fontFamily]: require('@/assets/fonts/Inter.ttf'),
  ...iconFonts,
};

/** Nothing more to do on phones. */
export function loadLateFonts(): void {}

/** Whether the first screen's fonts have loaded, or failed to. */
export function useStartupFonts(): [boolean, Error | null] {
  return useFonts(startupFonts);
}
