// Browser-test fixtures: a simulator per worker, reset before every test, a watch on the page's
// errors in every test, and sign-in helpers.
import { test as base, expect, type Locator, type Page } from '@playwright/test';

import type { Faults } from '../server/faults';
import type { DeviceRecord, ResponseEnvelope, SignInData } from '../server/types';
import { startSimulator, type SimulatorProcess } from '../server/spawnSimulator';
import { E2E_WEB_DIR } from './webBuild';

export type { Faults };

/** Fields to change on a device record; nested objects merge, `null` removes a field. */
export type DevicePatch = { [key: string]: unknown };

export interface Sim {
  /** Origin of the app; the API is under `${url}/v1`. */
  url: string;
  /** The last sign-in code sent to a number. */
  code(phone: string): Promise<string>;
  /** Back to the seeded demo data, no sessions, no faults; real time, or the clock set to `at`. */
  reset(at?: string): Promise<void>;
  /** The simulator's now, as an instant. */
  now(): Promise<number>;
  /** Switches faults on the API answers; `{}` switches them off. */
  faults(faults: Faults): Promise<void>;
  /** The device record as its owner would get it. */
  device(id: string): Promise<DeviceRecord>;
  /** Changes a device (see server/README.md): settings, name, service and network change the station, other fields are pinned. */
  patchDevice(id: string, fields: DevicePatch): Promise<DeviceRecord>;
  /** Moves the simulator's clock forward. */
  advanceClock(ms: number): Promise<void>;
  /** The exact energy into and out of a station's battery between two ISO date-times. */
  energy(id: string, from: string, to: string): Promise<{ chargedWh: number; usedWh: number }>;
  /** What the simulator printed so far (its "SMS to ..." lines among them). */
  output(): string;
}

export const ANONYMOUS_MARKER = 'anonymous';

