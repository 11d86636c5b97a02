import { createContext, useContext, type ReactNode } from 'react';

import type { RootStore } from './RootStore';

const StoreContext = createContext<RootStore | null>(null);

/** Provides the root store: the app's own, made at start-up, or a test's. */
export function StoreProvider({ store, children }: { store: RootStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The root store with its account store (`user`) and device store (`device`). */
export function useStores(): RootStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStores() is called outside a StoreProvider');
  return store;
}
