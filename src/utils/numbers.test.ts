import { roundHalfUp } from './numbers';

describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [2.4999, 2],
    [-2.5, -2],
    [99.5, 100],
    [41.5, 42],
    [41.49, 41],
    [0.5, 1],
    [100, 100],
    // The largest double below one half: adding 0.5 first would round the sum up to 1.
    [0.49999999999999994, 0],
  ])('rounds %p to %p', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });
});
