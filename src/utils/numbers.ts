/**
 * Nearest whole number, halves upwards (2.5 → 3, −2.5 → −2): the ring's percent on Home and the
 * charge power on Settings. `Math.round` is exact where `Math.floor(value + 0.5)` is not: the sum
 * itself rounds, so 0.49999999999999994 would give 1.
 */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}
