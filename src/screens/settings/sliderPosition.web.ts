/**
 * The web slider caches its page position when it is laid out. The tab pager slides pages in
 * with a transform, which it does not notice, so a slider laid out during that slide turns
 * the pointer into wrong values. A scroll event from an element around it makes it measure again.
 */
export function refreshSliderPosition(node: unknown): void {
  if (node instanceof HTMLElement) node.dispatchEvent(new Event('scroll'));
}
