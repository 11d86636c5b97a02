/*
 * Checks where x-axis labels are placed and how wide their texts are estimated to be. Placement
 * cases give widths directly, so they do not depend on the estimate; a generated crowd of labels
 * then checks the spacing rules without fixed positions. The width cases set a lower bound and
 * require growth with longer text.
 */
import { estimateTextWidth, fitXLabels, type XLabelCandidate } from './xLabels';

const c = (x: number, width: number, text = `at ${x}`): XLabelCandidate => ({ x, text, width });
const lefts = (candidates: XLabelCandidate[], chartWidth = 300) =>
  fitXLabels(candidates, chartWidth).map((label) => [label.text, label.left]);

describe('fitting the x labels', () => {
  // With a gap of 4, a 30-wide label at 50 covers 35 to 65, so the next may start at 69: x 84
  // gives exactly 69 and is drawn, x 82 gives 67 and is dropped. A dropped label leaves the right
  // end at 65, which is why x 90, starting at 75, still fits.
  it.each<[string, XLabelCandidate[], (string | number)[][]]>([
    ['centred under its sample', [c(100, 30)], [['at 100', 85]]],
    ['shifted right at the left edge', [c(0, 30)], [['at 0', 0]]],
    ['shifted left at the right edge', [c(280, 40)], [['at 280', 260]]],
    ['beyond the last sample stays inside', [c(300, 40)], [['at 300', 260]]],
    [
      'far enough apart, both drawn',
      [c(50, 30), c(84, 30)],
      [
        ['at 50', 35],
        ['at 84', 69],
      ],
    ],
    ['overlapping, the later dropped', [c(50, 30), c(70, 30)], [['at 50', 35]]],
    ['closer than the gap, the later dropped', [c(50, 30), c(82, 30)], [['at 50', 35]]],
    [
      'a dropped label is no obstacle for the next',
      [c(50, 30), c(70, 30), c(90, 30)],
      [
        ['at 50', 35],
        ['at 90', 75],
      ],
    ],
    [
      'an edge shift that meets the label before drops it',
      [c(250, 40), c(290, 40)],
      [['at 250', 230]],
    ],
    ['an empty text is no label', [c(50, 30, ''), c(60, 30)], [['at 60', 45]]],
    ['a label wider than the chart is never drawn', [c(50, 400)], []],
    [
      'wide month labels close together keep those a box and a gap apart',
      [c(0, 50), c(22, 50), c(44, 50), c(66, 50), c(88, 50)],
      [
        ['at 0', 0],
        ['at 88', 63],
      ],
    ],
  ])('%s', (_name, candidates, expected) => {
    expect(lefts(candidates)).toEqual(expected);
  });

  it('never lets two drawn boxes overlap or leave the chart', () => {
    // The x values run to 338.3, past the chart's 290, so boxes are also pushed back from the
    // right edge.
    const candidates = Array.from({ length: 200 }, (_, i) => c(i * 1.7, 20 + (i % 5) * 9));
    const placed = fitXLabels(candidates, 290);
    // Keeps the loop below from passing on an almost empty result.
    expect(placed.length).toBeGreaterThan(3);
    placed.forEach((label, i) => {
      expect(label.left).toBeGreaterThanOrEqual(0);
      expect(label.left + label.width).toBeLessThanOrEqual(290);
      if (i > 0) {
        const before = placed[i - 1];
        expect(label.left).toBeGreaterThanOrEqual(before.left + before.width + 4);
      }
    });
  });
});

describe('estimated label widths', () => {
  it.each([
    ['24:00', 10],
    ['22.12', 10],
    ['Dec 2026', 10],
    ['груд. 2026 р.', 10],
  ])('%p at size %p is wider than a tight guess and grows with the text', (text, size) => {
    const width = estimateTextWidth(text, size);
    // "24:00" at size 10 comes to 2.92 em, rounded up to 30 plus 2, so 32 against a bound of 25.
    expect(width).toBeGreaterThan(text.length * size * 0.5);
    expect(estimateTextWidth(`${text}0`, size)).toBeGreaterThan(width);
  });
});
