import { PANEL_HEIGHT } from '../../components/stat/chartGeometry';
import { TAB_BAR_SPACE } from '../../navigation/tabBarSize';
import {
  BOTTOM_GAP,
  HEADER_ESTIMATE,
  PANEL_GAP,
  SUMMARY_MIN_HEIGHT,
  chartsBottom,
  summaryPlacement,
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
    // Each panel is at least as high as a panel is given.
    expect(bottom).toBeGreaterThan(HEADER_ESTIMATE + 2 * Math.max(230, PANEL_HEIGHT));
  });
});
