/*
 * Pins down which time-axis labels are drawn and where, from labelled samples to placed boxes.
 * Most cases hand-build candidates and run them through fitXLabels, comparing exact left edges,
 * while one sweeps many sizes and checks only the general rules of spacing, bounds and distinct
 * texts. The rest cover the step before it, where samples become candidates with a day mark and an
 * estimated width.
 */
import { seriesOf, type SampleRecord } from '../../../../test/chartColumns';
import {
  estimateTextWidth,
  fitXLabels,
  X_LABEL_GAP,
  xLabelCandidates,
  type PlacedXLabel,
  type XLabelCandidate,
} from './xLabels';

/**
 * The default text carries x, so candidates at different places never clash as duplicates unless a
 * case passes equal texts on purpose.
 */
const c = (
  x: number,
  width: number,
  text = `at ${x}`,
  more: Partial<XLabelCandidate> = {},
): XLabelCandidate => ({ x, text, width, caption: '', captionWidth: 0, major: false, ...more });
const lefts = (candidates: XLabelCandidate[], chartWidth = 300, overhang = 0) =>
  fitXLabels(candidates, chartWidth, { overhang }).map((label) => [label.text, label.left]);

/** Drawn boxes never overlap, never leave the bounds, and no two texts are the same. */
function expectDrawable(placed: PlacedXLabel[], chartWidth: number, overhang = 0) {
  placed.forEach((label, i) => {
    expect(label.left).toBeGreaterThanOrEqual(-overhang);
    expect(label.left + label.width).toBeLessThanOrEqual(chartWidth);
    if (i > 0) {
      const before = placed[i - 1];
      expect(label.left).toBeGreaterThanOrEqual(before.left + before.width + X_LABEL_GAP);
    }
  });
  expect(new Set(placed.map((label) => label.text)).size).toBe(placed.length);
}

describe('fitting the x labels', () => {
  // Each row lists the candidates, then the expected text and left edge. In the "every third" row
  // the boxes start at 0, 0, 19, 41 and 63, each 50 wide. Steps 1 and 2 overlap; at step 3,
  // starting from the first gives 0 and 41, still too close, while starting from the second gives
  // 0 and 63, which fits.
  it.each<[string, XLabelCandidate[], (string | number)[][]]>([
    ['centred under its sample', [c(100, 30)], [['at 100', 85]]],
    ['shifted right at the left edge', [c(0, 30)], [['at 0', 0]]],
    ['shifted left at the right edge', [c(280, 40)], [['at 280', 260]]],
    ['beyond the last sample stays inside', [c(300, 40)], [['at 300', 260]]],
    [
      'two boxes a gap apart are both drawn',
      [c(50, 30), c(82, 30)],
      [
        ['at 50', 35],
        ['at 82', 67],
      ],
    ],
    [
      'two that overlap: the first and the last are the two drawn where nothing else fits',
      [c(50, 30), c(70, 30)],
      [['at 50', 35]],
    ],
    [
      'every second one where all of them do not fit',
      [c(50, 30), c(70, 30), c(90, 30), c(110, 30), c(130, 30)],
      [
        ['at 50', 35],
        ['at 90', 75],
        ['at 130', 115],
      ],
    ],
    [
      'the spacing stays regular: every third, never a gap of two then of one',
      [c(0, 50), c(22, 50), c(44, 50), c(66, 50), c(88, 50)],
      [
        ['at 22', 0],
        ['at 88', 63],
      ],
    ],
    [
      'day-opening labels are kept first when every second one must go',
      [
        c(20, 30, '12:00'),
        c(50, 30, '5.3', { major: true }),
        c(80, 30, '12:01'),
        c(110, 30, '6.3', { major: true }),
        c(140, 30, '12:02'),
      ],
      [
        ['5.3', 35],
        ['6.3', 95],
      ],
    ],
    [
      'two labels that read the same are never both drawn',
      [c(20, 30, '24:00'), c(70, 30, '04:00'), c(120, 30, '24:00'), c(170, 30, '04:00')],
      [
        ['24:00', 5],
        ['04:00', 155],
      ],
    ],
    ['an empty text is no label', [c(50, 30, ''), c(60, 30)], [['at 60', 45]]],
    ['a label wider than the chart is never drawn', [c(50, 400)], []],
  ])('%s', (_name, candidates, expected) => {
    // In the row of repeated texts nothing overlaps, yet steps 1 and 2 both pair equal texts, so
    // step 3 draws the first and the fourth.
    expect(lefts(candidates)).toEqual(expected);
  });

  it('lets a label at the y axis stand over the overhang instead of pushing its neighbour out', () => {
    // Six labels about 30 wide, about 50 apart, the first on the y axis.
    const candidates = [0, 49, 98, 147, 196, 245].map((x) => c(x, 32));
    // The first box spans -16 to 16, well clear of the second at 33. With no overhang it is pushed
    // to 0 to 32, and the 2 of gap needs 34, so step 1 fails by a single unit.
    expect(lefts(candidates, 292, 31)).toEqual([
      ['at 0', -16],
      ['at 49', 33],
      ['at 98', 82],
      ['at 147', 131],
      ['at 196', 180],
      ['at 245', 229],
    ]);
    // Without room left of the axis the first one would meet the second: every second is drawn.
    expect(lefts(candidates, 292, 0)).toHaveLength(3);
  });

  it('keeps at least two labels where two fit', () => {
    // Steps 3 and 4 leave boxes less than 62 apart. At step 5 the third and eighth candidates, at
    // 0 and 75, fit first; a later start scores the same and does not replace them.
    const crowded = Array.from({ length: 9 }, (_, i) => c(i * 15, 60));
    expect(lefts(crowded, 200)).toEqual([
      ['at 30', 0],
      ['at 105', 75],
    ]);
    // Step 1 repeats a text and step 2 would pair the two equal ones, so this reaches the
    // fallback, which tries partners for the first label from the far end inwards.
    const repeated = [c(20, 30, '24:00'), c(120, 30, '12:00'), c(220, 30, '24:00')];
    expect(lefts(repeated)).toEqual([
      ['24:00', 5],
      ['12:00', 105],
    ]);
  });

  it('draws the month line on the first label and where the month changes, never two touching', () => {
    const week = (x: number, text: string, caption: string) =>
      c(x, 28, text, { caption, captionWidth: 52, major: true });
    const placed = fitXLabels(
      [
        week(10, '23.11', 'Nov 2026'),
        week(80, '30.11', 'Nov 2026'),
        week(150, '7.12', 'Dec 2026'),
        week(220, '14.12', 'Dec 2026'),
      ],
      300,
    );
    expect(placed.map((label) => [label.text, label.caption])).toEqual([
      ['23.11', 'Nov 2026'],
      ['30.11', ''],
      ['7.12', 'Dec 2026'],
      ['14.12', ''],
    ]);
    // A month change right after the first label: the first one's month line gives way.
    const close = fitXLabels(
      [week(10, '30.11', 'Nov 2026'), week(50, '7.12', 'Dec 2026'), week(90, '14.12', 'Dec 2026')],
      300,
    );
    // The first month line would end at 52 and the next starts at 24. Captions are settled from
    // right to left, so the later one stands and the earlier is blanked.
    expect(close.map((label) => label.caption)).toEqual(['', 'Dec 2026', '']);
  });

  it('draws evenly spaced labels that never overlap, whatever the candidates', () => {
    for (const count of [2, 7, 25, 200, 1440]) {
      for (const width of [240, 292.5]) {
        // Widths cycle through 20, 29, 38, 47 and 56, and texts repeat every 300 places, so the
        // largest count tests both overlap and duplicate texts.
        const candidates = Array.from({ length: count }, (_, i) =>
          c((i * (width - 20)) / Math.max(1, count - 1), 20 + (i % 5) * 9, `t${i % 300}`, {
            major: i % 6 === 0,
          }),
        );
        const placed = fitXLabels(candidates, width, { overhang: 31 });
        expect(placed.length).toBeGreaterThanOrEqual(2);
        expectDrawable(placed, width, 31);
        // One step between every two drawn labels.
        const places = placed.map((label) => candidates.findIndex((one) => one.x === label.x));
        const steps = new Set(places.slice(1).map((place, i) => place - places[i]));
        expect(steps.size).toBeLessThanOrEqual(1);
      }
    }
  });
});

