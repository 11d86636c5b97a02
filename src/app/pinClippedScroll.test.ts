/*
 * Checks that `unscrollClipped` resets each axis independently, and only where its overflow is
 * `hidden` or `clip`.
 */
import { unscrollClipped } from './pinClippedScroll.web';

describe('unscrollClipped', () => {
  it.each([
    ['hidden on both axes', 'hidden', 'hidden', { scrollLeft: 0, scrollTop: 0 }],
    ['clip on both axes', 'clip', 'clip', { scrollLeft: 0, scrollTop: 0 }],
    ['a horizontal pager that scrolls down', 'hidden', 'auto', { scrollLeft: 0, scrollTop: 40 }],
    ['a vertical list in a clipping row', 'auto', 'hidden', { scrollLeft: 134, scrollTop: 0 }],
    ['a scroll view', 'scroll', 'scroll', { scrollLeft: 134, scrollTop: 40 }],
    ['a visible box', 'visible', 'visible', { scrollLeft: 134, scrollTop: 40 }],
  ])('%s', (_name, overflowX, overflowY, expected) => {
    // Both offsets start away from zero, so 134 or 40 afterwards means an axis left alone and 0
    // one that was reset.
    const box = { scrollLeft: 134, scrollTop: 40 };
    unscrollClipped(box, { overflowX, overflowY });
    expect(box).toEqual(expected);
  });
});
