import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { ButtonProps } from './PaperButton';

/**
 * The parts of the UI kit that the app's components draw with. The kit is no part of the first
 * screen's load: the app shell loads it once that screen is painted and hands it down here; until
 * then there is none, and the components draw their plain look-alikes.
 */
export type UiKit = {
  /** The kit's push button in the app's style, under the kit's theme layer. */
  Button: ComponentType<ButtonProps>;
  /** The kit's theme layer (`AppTheme`), for the kit's components a screen draws itself. */
  ThemeLayer: ComponentType<{ children: ReactNode }>;
};

export const UiKitContext = createContext<UiKit | null>(null);

/** The loaded UI kit, or null while it is loading. */
export function useUiKit(): UiKit | null {
  return useContext(UiKitContext);
}

/**
 * Draws its children (the kit's components a screen draws itself) under the kit's theme layer,
 * once the kit has loaded; nothing before.
 */
export function KitThemeLayer({ children }: { children: ReactNode }) {
  const kit = useUiKit();
  return kit ? <kit.ThemeLayer>{children}</kit.ThemeLayer> : null;
}
