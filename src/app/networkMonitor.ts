import NetInfo from '@react-native-community/netinfo';

import { reachabilityAddress } from '../api/reachabilityAddress';
import { SLOW_ANSWER_MS } from '../stores/connectionState';
import { POLL_PERIOD_MS } from '../stores/pollPeriod';
import { MINUTE_MS } from '../utils/time';

/**
 * Points NetInfo's reachability check at the service itself: a HEAD of the API's status address,
 * where any answer counts (an error envelope too), given as long as the app waits for any
 * request; checked again every poll period while it fails and every minute while it answers. The
 * phones' own checks (which ask a third party) are not used. Call before subscribing: configuring
 * drops NetInfo's listeners.
 */
export function configureNetworkMonitor(): typeof NetInfo {
  const url = reachabilityAddress();
  NetInfo.configure({
    reachabilityUrl: url ?? '',
    reachabilityMethod: 'HEAD',
    reachabilityTest: () => Promise.resolve(true),
    reachabilityShouldRun: () => url !== null,
    reachabilityRequestTimeout: SLOW_ANSWER_MS,
    reachabilityShortTimeout: POLL_PERIOD_MS,
    reachabilityLongTimeout: MINUTE_MS,
    useNativeReachability: false,
  });
  return NetInfo;
}