async function api<T>(
  url: string,
  method: string,
  body?: unknown,
  authorization?: string,
): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: {
      accept: 'application/json',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(authorization ? { authorization } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as ResponseEnvelope<T>;
  if (!envelope.status) {
    throw new Error(`${method} ${url}: ${envelope.errors?.[0]?.message ?? response.status}`);
  }
  return envelope.data as T;
}

/** The `sim` helpers for a simulator of its own (a test that serves a build of its own). */
export function simFor(server: SimulatorProcess): Sim {
  const hooks = `${server.url}/v1/__test`;
  return {
    url: server.url,
    code: async (phone) =>
      (await api<{ code: string }>(`${hooks}/code?phone=${encodeURIComponent(phone)}`, 'GET')).code,
    reset: async (at) => {
      await api(`${hooks}/reset`, 'POST', at === undefined ? {} : { at });
    },
    now: async () => Date.parse((await api<{ now: string }>(`${hooks}/clock`, 'GET')).now),
    faults: async (faults) => {
      await api(`${hooks}/faults`, 'PUT', faults);
    },
    device: (id) => api<DeviceRecord>(`${hooks}/devices/${encodeURIComponent(id)}`, 'GET'),
    patchDevice: (id, fields) =>
      api<DeviceRecord>(`${hooks}/devices/${encodeURIComponent(id)}`, 'PATCH', fields),
    advanceClock: async (ms) => {
      await api(`${hooks}/clock`, 'POST', { advanceMs: ms });
    },
    energy: (id, from, to) =>
      api<{ chargedWh: number; usedWh: number }>(
        `${hooks}/devices/${encodeURIComponent(id)}/energy?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`,
        'GET',
      ),
    output: () => server.output.join(''),
  };
}

/** The name under which a page reports what its Content-Security-Policy refused. */
const CSP_REPORT = '__orvalisReportCspViolation';

/** What the pages of a test wrote as errors so far. */
export type PageErrors = {
  /** Uncaught errors (stack, or name and message). */
  uncaught: string[];
  /** The console's error lines (failed requests write some on purpose). */
  console: string[];
};

type PageWatch = {
  /** Uncaught errors the test provokes on purpose; any other fails it. */
  expectedUncaught: RegExp[];
  /** Whether a console error line fails the test too (for runs in which no request fails). */
  consoleErrorsFail: boolean;
  /** The watch itself, on in every test; a test may read what it has seen so far. */
  pageErrors: PageErrors;
};

export const test = base.extend<{ sim: Sim } & PageWatch, { simServer: SimulatorProcess }>({
  expectedUncaught: [[], { option: true }],
  consoleErrorsFail: [false, { option: true }],
  // Every page of the test's context is watched; after the test, an uncaught error it did not
  // expect (and, where asked, a console error line) fails it.
  pageErrors: [
    async ({ context, expectedUncaught, consoleErrorsFail }, provide) => {
      const seen: PageErrors = { uncaught: [], console: [] };
      context.on('weberror', (webError) => {
        const error = webError.error();
        seen.uncaught.push(error.stack ?? `${error.name}: ${error.message}`);
      });
      context.on('console', (message) => {
        if (message.type() === 'error') seen.console.push(message.text());
      });
      await provide(seen);
      const unexpected = seen.uncaught.filter(
        (text) => !expectedUncaught.some((expected) => expected.test(text)),
      );
      expect(unexpected, 'uncaught errors of the page').toEqual([]);
      if (consoleErrorsFail) expect(seen.console, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  // Every page of every test runs under the policy the server sends; anything it refuses (an
  // inline script or style, eval, a request to another origin) fails the test.
  context: async ({ context }, provide) => {
    const violations: string[] = [];
    await context.exposeBinding(CSP_REPORT, (_source, violation: string) => {
      violations.push(violation);
    });
    await context.addInitScript((report: string) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const send = (window as unknown as Record<string, (text: string) => void>)[report];
        send(`${event.effectiveDirective}: ${event.blockedURI} ${event.sample}`.trim());
      });
    }, CSP_REPORT);
    await provide(context);
    expect(violations, 'what the Content-Security-Policy refused').toEqual([]);
  },
  simServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the destructuring
    async ({}, provide) => {
      const server = await startSimulator({ STATIC_DIR: E2E_WEB_DIR });
      await provide(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  sim: async ({ simServer }, provide) => {
    const sim = simFor(simServer);
    await sim.reset();
    await provide(sim);
  },
});

export { expect };

/**
 * Starts a test at a fixed instant: the simulator's demo data is made afresh with its clock set
 * there, and the page's clock (Playwright's, installed before the app loads) starts there too.
 * Both then run on at the real pace. Call it before the page opens the app.
 */
export async function startClockAt(page: Page, sim: Sim, at: string): Promise<void> {
  await sim.reset(at);
  await page.clock.install({ time: at });
}

/** Signs in through the API (the code screen's request, without the screens). */
export async function signInThroughApi(sim: Sim, phone: string): Promise<SignInData> {
  await api(`${sim.url}/v1/auth/login`, 'POST', { phone, sending: false }, ANONYMOUS_MARKER);
  const code = await sim.code(phone);
  return api<SignInData>(
    `${sim.url}/v1/auth/login/${code}`,
    'POST',
    { code, phone, sending: false },
    ANONYMOUS_MARKER,
  );
}

/**
 * Signs in through the API, stores the "user" value in the page's localStorage before the app
 * starts (once: a reload keeps what the app itself stored since), then opens the app at `path`.
 *
 * Each station of the account counts as measured today, with no discharge to learn from: the
 * app's once-a-day background request for a station's week (the battery's learning) stays out of
 * the tests' requests and Home shows no time left. `learnBattery` leaves that to the app.
 */
export async function signInWithStoredSession(
  page: Page,
  sim: Sim,
  phone: string,
  path = '/',
  { learnBattery = false }: { learnBattery?: boolean } = {},
): Promise<SignInData> {
  const data = await signInThroughApi(sim, phone);
  // A blocked account's list is refused: it has no station to measure.
  const stations = learnBattery
    ? []
    : await api<{ devices: { _id: string }[] }>(
        `${sim.url}/v1/devices`,
        'GET',
        undefined,
        data.session.token,
      ).then(
        (list) => list.devices.map((device) => device._id),
        () => [],
      );
  await page.addInitScript(
    ({ value, stations }: { value: string; stations: string[] }) => {
      const flag = 'orvalis.e2e.sessionStored';
      if (window.sessionStorage.getItem(flag)) return;
      window.localStorage.setItem('user', value);
      // The page's own day, on its clock: the day the app compares with.
      const now = new Date();
      const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
        .map((part) => String(part).padStart(2, '0'))
        .join('-');
      for (const id of stations) {
        const stored = JSON.stringify({ whPerPercent: null, runs: 0, day });
        window.localStorage.setItem(`batteryCapacity:${id}`, stored);
      }
      window.sessionStorage.setItem(flag, '1');
    },
    { value: JSON.stringify(data), stations },
  );
  await page.goto(new URL(path, sim.url).href);
  return data;
}

/** The element the app marks with the test id `id`. */
export const byTestId = (page: Page, id: string): Locator => page.getByTestId(id);
