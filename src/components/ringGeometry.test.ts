/*
 * Checks the ring's arithmetic without rendering: how many segments a progress uncovers, then the
 * angles, path and colour of each. Most cases vary one shared set of options, whose round numbers
 * let the expected values be worked out by hand.
 */
import { pointAt, ringGeometry, visibleSegmentCount, type RingOptions } from './ringGeometry';

const base: RingOptions = {
  size: 200,
  strokeWidth: 24,
  progress: 0,
  max: 100,
  segments: 120,
  clockwise: true,
  gradientColors: ['#FAFFB6', '#75F98A', '#207E03'],
};

describe('visibleSegmentCount', () => {
  // With 120 segments each spans 3 degrees, so 50 of 100 sweeps 180 degrees and uncovers exactly
  // 60. Progress outside the range is held to 0 or 120, and NaN or a max of 0 uncovers nothing.
  it.each([
    [0, 100, 0],
    [-10, 100, 0],
    [50, 100, 60],
    // 39 whole segments and a partly covered fortieth
    [33, 100, 40],
    // 0.55 * 360 is slightly above 198 in double precision
    [55, 100, 67],
    [100, 100, 120],
    [250, 100, 120],
    [NaN, 100, 0],
    [50, 0, 0],
    [0, 0, 0],
  ])('progress %p of max %p uncovers %p segments', (progress, max, expected) => {
    expect(visibleSegmentCount(progress, max, 120)).toBe(expected);
  });
});

describe('ringGeometry', () => {
  it('places the ring so the stroke touches the box', () => {
    const geometry = ringGeometry(base);
    expect(geometry.center).toBe(100);
    // (200 - 24) / 2 = 88; half the stroke adds 12, which reaches the box edge at 100.
    expect(geometry.radius).toBe(88);
    expect(geometry.segmentAngle).toBe(3);
    expect(geometry.segments).toEqual([]);
  });

  it('draws clockwise segments from 12 o’clock with colours pinned to the ring', () => {
    const { segments } = ringGeometry({ ...base, progress: 100 });
    expect(segments).toHaveLength(120);
    expect(segments[0]).toMatchObject({ startAngle: 0, endAngle: 3, color: 'rgb(250,255,182)' });
    // Segment 60 of 120 lies at 0.5, right on the middle of the three colours.
    expect(segments[60].color).toBe('rgb(117,249,138)');
    // The last segment is coloured at 119/120, so it stops just short of the final colour,
    // rgb(32,126,3).
    expect(segments[119]).toMatchObject({ startAngle: 357, endAngle: 360, color: 'rgb(33,128,5)' });
    // colours depend on the index alone, not on the progress
    expect(ringGeometry({ ...base, progress: 50 }).segments[0].color).toBe(segments[0].color);
  });

  it('writes each segment as one arc with the sweep flag of its direction', () => {
    const [first] = ringGeometry({ ...base, progress: 1 }).segments;
    const end = pointAt(100, 88, 3);
    expect(first.path).toBe(`M 100 12 A 88 88 0 0 1 ${end.x} ${end.y}`);
    expect(end.x).toBeGreaterThan(100);

    const [ccw] = ringGeometry({ ...base, progress: 1, clockwise: false }).segments;
    const ccwEnd = pointAt(100, 88, 357);
    expect(ccw).toMatchObject({ startAngle: 360, endAngle: 357, color: 'rgb(250,255,182)' });
    // The start goes through pointAt because the cosine at 360 degrees need not give exactly 100
    // in floating point.
    expect(ccw.path).toBe(
      `M ${pointAt(100, 88, 360).x} ${pointAt(100, 88, 360).y} A 88 88 0 0 0 ${ccwEnd.x} ${ccwEnd.y}`,
    );
    // just left of 12 o'clock
    expect(ccwEnd.x).toBeLessThan(100);
  });

  it('grows counter-clockwise towards 9 o’clock', () => {
    const { segments } = ringGeometry({ ...base, progress: 25, clockwise: false });
    // A quarter sweeps 90 degrees, or 30 segments; the last runs from 273 down to 270.
    expect(segments).toHaveLength(30);
    const last = segments[29];
    expect(last.endAngle).toBe(270);
    const nine = pointAt(100, 88, last.endAngle);
    expect(nine.x).toBeCloseTo(12);
    expect(nine.y).toBeCloseTo(100);
  });

  it('takes the large arc only for segments wider than 180 degrees', () => {
    // Two segments span exactly 180 degrees each, which still takes the small arc. Progress 10
    // covers only part of the first, yet that one is drawn whole.
    const [half] = ringGeometry({ ...base, segments: 2, progress: 10 }).segments;
    expect(half.path).toContain(' 0 0 1 ');
    const [whole] = ringGeometry({ ...base, segments: 1, progress: 10 }).segments;
    expect(whole.path).toContain(' 0 1 1 ');
  });

  it('colours every segment the same for a one-colour or empty gradient', () => {
    const named = ringGeometry({ ...base, progress: 100, gradientColors: ['tomato'] }).segments;
    // A set with one member proves that all 120 segments share the colour; a single colour passes
    // through as written, not turned into rgb.
    expect(new Set(named.map((s) => s.color))).toEqual(new Set(['tomato']));
    const empty = ringGeometry({ ...base, progress: 100, gradientColors: [] }).segments;
    expect(new Set(empty.map((s) => s.color))).toEqual(new Set(['#3498db']));
  });
});
