/** Width between neighbouring points so that `count` points span `width` exactly. */
export function calculateSpacing(count: number, width: number): number {
  return count > 1 ? width / (count - 1) : width;
}
