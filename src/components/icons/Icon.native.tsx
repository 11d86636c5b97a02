/*
 * Draws an icon by looking up its font in the glyph table and handing its name to an icon set
 * built once per font when the module loads.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs, iconFonts, type FontName, type IconName, type IconProps } from './iconFonts';

export { iconFonts, type IconName, type IconProps } from './iconFonts';

const names = Object.keys(glyphs) as IconName[];

function glyphMapOf(font: FontName): Record<string, number> {
  return Object.fromEntries(
    names.filter((name) => glyphs[name].font === font).map((name) => [name, glyphs[name].code]),
  );
}

/**
 * Built at module level so each font keeps one component type; a set created during render would
 * remount the icon on every redraw.
 */
const ICON_SETS = Object.fromEntries(
  (Object.keys(iconFonts) as FontName[]).map((font) => [
    font,
    createIconSet(glyphMapOf(font), font, iconFonts[font]),
  ]),
) as Record<FontName, ReturnType<typeof createIconSet>>;

/** One of the app's icons, drawn from the cut fonts. */
export function Icon({ name, ...props }: IconProps) {
  const IconSet = ICON_SETS[glyphs[name].font];
  return <IconSet name={name} {...props} />;
}
