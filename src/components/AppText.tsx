import { StyleSheet, Text, type TextProps } from 'react-native';

import { fontFamily } from '@/theme/palette';

export type AppTextProps = TextProps & {
  /**
   * Follows the phone's font-size setting. The app's texts keep their sizes whatever it is, except
   * the few that are drawn as the platform draws them: the status line, the timeframes, buttons.
   */
  scales?: boolean;
};

/** A text of the app: in its font ("Inter"), at the size its style gives, unscaled by default. */
export function AppText({ scales = false, style, ...rest }: AppTextProps) {
  return <Text {...rest} allowFontScaling={scales} style={[styles.font, style]} />;
}

const styles = StyleSheet.create({ font: { fontFamily } });
