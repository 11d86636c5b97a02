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
    [844, 'room'],
    // A 320×640 phone and a 320×568 one: the charts scroll, the summary opens in a sheet.
    [640, 'sheet'],
    [568, 'sheet'],
  ])('a window %p high puts the summary in the %s', (height, where) => {
    const placement = summaryPlacement(height - TAB_BAR_SPACE, chartsBottom(HEADER_ESTIMATE));
    expect(placement === 'sheet' ? 'sheet' : 'room').toBe(where);
  });

  it('gives the summary what is left under the charts, and a sheet below its least room', () => {
    const bottom = chartsBottom(HEADER_ESTIMATE);
    const least = bottom + PANEL_GAP + BOTTOM_GAP + SUMMARY_MIN_HEIGHT;
    expect(summaryPlacement(least + 40, bottom)).toEqual({ room: SUMMARY_MIN_HEIGHT + 40 });
    expect(summaryPlacement(least, bottom)).toEqual({ room: SUMMARY_MIN_HEIGHT });
    expect(summaryPlacement(least - 1, bottom)).toBe('sheet');
    // Each panel is at least as high as a panel is given.
    expect(bottom).toBeGreaterThan(HEADER_ESTIMATE + 2 * Math.max(230, PANEL_HEIGHT));
  });
});
