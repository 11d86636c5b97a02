import { apiServer } from './config';
import { pageOrigin } from './pageOrigin';
import { isTransportAllowed, requestUrl } from './requestUrl';

/**
 * Where the network monitor checks that the service can be reached: the API's own base address
 * (any answer there, even "no such endpoint", means the service is there), never a third party.
 * Null when the base is one requests are refused to.
 */
export function reachabilityAddress(): string | null {
  const url = requestUrl(apiServer, '', pageOrigin());
  return url !== null && isTransportAllowed(url) ? url : null;
}
