// The time axis as drawn: the labels of a series, fitted to the chart's width.
import { datesOf, seriesOf, type SampleRecord } from '../../../test/chartColumns';
import { X_LABEL_OVERHANG } from './chart/chartGeometry';
import { fitXLabels, xLabelCandidates, type PlacedXLabel } from './chart/xLabels';
import { axisLabels, monthYearLabel } from './chart/labels';
import { chartWidthFor } from './scales';

// Runs in UTC, Asia/Tokyo and Europe/Kyiv (the zone suites); times below are local wall-clock.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const NARROW = chartWidthFor(320);
const WIDE = chartWidthFor(390);
const MINUTE = 60_000;

/** `count` samples `step` minutes apart from a local wall-clock time (month from 1). */
function samples(
  step: number,
  count: number,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
) {
  const start = new Date(y, mo - 1, d, h, mi).getTime();
  return Array.from({ length: count }, (_, i): SampleRecord & { date: number } => ({
    value: 1,
    date: start + i * step * MINUTE,
    state: 'ready',
  }));
}

/** The labels a chart `width` wide could draw for `points` under a timeframe or a range. */
function candidates(
  points: SampleRecord[],
  width: number,
  timeframe: string | null,
  from: number | null = null,
  to: number | null = null,
) {
  const labels = axisLabels(datesOf(points), timeframe, from, to);
  return xLabelCandidates(seriesOf(points, labels), width);
}

/** The labels it draws. */
function axis(...args: Parameters<typeof candidates>): PlacedXLabel[] {
  return fitXLabels(candidates(...args), args[1], { overhang: X_LABEL_OVERHANG });
}

const read = (labels: PlacedXLabel[]) =>
  labels.map((label) => (label.caption ? `${label.text} / ${label.caption}` : label.text));

describe('the axis drops a label only where two overlap, and then evenly', () => {
  it('a "1h" answer of 12 samples 5 minutes apart from 23:30 reads all six marks', () => {
    const points = samples(5, 12, 2026, 12, 26, 23, 30);
    expect(read(axis(points, WIDE, '1h'))).toEqual([
      '23:30',
      '23:40',
      '23:50',
      '24:00',
      '24:10',
      '24:20',
    ]);
  });

  it('a one-day range from 24:00 reads 04:00 beside 24:00 on a 320 window', () => {
    const points = samples(1, 1440, 2026, 12, 26, 0, 0);
    const from = points[0].date!;
    expect(read(axis(points, NARROW, null, from, from + 86_400_000 - 1))).toEqual([
      '24:00',
      '04:00',
      '08:00',
      '12:00',
      '16:00',
      '20:00',
    ]);
  });

  it('"3d" on a 320 window reads each day; a noon never stands alone to look like another day\'s', () => {
    // Three days to 03:10 on the 26th, a sample every five minutes.
    const points = samples(5, 864, 2026, 12, 23, 3, 15);
    expect(read(axis(points, NARROW, '3d'))).toEqual(['24.12', '25.12', '26.12']);
  });

  it("today's range 36 minutes into the day reads two times", () => {
    const points = samples(1, 37, 2026, 12, 26, 2, 0);
    expect(read(axis(points, NARROW, '1d'))).toEqual(['02:00', '02:30']);
  });

  it('"1m" reads each Monday\'s day and month, the month and year where the month changes', () => {
    // 30 days to 26 December 2026, a sample every 30 minutes.
    const points = samples(30, 1440, 2026, 11, 26, 12, 0);
    const [nov, dec] = [
      monthYearLabel(new Date(2026, 10, 30).getTime()),
      monthYearLabel(new Date(2026, 11, 7).getTime()),
    ];
    expect(read(axis(points, WIDE, '1m'))).toEqual([
      `30.11 / ${nov}`,
      `7.12 / ${dec}`,
      '14.12',
      '21.12',
    ]);
  });
});

describe('every timeframe over its own span, ending at any minute, on either phone width', () => {
  // The simulator's steps: a sample a minute up to a day, then coarser.
  const SPANS: [string, number, number][] = [
    ['1h', 60, 1],
    ['3h', 180, 1],
    ['6h', 360, 1],
    ['12h', 720, 1],
    ['1d', 1440, 1],
    ['3d', 4320, 5],
    ['1w', 10080, 10],
    ['1m', 43200, 30],
  ];
  // Local midnight and just before it, just after midnight UTC, the spring and autumn
  // changes of Europe and the US.
  const ENDS = [
    new Date(2026, 11, 27, 0, 0).getTime(),
    new Date(2026, 11, 26, 23, 58).getTime(),
    Date.UTC(2026, 11, 26, 0, 36),
    Date.UTC(2027, 2, 28, 1, 30),
    Date.UTC(2027, 2, 28, 22, 0),
    Date.UTC(2027, 2, 14, 8, 0),
    Date.UTC(2026, 9, 25, 1, 30),
  ];

  it.each(SPANS)(
    '%p: two labels or more, evenly spaced, none alike, each naming its own sample',
    (timeframe, minutes, step) => {
      const faults: string[] = [];
      for (const end of ENDS) {
        const last = Math.floor(end / (step * MINUTE)) * step * MINUTE;
        const points = Array.from({ length: minutes / step }, (_, i) => ({
          value: 1,
          date: last - (minutes / step - 1 - i) * step * MINUTE,
          state: 'ready',
        }));
        for (const width of [NARROW, WIDE]) {
          const all = candidates(points, width, timeframe);
          const drawn = fitXLabels(all, width, { overhang: X_LABEL_OVERHANG });
          const where = `${timeframe} to ${new Date(end).toISOString()} in ${zone} at ${width}`;
          const texts = read(drawn);
          if (drawn.length < 2) faults.push(`${where}: ${texts.join(' · ')}`);
          if (new Set(texts).size !== texts.length) faults.push(`${where}: ${texts.join(' · ')}`);
          const places = drawn.map((label) =>
            Math.round((label.x / (width - 20)) * (points.length - 1)),
          );
          // Every k-th of the labels the axis could draw.
          const ordinals = drawn.map((label) => all.findIndex((one) => one.x === label.x));
          const steps = new Set(ordinals.slice(1).map((ordinal, i) => ordinal - ordinals[i]));
          if (steps.size > 1) faults.push(`${where}: uneven ${ordinals.join(', ')}`);
          drawn.forEach((label, i) => {
            const date = new Date(points[places[i]].date);
            const dayMonth = `${date.getDate()}.${date.getMonth() + 1}`;
            const hour = String(date.getHours() || 24).padStart(2, '0');
            const time = `${hour}:${String(date.getMinutes()).padStart(2, '0')}`;
            // Its sample's day, or its time of day, or both.
            if (![dayMonth, time, `${dayMonth} ${time}`].includes(label.text)) {
              faults.push(`${where}: "${label.text}" under ${date.toString()}`);
            }
          });
        }
      }
      expect(faults).toEqual([]);
    },
  );
});
