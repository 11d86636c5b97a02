/*
 * Pins down the two forms a statistics request can take, a complete range or a timeframe, and
 * checks that its key changes exactly when the request's content does.
 */
import { buildStatRequest, statRequestKey } from './statRequest';

describe('buildStatRequest', () => {
  it('sends a complete range as UTC texts with milliseconds', () => {
    const request = buildStatRequest(
      'st-1001',
      null,
      Date.UTC(2024, 2, 5),
      Date.UTC(2024, 2, 7, 23, 59, 59, 999),
    );
    expect(request).toEqual({
      deviceId: 'st-1001',
      filters: { from: '2024-03-05T00:00:00.000Z', to: '2024-03-07T23:59:59.999Z' },
    });
  });

  it.each([
    ['1d', null],
    ['1h', Date.UTC(2024, 2, 5)],
    [null, Date.UTC(2024, 2, 5)],
  ] as const)('sends the timeframe %p while the range is incomplete', (timeframe, fromDate) => {
    const request = buildStatRequest('st-1001', timeframe, fromDate, null);
    // The round trip through JSON compares the text form, where a null timeframe stays as a key
    // while an undefined one would vanish.
    expect(JSON.parse(JSON.stringify(request))).toEqual({
      deviceId: 'st-1001',
      filters: { timeframe },
    });
  });

  it('tells requests for other devices or filters apart', () => {
    const key = statRequestKey(buildStatRequest('st-1001', '1h', null, null));
    // A first day without a last one never reaches the request, so the key stays the same.
    expect(statRequestKey(buildStatRequest('st-1001', '1h', Date.UTC(2024, 2, 5), null))).toBe(key);
    expect(statRequestKey(buildStatRequest('st-1002', '1h', null, null))).not.toBe(key);
    expect(statRequestKey(buildStatRequest('st-1001', '1d', null, null))).not.toBe(key);
  });
});
