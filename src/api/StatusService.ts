import { reachabilityAddress } from './reachabilityAddress';

/**
 * The service's status address, the app's reachability check: a HEAD where any HTTP answer, an
 * error page too, means the service is there. It carries no session and is not watched as a
 * request of the app (its verdict is told to the connection status directly).
 */
export class StatusService {
  /** Whether there is an address to check: none when the base is one requests are refused to. */
  get canProbe(): boolean {
    return reachabilityAddress() !== null;
  }

  /** True when an answer came within `timeoutMs`. */
  async probe(timeoutMs: number): Promise<boolean> {
    const url = reachabilityAddress();
    if (url === null) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      await fetch(url, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
