import { apiServer } from './config';
import { pageOrigin } from './pageOrigin';
import { isTransportAllowed, requestUrl } from './requestUrl';

/** The service's status path: any answer to it, even "no such endpoint", means it is there. */
export const STATUS_PATH = '/status';

/**
 * Where the network monitor checks that the service can be reached: the API's own status
 * address, never a third party. Null when the base is one requests are refused to.
 */
export function reachabilityAddress(): string | null {
  const url = requestUrl(apiServer, STATUS_PATH, pageOrigin());
  return url !== null && isTransportAllowed(url) ? url : null;
}
