import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's palette: every colour a screen draws comes from here by name. */
export const colors = {
  primary: '#7a7a7a',
  secondary: '#3D3D3D',
  background: '#2b2b2b',
  statusBar: '#2b2b2b',
  card: '#3D3D3D',
  text: '#ffffff',
  textMuted: '#8b8b8b',
  tabActive: '#ffffff',
  tabInactive: '#8b8b8b',
} as const;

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
