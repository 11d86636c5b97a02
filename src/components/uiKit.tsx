import { createContext, useContext, type ComponentType } from 'react';

import type { ButtonProps } from './PaperButton';

/**
 * The parts of the UI kit that the app's components draw with. The kit is no part of the first
 * screen's load: the app shell loads it once that screen is painted and hands it down here; until
 * then there is none, and the components draw their plain look-alikes.
 */
export type UiKit = {
  /** The kit's push button in the app's style, under the kit's theme layer. */
  Button: ComponentType<ButtonProps>;
};

export const UiKitContext = createContext<UiKit | null>(null);

/** The loaded UI kit, or null while it is loading. */
export function useUiKit(): UiKit | null {
  return useContext(UiKitContext);
}
