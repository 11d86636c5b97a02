/*
 * Checks that leaving samples out of a drawing changes which samples are drawn, not where they
 * stand. Columns from `series` go through drawnIndices, which gives the places to draw, and
 * seriesPaths, which writes them as SVG text. `vertices` reads the coordinates back for comparison
 * with pointX and valueY. The second half checks nearestIndex, which goes the other way, from an x
 * to a place.
 */
import { seriesOf } from '../../../../test/chartColumns';
import type { SeriesColumns } from './chartTypes';
import { CHART_HEIGHT, nearestIndex, pointX, valueY } from './chartGeometry';
import { seriesPaths } from './chartPaths';
import { drawLimit, drawnIndices } from './reduceSeries';

const MINUTE = 60_000;
const START = Date.UTC(2024, 2, 5, 0, 0);

function series(count: number, value: (i: number) => number, stepMs = MINUTE): SeriesColumns {
  return seriesOf(
    Array.from({ length: count }, (_, i) => ({
      value: value(i),
      date: START + i * stepMs,
      state: 'ready',
      label: i % 240 === 0 ? 'L' : '',
    })),
  );
}

/** The vertices of an SVG path made of M and L commands. */
function vertices(d: string): [number, number][] {
  // Each match is one command letter with its x,y pair; the class admits minus signs and
  // exponents. The closing Z of an area has no numbers and is skipped, but a curve command would
  // be missed.
  return [...d.matchAll(/[ML]([-\d.e]+),([-\d.e]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe('drawn paths on the time axis of the full series', () => {
  it.each([1_440, 8_640, 43_200])(
    'a reduced series of %p samples puts each vertex at its sample’s place in the full series',
    (count) => {
      const width = 292.5;
      const power = series(count, (i) => 1 + Math.sin(i / 30));
      const indices = drawnIndices([power], drawLimit(width));
      // A null would mean that the whole series is drawn, and the reduction would go untested.
      expect(indices).not.toBeNull();
      const [path] = seriesPaths([power], indices, width, 2);
      const drawn = vertices(path.line);
      expect(drawn).toHaveLength(indices!.length);
      drawn.forEach(([x, y], k) => {
        // Vertex k belongs to sample indices[k], not to sample k; spacing the vertices by k would
        // stretch a reduced series.
        const place = indices![k];
        expect(x).toBeCloseTo(pointX(place, count, width), 1);
        expect(y).toBeCloseTo(valueY(power.values[place], 2), 1);
      });
      // First on the y axis, last 20 units short of the width.
      expect(drawn[0][0]).toBe(0);
      expect(drawn[drawn.length - 1][0]).toBeCloseTo(width - 20, 1);
    },
  );

  it('draws two series of one length at the same x for the same sample, reduced apart', () => {
    const width = 300;
    const count = 8_640;
    // The spikes stand at different places, 7, 507, … here and 1, 334, … in the charge series, so
    // the extremes of the two series belong to different samples.
    const load = series(count, (i) => (i % 500 === 7 ? 9 : Math.cos(i / 17)));
    const charge = series(count, (i) => (i % 333 === 1 ? 100 : 50 + 10 * Math.sin(i / 90)));
    const loadPlaces = drawnIndices([load], drawLimit(width))!;
    const chargePlaces = drawnIndices([charge], drawLimit(width))!;
    const xs = (d: string, places: Int32Array) =>
      new Map(vertices(d).map(([x], k) => [places[k], x]));
    const loadX = xs(seriesPaths([load], loadPlaces, width, 10)[0].line, loadPlaces);
    const chargeX = xs(seriesPaths([charge], chargePlaces, width, 100)[0].line, chargePlaces);
    let shared = 0;
    for (const [place, x] of loadX) {
      const other = chargeX.get(place);
      if (other === undefined) continue;
      shared += 1;
      expect(Math.abs(other - x)).toBeLessThan(0.01);
    }
    // The labelled samples and both ends at least.
    expect(shared).toBeGreaterThanOrEqual(count / 240 + 1);
  });

  it('closes the area on the x axis and draws a series at or below the limit whole', () => {
    const points = series(5, (i) => i);
    const [path] = seriesPaths([points], null, 100, 4);
    expect(vertices(path.line).map(([x]) => x)).toEqual([0, 20, 40, 60, 80]);
    expect(vertices(path.line).map(([, y]) => y)).toEqual([160, 120, 80, 40, 0]);
    const area = vertices(path.area);
    // The base of the area has five vertices at y 160, and sample 0, whose value is 0, puts a
    // vertex of the top edge there too.
    expect(area.filter(([, y]) => y === CHART_HEIGHT).length).toBeGreaterThanOrEqual(5);
  });
});

describe('nearest sample under the finger', () => {
  // 5 samples over 300 − 20 units: one every 70 units.
  it.each([
    [0, 0],
    [34.9, 0],
    [35.1, 1],
    [70, 1],
    [279, 4],
    [300, 4],
    [-12, 0],
  ])('x %p picks sample %p', (x, place) => {
    // `toBe` tells -0 from 0: Math.round(-12 / 70) is -0, and the clamp's Math.max with 0 makes it
    // 0.
    expect(nearestIndex(x, 5, 300)).toBe(place);
  });

  it('picks no sample of an empty series and the only one of a single', () => {
    expect(nearestIndex(50, 0, 300)).toBe(-1);
    // A single sample has a spacing of 280, so 250 / 280 rounds to 1 and is clamped to place 0.
    expect(nearestIndex(250, 1, 300)).toBe(0);
  });

  it('picks samples of the same time on both charts when their series share their dates', () => {
    const width = 292.5;
    for (const [count, stepMs] of [
      [1_440, MINUTE],
      [43_200, MINUTE],
      [24, 60 * MINUTE],
    ]) {
      const load = series(count, () => 1, stepMs);
      const charge = series(count, () => 50, stepMs);
      for (const x of [0, 13.3, 100.01, 146.25, width - 20, width]) {
        const onLoad = load.dates[nearestIndex(x, load.length, width)];
        const onCharge = charge.dates[nearestIndex(x, charge.length, width)];
        expect(onCharge).toBe(onLoad);
        // The picked sample stands within half a spacing of the finger.
        const place = nearestIndex(x, count, width);
        // The finger may go 20 units past the last point, so x is capped there first. The 1e-9
        // allows for rounding at an exact midpoint.
        expect(Math.abs(pointX(place, count, width) - Math.min(x, width - 20))).toBeLessThanOrEqual(
          (width - 20) / (count - 1) / 2 + 1e-9,
        );
      }
    }
  });
});
