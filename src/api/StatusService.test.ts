/*
 * Checks `probe` against a recorded `fetch`: the request that leaves, the endings that count as
 * reachable, and the time limit. The clock is fake, so the abort timer fires only when a test
 * advances it.
 */
import {
  installRecordingFetch,
  jsonAnswer,
  networkFailure,
  noAnswer,
  textAnswer,
  type FakeAnswer,
} from '../../test/recordingFetch';
import { StatusService } from './StatusService';

describe('the reachability check', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is a HEAD of the service’s own status address, without a session', async () => {
    const server = installRecordingFetch().answer(() => textAnswer('', 200));
    await expect(new StatusService().probe(5000)).resolves.toBe(true);
    expect(server.requests).toEqual([
      expect.objectContaining({ method: 'HEAD', url: 'http://127.0.0.1:8080/v1/status' }),
    ]);
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  // `fetch` rejects on a network failure but not on an HTTP error status, so 404 and 500 both give
  // true.
  it.each<[string, boolean, FakeAnswer]>([
    ['an error page', true, textAnswer('Not found', 404)],
    ['an error envelope', true, jsonAnswer({ status: false }, 500)],
    ['a network failure', false, networkFailure()],
  ])('any answer counts: %s gives reachable %p', async (_, reachable, answer) => {
    installRecordingFetch().answer(() => answer);
    await expect(new StatusService().probe(5000)).resolves.toBe(reachable);
  });

  it('gives up on an answer that does not come in time', async () => {
    installRecordingFetch().answer(() => noAnswer());
    const verdict = new StatusService().probe(5000);
    // Reaching 5000 ms fires the abort, which ends the pending `fetch`. Without this step the
    // verdict would never settle.
    await jest.advanceTimersByTimeAsync(5000);
    await expect(verdict).resolves.toBe(false);
  });
});
