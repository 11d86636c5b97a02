import type { ComponentType } from 'react';

import { RootStore } from '@/stores/RootStore';

import { defineAlertCheckTask } from './alertDelivery';
import { AppRoot } from './AppRoot';

/**
 * Starts the app: creates its one root store (whose account store begins restoring the session),
 * defines the background task over it, and gives the root component that draws it. The entry
 * calls it once; importing this module starts nothing.
 */
export function startApp(): ComponentType {
  const store = new RootStore();
  defineAlertCheckTask(store);
  return function App() {
    return <AppRoot store={store} />;
  };
}
