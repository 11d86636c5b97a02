import NetInfo from '@react-native-community/netinfo';

import type { NetworkMonitor } from '@/stores/ConnectionStatus';
import { appStateActivity, type AppActivity } from '@/utils/appActivity';

/**
 * NetInfo tells whether a network is connected, nothing more: its own reachability check never
 * runs (the app checks the service itself, `ServiceProbe`), and the verdict it would report is
 * left out. Call before subscribing: configuring drops NetInfo's listeners.
 */
export function configureNetworkMonitor(): NetworkMonitor {
  NetInfo.configure({ reachabilityShouldRun: () => false, useNativeReachability: false });
  return {
    addEventListener: (listener) =>
      NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected })),
    fetch: () => NetInfo.fetch().then((state) => ({ isConnected: state.isConnected })),
  };
}

type Watchable = { watch(monitor: NetworkMonitor): () => void };

/**
 * The connection status follows the network monitor while the app is in the foreground; in the
 * background it is not followed (nobody looks at the banner). Back in the foreground it is
 * configured afresh and asked at once.
 */
export function watchNetwork(
  status: Watchable,
  activity: AppActivity = appStateActivity,
): () => void {
  let unwatch: (() => void) | null = null;
  const follow = (active: boolean) => {
    unwatch?.();
    unwatch = null;
    if (active) unwatch = status.watch(configureNetworkMonitor());
  };
  follow(activity.isActive());
  const unsubscribe = activity.subscribe(follow);
  return () => {
    unsubscribe();
    unwatch?.();
  };
}
