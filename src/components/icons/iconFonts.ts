import type { OpaqueColorValue, StyleProp, TextStyle } from 'react-native';

import glyphs from './glyphs.json';

/** The icons the app draws (the list is in scripts/icon-font.mjs, which writes glyphs.json). */
export type IconName = keyof typeof glyphs;

export type FontName = (typeof glyphs)[IconName]['font'];

export { glyphs };

// The fonts cut to those icons; each ships with the app.
const FONT_FILES: Record<FontName, number> = {
  'orvalis-icons-community': require('@/assets/icons/orvalis-icons-community.ttf'),
  'orvalis-icons-material': require('@/assets/icons/orvalis-icons-material.ttf'),
  'orvalis-icons-ionicons': require('@/assets/icons/orvalis-icons-ionicons.ttf'),
};

/** The icon fonts by family name, for loading them with the text font at start. */
export const iconFonts: Record<string, number> = FONT_FILES;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
};
