/** What the guard reads and writes of an element: its scroll offsets and its overflow. */
export type ScrollBox = { scrollLeft: number; scrollTop: number };
export type OverflowStyle = { overflowX: string; overflowY: string };

const clipped = (overflow: string) => overflow === 'hidden' || overflow === 'clip';

/**
 * Puts a box whose overflow is hidden back at its origin, on each axis it clips. Such a box is
 * never meant to scroll, but the browser still scrolls it to bring a focused or tapped element
 * into view: a pager in mid-slide or a stack card then stays shifted until a reload.
 */
export function unscrollClipped(box: ScrollBox, style: OverflowStyle): void {
  if (clipped(style.overflowX) && box.scrollLeft !== 0) box.scrollLeft = 0;
  if (clipped(style.overflowY) && box.scrollTop !== 0) box.scrollTop = 0;
}

/**
 * Watches every scroll in the page and undoes those of clipping boxes and of the page itself (which
 * never scrolls: the app fills the window); real scroll views (overflow auto or scroll) are left
 * alone. Gives the unsubscribe.
 */
export function pinClippedScroll(): () => void {
  if (typeof document === 'undefined') return () => {};
  const onScroll = (event: Event) => {
    const target = event.target;
    if (target === document) {
      const page = document.scrollingElement;
      if (page) unscrollClipped(page, { overflowX: 'hidden', overflowY: 'hidden' });
      return;
    }
    if (target instanceof HTMLElement) unscrollClipped(target, getComputedStyle(target));
  };
  // Scroll events do not bubble; the capture phase sees those of every element.
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => document.removeEventListener('scroll', onScroll, { capture: true });
}
