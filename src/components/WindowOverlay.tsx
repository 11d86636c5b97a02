import { createContext, useContext, type ReactNode } from 'react';

const WindowOverlayContext = createContext<ReactNode>(null);
// How many windows of their own lie under a view: 0 in the app's, 1 in a sheet's above it.
const WindowLayerContext = createContext(0);

/** The window layer a view is drawn in: 0 in the app's own window, higher in windows above it. */
export function useWindowLayer(): number {
  return useContext(WindowLayerContext);
}

/**
 * Hands down the app shell's alert and message hosts, so that a component which opens a window of
 * its own can draw them without importing the shell.
 */
export function WindowOverlayProvider({
  overlay,
  children,
}: {
  overlay: ReactNode;
  children: ReactNode;
}) {
  return <WindowOverlayContext.Provider value={overlay}>{children}</WindowOverlayContext.Provider>;
}

/**
 * Draws the hosts of the nearest provider. A sheet in a native window of its own (a `Modal`, which
 * covers the shell and its hosts) draws them inside that window, above its content.
 */
export function WindowOverlay() {
  const layer = useWindowLayer();
  return (
    <WindowLayerContext.Provider value={layer + 1}>
      {useContext(WindowOverlayContext)}
    </WindowLayerContext.Provider>
  );
}
