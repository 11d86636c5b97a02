import { TAB_BAR_SPACE } from '@/navigation/tabBarSize';

import { PANEL_HEIGHT } from './chart/chartGeometry';
import {
  BOTTOM_GAP,
  HEADER_ESTIMATE,
  PANEL_GAP,
  SUMMARY_MIN_HEIGHT,
  chartsBottom,
  summaryPlacement,
  wholeInView,
} from './statLayout';

describe('the Statistics column', () => {
  it.each([
    // A 390×844 phone: the summary has its room under the charts.
    [844, 'under'],
    // A 320×640 phone and a 320×568 one: the charts scroll, the summary opens in a sheet.
    [640, 'sheet'],
    [568, 'sheet'],
  ])('a window %p high puts the summary %p', (height, where) => {
    expect(summaryPlacement(height - TAB_BAR_SPACE, chartsBottom(HEADER_ESTIMATE))).toBe(where);
  });

  it('puts the summary under the charts down to its least room, in a sheet below that', () => {
    const bottom = chartsBottom(HEADER_ESTIMATE);
    const least = bottom + PANEL_GAP + BOTTOM_GAP + SUMMARY_MIN_HEIGHT;
    expect(summaryPlacement(least, bottom)).toBe('under');
    expect(summaryPlacement(least - 1, bottom)).toBe('sheet');
    // A summary measured taller than the room goes in the sheet: none of it under the tab bar.
    expect(summaryPlacement(least + 60, bottom, 60)).toBe('under');
    expect(summaryPlacement(least + 59, bottom, 96)).toBe('sheet');
    // Each panel is at least as high as a panel is given.
    expect(bottom).toBeGreaterThan(HEADER_ESTIMATE + 2 * Math.max(230, PANEL_HEIGHT));
  });
});

describe('wholeInView', () => {
  it.each([
    ['already whole', 100, 200, 0, 500, 0],
    ['cut by the frame bottom: scrolled up by the cut', 400, 200, 0, 500, 100],
    ['above the frame top: scrolled back to its top', 100, 200, 150, 500, 100],
    ['taller than the frame: its top kept', 400, 600, 0, 500, 400],
  ])('%s', (_name, top, height, scrollTop, frame, expected) => {
    expect(wholeInView(top, height, scrollTop, frame)).toBe(expected);
  });
});
