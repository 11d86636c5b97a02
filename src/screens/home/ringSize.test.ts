import { RING_SIZE, RING_STROKE, ringGeometry } from './ringSize';

describe('ring geometry', () => {
  it.each([
    // Not measured yet, or room to spare: the full size.
    [null, RING_SIZE, RING_STROKE],
    [600, RING_SIZE, RING_STROKE],
    // Exactly enough: two rings, two gaps of 24 and a footer of 32.
    [2 * 200 + 48 + 32, RING_SIZE, RING_STROKE],
    // A short window: as large as fits, the stroke in step.
    [2 * 200 + 48 + 31, 199, 24],
    [365, 142, 17],
    [80, 0, 0],
    [-10, 0, 0],
  ])('a body %p high: rings %i with a stroke of %i', (height, size, strokeWidth) => {
    expect(ringGeometry(height, 32)).toEqual({ size, strokeWidth });
  });

  it('never gives more than fits', () => {
    for (let height = 80; height < 520; height += 7) {
      const { size } = ringGeometry(height, 32);
      expect(2 * size + 48 + 32).toBeLessThanOrEqual(height);
    }
  });
});
