import type { MD3Theme } from 'react-native-paper';
// The theme's own module: Paper's babel plugin has no mapping for it, and the package index would
// bring every component along.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { colors } from '@/theme/palette';

export type AppThemeType = MD3Theme & { colors: MD3Theme['colors'] & { statusBar: string } };

export const AppTheme: AppThemeType = {
  ...MD3LightTheme,
  roundness: 1,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    secondary: colors.secondary,
    background: colors.background,
    statusBar: colors.statusBar,
  },
};
