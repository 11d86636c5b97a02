import { AppState, type AppStateStatus } from 'react-native';

/** Whether the app is in the foreground, and news of changes. */
export type AppActivity = {
  isActive(): boolean;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (active: boolean) => void): () => void;
};

// "unknown" (before the first report) and "extension" count as active.
const isActiveState = (state: AppStateStatus | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/** The platform's app state; on the web react-native-web maps page visibility onto it. */
export const appStateActivity: AppActivity = {
  isActive: () => isActiveState(AppState.currentState),
  subscribe(listener) {
    let active = isActiveState(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const next = isActiveState(state);
      if (next !== active) {
        active = next;
        listener(next);
      }
    });
    return () => subscription.remove();
  },
};