describe('candidates from labelled points', () => {
  // Dates are built in local time because day changes and midnight are judged on the local
  // calendar; the result then holds in any time zone.
  const at = (h: number, mi: number, label = ''): SampleRecord => ({
    value: 1,
    date: new Date(2024, 2, 4, h, mi).getTime(),
    state: 'ready',
    label,
  });

  it('takes each labelled sample at its place, its month line apart, and marks new days', () => {
    const points = [
      at(23, 0, '4.3\nMar 2024'),
      at(23, 30),
      { ...at(0, 0, '5.3'), date: new Date(2024, 2, 5, 0, 0).getTime() },
      { ...at(12, 0, '5.3 12:00'), date: new Date(2024, 2, 5, 12, 0).getTime() },
    ];
    const candidates = xLabelCandidates(seriesOf(points), 320);
    // The first label has no day before it, so it would be major only within the midnight hour,
    // and 23:00 is not. The second opens 5 March; the third falls on that same day.
    expect(candidates.map(({ x, text, caption, major }) => ({ x, text, caption, major }))).toEqual([
      { x: 0, text: '4.3', caption: 'Mar 2024', major: false },
      { x: 200, text: '5.3', caption: '', major: true },
      { x: 300, text: '5.3 12:00', caption: '', major: false },
    ]);
    expect(candidates[0].captionWidth).toBe(estimateTextWidth('Mar 2024', 10));
  });
});

describe('estimated label widths', () => {
  it.each([
    ['24:00', 10],
    ['22.12', 10],
    ['Dec 2026', 10],
    ['груд. 2026 р.', 10],
  ])('%p at size %p is wider than a tight guess and grows with the text', (text, size) => {
    // "24:00" at size 10 comes to 2.92 ems, rounded up to 30 plus 2, so 32 against a tight guess
    // of 25. One more digit adds 6.4, enough to show after rounding.
    const width = estimateTextWidth(text, size);
    expect(width).toBeGreaterThan(text.length * size * 0.5);
    expect(estimateTextWidth(`${text}0`, size)).toBeGreaterThan(width);
  });
});
