/**
 * Exactly two decimals: the nearest two-decimal value to the exact double, an exact half away
 * from zero (1.125 → "1.13", while 1.005, stored just below the half, gives "1.00").
 */
export function formatTwoDecimals(value: number): string {
  // toFixed rounds the exact binary value and takes the larger magnitude on a tie.
  return value.toFixed(2);
}

/** Watts below 1000 as "123.45 W", from 1000 as "1.50 kW"; the test is made before rounding. */
export function formatWatts(watts: number): string {
  if (watts < 1000) return `${formatTwoDecimals(watts)} W`;
  return `${formatTwoDecimals(watts / 1000)} kW`;
}
