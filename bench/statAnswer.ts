/** Synthetic statistics answers shared by the statistics benchmarks. */

const STATES = ['discharging', 'charging', 'idle', 'ready'];

/**
 * The `data` of a statistics answer with `count` samples `stepMs` apart, the last at `endMs`:
 * a swinging load, short runs of zeros (gaps) and runs of each power state.
 */
export function syntheticStatData(count: number, stepMs: number, endMs: number) {
  const load = [];
  const capacity = [];
  for (let i = 0; i < count; i += 1) {
    const date = new Date(endMs - (count - 1 - i) * stepMs).toISOString();
    const gap = i % 37 === 5 || i % 37 === 6;
    load.push({
      batWatt: gap ? 0 : Math.round(800 + 700 * Math.sin(i / 40)),
      date,
      state: STATES[Math.floor(i / 90) % STATES.length],
    });
    capacity.push({ value: gap ? 0 : Math.round((20 + ((i / 10) % 80)) * 10) / 10, date });
  }
  return { capacity, load, maxPower: 3000, maxChargePower: 1800 };
}
