import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors } from '../theme/palette';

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
