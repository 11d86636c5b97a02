/*
 * Checks that an answer equal to the one drawn last hands back the same objects, and that a
 * changed one replaces only the columns that differ. Both answers are built separately by
 * `answer`, so equal numbers sit in different arrays. That is why `toBe` matters here: it passes
 * only when the earlier object itself was reused, where `toEqual` would pass for a copy too.
 */
import { readStatColumns } from '@/stores/statColumns';

import { steadyErrors, steadyStat } from './steadyStat';

const MINUTE = 60_000;
const START = Date.parse('2027-01-03T10:00:00.000Z');

/** An answer of `watts.length` samples a minute apart from `first` minutes after the start. */
function answer(watts: number[], first = 0, maxPower = 2400) {
  // Sample `i` lies `first + i` minutes after START, so `first` = 1 moves the whole axis by one
  // minute.
  const date = (i: number) => new Date(START + (first + i) * MINUTE).toISOString();
  return readStatColumns({
    load: watts.map((batWatt, i) => ({ batWatt, date: date(i), state: 'discharging' })),
    capacity: watts.map((_, i) => ({ value: 50 + i, date: date(i) })),
    maxPower,
  })!;
}

describe('steadyStat', () => {
  it('gives the statistics drawn last for a repeat of the same answer', () => {
    const drawn = answer([100, 200, 300]);
    expect(steadyStat(drawn, answer([100, 200, 300]))).toBe(drawn);
  });

  it('keeps the dates of an unmoved axis and takes the new values at its end', () => {
    const drawn = answer([100, 200, 300]);
    // Only the last watt differs, 350 for 300, so the load is a new object that carries the old
    // dates array.
    const next = steadyStat(drawn, answer([100, 200, 350]))!;
    expect(next).not.toBe(drawn);
    expect(next.load.dates).toBe(drawn.load.dates);
    expect(Array.from(next.load.watts)).toEqual([100, 200, 350]);
    // The charge samples did not change: their whole column is the one drawn.
    expect(next.capacity).toBe(drawn.capacity);
  });

  it('takes everything anew where the axis moved, and a new scale', () => {
    const drawn = answer([100, 200, 300]);
    const moved = steadyStat(drawn, answer([200, 300, 400], 1))!;
    expect(moved.load.dates).not.toBe(drawn.load.dates);
    expect(Array.from(moved.load.dates)).toEqual([1, 2, 3].map((i) => START + i * MINUTE));
    // Only the scale differs: the outer object is new, while the load inside is still the one
    // drawn.
    const rescaled = steadyStat(drawn, answer([100, 200, 300], 0, 3000))!;
    expect(rescaled).not.toBe(drawn);
    expect(rescaled.maxPower).toBe(3000);
    expect(rescaled.load).toBe(drawn.load);
  });

  it('passes the first answer and the lack of one as they are', () => {
    const first = answer([1]);
    expect(steadyStat(null, first)).toBe(first);
    expect(steadyStat(first, null)).toBeNull();
  });
});

describe('steadyErrors', () => {
  it.each([
    [[], [], true],
    [[{ code: 1, message: 'a' }], [{ code: 1, message: 'a' }], true],
    [[null], [null], true],
    [[{ code: 1, message: 'a' }], [{ code: 1, message: 'b' }], false],
    [[{ code: 1, message: 'a' }], [], false],
    [[null], [{ code: 1 }], false],
  ])('%j then %j: the first kept %p', (previous, next, kept) => {
    // The two lists of a row are separate arrays even when both are empty, so identity tells which
    // one came back.
    expect(steadyErrors(previous, next)).toBe(kept ? previous : next);
  });
});
