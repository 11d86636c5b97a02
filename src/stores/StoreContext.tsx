import { createContext, useContext, type ReactNode } from 'react';

import { rootStore as appRootStore, type RootStore } from './RootStore';

const StoreContext = createContext<RootStore>(appRootStore);

/** Provides the root store; component tests hand in a fresh one. */
export function StoreProvider({ store, children }: { store?: RootStore; children: ReactNode }) {
  return <StoreContext.Provider value={store ?? appRootStore}>{children}</StoreContext.Provider>;
}

/** The root store with its account store (`user`) and device store (`device`). */
export function useStores(): RootStore {
  return useContext(StoreContext);
}
