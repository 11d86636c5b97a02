/*
 * Pins the rounding up: 29.999 seconds still count as 30, half a second as 1, and a passed end
 * stays at 0.
 */
import { secondsUntil } from './countdown';

describe('secondsUntil', () => {
  const end = 1_000_000 + 30_000;
  test.each([
    ['at the start', 1_000_000, 30],
    ['a moment after the start', 1_000_001, 30],
    ['one second in', 1_001_000, 29],
    ['in the last second', 1_029_500, 1],
    ['at the end', end, 0],
    ['long past the end', end + 60_000, 0],
  ])('%s', (_, now, seconds) => {
    expect(secondsUntil(end, now)).toBe(seconds);
  });
});
