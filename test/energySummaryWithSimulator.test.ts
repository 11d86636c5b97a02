/**
 * The statistics summary against the simulator's exact energy: at a sample a minute the totals
 * of "1d" and "1w" hold within 0.5 %.
 */
import { summarizeStat } from '@/screens/stat/energySummary';
import { readStatColumns } from '@/stores/statColumns';

import { startSimulator, type SimulatorProcess } from '../server/spawnSimulator';
import type { SignInData, StatResult } from '../server/types';
import { nodeHttpFetch } from './nodeHttpFetch';

/**
 * The + of this number would read as a space in a query string, so the code lookup below encodes
 * it.
 */
const PHONE = '+380501234567';
const simulators: SimulatorProcess[] = [];
// Each simulator is listed as soon as it has started, so it is stopped here even when a later step
// of its case fails.
afterAll(() => Promise.all(simulators.map((simulator) => simulator.stop())));

/**
 * Sends a POST with a JSON body when `body` is given and a GET otherwise, then hands back only the
 * `data` field of the answer's envelope.
 */
async function call<T>(base: string, path: string, body?: unknown, authorization?: string) {
  const response = await nodeHttpFetch(`${base}/v1${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(authorization ? { authorization } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

// One sample a minute: "1d" at the default density, "1w" at ten times it.
it.each([
  ['1d', '1'],
  ['1w', '10'],
] as const)('the %s totals hold to the exact energy at density %s', async (timeframe, density) => {
  const simulator = await startSimulator({ STAT_DENSITY: density });
  simulators.push(simulator);
  const base = simulator.url;
  // Signing in has a fixed order: submit the phone, read the code back from the test route, then
  // trade it for the session whose token the statistics request carries.
  await call(base, '/auth/login', { phone: PHONE, sending: false }, 'anonymous');
  const { code } = await call<{ code: string }>(
    base,
    `/__test/code?phone=${encodeURIComponent(PHONE)}`,
  );
  const { session } = await call<SignInData>(
    base,
    `/auth/login/${code}`,
    { code, phone: PHONE, sending: false },
    'anonymous',
  );
  const answer = await call<StatResult>(
    base,
    '/devices/stat',
    { deviceId: 'st-1001', filters: { timeframe } },
    session.token,
  );
  // Checks the premise of both cases, that neighbouring samples lie 60,000 ms apart.
  expect(Date.parse(answer.load[1].date) - Date.parse(answer.load[0].date)).toBe(60_000);
  // The exact energy is asked for between the first and last sample, so both sides cover the same
  // span.
  const first = encodeURIComponent(answer.load[0].date);
  const last = encodeURIComponent(answer.load.at(-1)!.date);
  const exact = await call<{ chargedWh: number; usedWh: number }>(
    base,
    `/__test/devices/st-1001/energy?from=${first}&to=${last}`,
  );
  const { chargedKwh, usedKwh } = summarizeStat(readStatColumns(answer));
  // The tolerance is relative, so totals near zero would prove little; each must exceed 1 kWh.
  expect(exact.chargedWh).toBeGreaterThan(1000);
  expect(exact.usedWh).toBeGreaterThan(1000);
  // With 12,000 Wh exact, the summary may differ from 12 kWh by at most 0.06 kWh.
  expect(Math.abs(chargedKwh! - exact.chargedWh / 1000)).toBeLessThanOrEqual(
    0.005 * (exact.chargedWh / 1000),
  );
  expect(Math.abs(usedKwh! - exact.usedWh / 1000)).toBeLessThanOrEqual(
    0.005 * (exact.usedWh / 1000),
  );
});
