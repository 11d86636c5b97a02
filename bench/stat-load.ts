/**
 * Statistics under load against the simulator as `npm start` runs it (its own process): how long
 * another owner's poll waits while 90-day statistics are being computed, and how the load is
 * answered. Three loads, each with a poll every 100 ms from another session beside it:
 *   - one session sending 300 at once;
 *   - 75 sessions sending 4 each at once (300 in all, none over the per-session limit);
 *   - one session keeping 4 in flight for BENCH_STAT_LOAD_S seconds (default 10).
 *
 * Run: npx tsx bench/stat-load.ts
 *   BENCH_SERVER_ROOT=… measures another checkout's simulator (an earlier tree) the same way.
 */
import path from 'node:path';

import { startSimulator } from '../server/spawnSimulator';
import {
  ANONYMOUS_MARKER,
  OWNER,
  STATION,
  envNumber,
  median,
  printTable,
  round,
  saveResults,
} from './support';

const STEADY_MS = envNumber('BENCH_STAT_LOAD_S', 10) * 1000;
const POLL_EVERY_MS = 100;
const DAY = 86_400_000;

type Answer = { status: number; ms: number };

async function main() {
  const serverRoot = process.env.BENCH_SERVER_ROOT
    ? path.resolve(process.env.BENCH_SERVER_ROOT)
    : undefined;
  // Sign-ins enough for 76 sessions of one owner.
  const simulator = await startSimulator(
    { SIGNIN_CODES_PER_NUMBER: '1000', SIGNIN_CODES_PER_CLIENT: '1000' },
    serverRoot,
  );
  const base = `${simulator.url}/v1`;
  const send = async (path: string, auth: string, body?: unknown): Promise<Answer> => {
    const started = performance.now();
    const response = await fetch(`${base}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        authorization: auth,
        'content-type': 'application/json',
        accept: 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    await response.arrayBuffer();
    return { status: response.status, ms: performance.now() - started };
  };
  const signIn = async (): Promise<string> => {
    // A new code for the number only after 30 s: the simulator's clock is moved on.
    await fetch(`${base}/__test/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advanceMs: 31_000 }),
    });
    await send('/auth/login', ANONYMOUS_MARKER, { phone: OWNER, sending: false });
    const code = (
      await (await fetch(`${base}/__test/code?phone=${encodeURIComponent(OWNER)}`)).json()
    ).data.code as string;
    const answer = await fetch(`${base}/auth/login/${code}`, {
      method: 'POST',
      headers: { authorization: ANONYMOUS_MARKER, 'content-type': 'application/json' },
      body: JSON.stringify({ code, phone: OWNER, sending: false }),
    });
    return ((await answer.json()) as { data: { session: { token: string } } }).data.session.token;
  };
  const ninetyDays = async () => {
    const now = Date.parse(
      ((await (await fetch(`${base}/__test/clock`)).json()) as { data: { now: string } }).data.now,
    );
    return { from: new Date(now - 89 * DAY).toISOString(), to: new Date(now).toISOString() };
  };
  const stat = (token: string, filters: unknown) =>
    send('/devices/stat', token, { deviceId: STATION, filters });

  /** Polls from another session until `load` settles; the waits, and the load's answers. */
  const beside = async (pollToken: string, load: Promise<Answer[]>) => {
    let settled = false;
    void load.then(() => (settled = true));
    const waits: number[] = [];
    while (!settled) {
      waits.push((await send(`/devices/${STATION}/`, pollToken)).ms);
      await new Promise((resolve) => setTimeout(resolve, POLL_EVERY_MS));
    }
    return { waits: waits.sort((a, b) => a - b), answers: await load };
  };
  const row = (load: string, startedAt: number, result: Awaited<ReturnType<typeof beside>>) => ({
    load,
    totalMs: Math.round(performance.now() - startedAt),
    answered: result.answers.filter((a) => a.status === 200).length,
    refused429: result.answers.filter((a) => a.status === 429).length,
    polls: result.waits.length,
    pollMedianMs: round(median(result.waits)),
    pollP95Ms: round(result.waits[Math.floor(result.waits.length * 0.95)] ?? 0),
    pollMaxMs: round(result.waits.at(-1) ?? 0),
  });

  try {
    const pollToken = await signIn();
    const tokens = [await signIn()];
    while (tokens.length < 75) tokens.push(await signIn());
    const filters = await ninetyDays();
    await send(`/devices/${STATION}/`, pollToken);
    const rows = [];

    let startedAt = performance.now();
    rows.push(
      row(
        '1 session, 300 at once',
        startedAt,
        await beside(
          pollToken,
          Promise.all(Array.from({ length: 300 }, () => stat(tokens[0], filters))),
        ),
      ),
    );

    startedAt = performance.now();
    rows.push(
      row(
        '75 sessions, 4 each at once',
        startedAt,
        await beside(
          pollToken,
          Promise.all(Array.from({ length: 300 }, (_, i) => stat(tokens[i % 75], filters))),
        ),
      ),
    );

    startedAt = performance.now();
    const end = startedAt + STEADY_MS;
    const keepGoing = async () => {
      const answers: Answer[] = [];
      while (performance.now() < end) answers.push(await stat(tokens[0], filters));
      return answers;
    };
    rows.push(
      row(
        `1 session, 4 in flight for ${STEADY_MS / 1000} s`,
        startedAt,
        await beside(
          pollToken,
          Promise.all([keepGoing(), keepGoing(), keepGoing(), keepGoing()]).then((all) =>
            all.flat(),
          ),
        ),
      ),
    );

    printTable('90-day statistics under load, and another owner’s poll beside them', rows);
    saveResults(process.env.BENCH_KEY || 'statLoad', {
      serverRoot: serverRoot ?? null,
      pollEveryMs: POLL_EVERY_MS,
      rows,
    });
  } finally {
    await simulator.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
