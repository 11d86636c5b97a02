import NetInfo from '@react-native-community/netinfo';

import { reachabilityAddress } from '../api/reachabilityAddress';
import { SLOW_ANSWER_MS } from '../stores/connectionState';
import { POLL_PERIOD_MS } from '../stores/pollPeriod';
import { appStateActivity, type AppActivity } from '../utils/appActivity';
import { MINUTE_MS } from '../utils/time';

/**
 * Points NetInfo's reachability check at the service itself: a HEAD of the API's status address,
 * where any answer counts (an error envelope too), given as long as the app waits for any
 * request; checked again every poll period while it fails and every minute while it answers. The
 * phones' own checks (which ask a third party) are not used. Paused, no check runs at all. Call
 * before subscribing: configuring drops NetInfo's listeners.
 */
export function configureNetworkMonitor(paused = false): typeof NetInfo {
  const url = reachabilityAddress();
  NetInfo.configure({
    reachabilityUrl: url ?? '',
    reachabilityMethod: 'HEAD',
    reachabilityTest: () => Promise.resolve(true),
    reachabilityShouldRun: () => url !== null && !paused,
    reachabilityRequestTimeout: SLOW_ANSWER_MS,
    reachabilityShortTimeout: POLL_PERIOD_MS,
    reachabilityLongTimeout: MINUTE_MS,
    useNativeReachability: false,
  });
  return NetInfo;
}

type Watchable = { watch(monitor: typeof NetInfo): () => void };

/**
 * The connection status follows the network monitor while the app is in the foreground. In the
 * background the monitor is paused: nobody looks at the banner, and a hidden page sends nothing
 * it was not asked to (the device store's own check, when an alert wants one, still tells the
 * status how the service answers). Back in the foreground the monitor checks at once.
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
    else configureNetworkMonitor(true);
  };
  follow(activity.isActive());
  const unsubscribe = activity.subscribe(follow);
  return () => {
    unsubscribe();
    unwatch?.();
  };
}
