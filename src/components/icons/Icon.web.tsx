import { Text } from 'react-native';

import { glyphs, type IconProps } from './iconFonts';

export { iconFonts, type IconName, type IconProps } from './iconFonts';

/** The icon set's defaults. */
const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = 'black';

/**
 * One of the app's icons, drawn from the cut fonts as the icon set draws it: its glyph in its
 * font. The web build declares the fonts in the page (scripts/finishWebBuild.mjs; the development
 * server's page gets them from `loadLateFonts`), so the icon set's font loader, and what it brings
 * along, stays out of the web bundle.
 */
export function Icon({
  name,
  size = DEFAULT_SIZE,
  color = DEFAULT_COLOR,
  style,
  testID,
}: IconProps) {
  const glyph = glyphs[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: glyph.font, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(glyph.code)}
    </Text>
  );
}
