/** Native views never scroll unless they are scroll views, so phones need no guard. */
export function pinClippedScroll(): () => void {
  return () => {};
}
