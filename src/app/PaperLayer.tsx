import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
// The settings context on its own: the kit's provider would bring its portal host along, and the
// app root keeps the one host above every screen.
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';

import { PaperIcon } from '@/components/icons/PaperIcon';

import { AppTheme } from './theme';

// The kit draws its icons with the app's cut icon font.
const paperSettings = { icon: PaperIcon, rippleEffectEnabled: true };

/**
 * The kit's theme layer: `AppTheme` and the icon setting for the kit's components below it. It is
 * not part of the first screen's load: each part drawn with the kit (its button, the alerts, the
 * message bar) sits under one of its own.
 */
export function PaperLayer({ children }: { children: ReactNode }) {
  return (
    <SettingsProvider value={paperSettings}>
      <ThemeProvider theme={AppTheme}>{children}</ThemeProvider>
    </SettingsProvider>
  );
}
