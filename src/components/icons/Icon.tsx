import createIconSet from '@expo/vector-icons/createIconSet';
import type { OpaqueColorValue, StyleProp, TextStyle } from 'react-native';

import glyphs from './glyphs.json';

/** The icons the app draws (the list is in scripts/icon-font.mjs, which writes glyphs.json). */
export type IconName = keyof typeof glyphs;

type FontName = (typeof glyphs)[IconName]['font'];

// The fonts cut to those icons; each ships with the app.
const FONT_FILES: Record<FontName, number> = {
  'orvalis-icons-community': require('../../assets/icons/orvalis-icons-community.ttf'),
  'orvalis-icons-material': require('../../assets/icons/orvalis-icons-material.ttf'),
  'orvalis-icons-ionicons': require('../../assets/icons/orvalis-icons-ionicons.ttf'),
};

const names = Object.keys(glyphs) as IconName[];

function glyphMapOf(font: FontName): Record<string, number> {
  return Object.fromEntries(
    names.filter((name) => glyphs[name].font === font).map((name) => [name, glyphs[name].code]),
  );
}

const ICON_SETS = Object.fromEntries(
  (Object.keys(FONT_FILES) as FontName[]).map((font) => [
    font,
    createIconSet(glyphMapOf(font), font, FONT_FILES[font]),
  ]),
) as Record<FontName, ReturnType<typeof createIconSet>>;

/** The icon fonts by family name, for loading them with the text font at start. */
export const iconFonts: Record<string, number> = FONT_FILES;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One of the app's icons, drawn from the cut fonts. */
export function Icon({ name, ...props }: IconProps) {
  const IconSet = ICON_SETS[glyphs[name].font];
  return <IconSet name={name} {...props} />;
}

/** Paper's icon setting: Paper names its icons by string, so an unknown name draws nothing. */
export function PaperIcon({ name, size, color }: { name: unknown; size: number; color?: string }) {
  if (typeof name !== 'string' || !(name in glyphs)) return null;
  return <Icon name={name as IconName} size={size} color={color} />;
}
