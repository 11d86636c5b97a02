import { colors } from '@/theme/palette';

/** A colour as three whole channels from 0 to 255. */
export type Rgb = { r: number; g: number; b: number };

/** Clamps a ring value to 0..max; anything else (NaN included) comes back unchanged. */
export function clampProgress(value: number, max: number): number {
  if (value < 0) return 0;
  if (value > max) return max;
  return value;
}

/**
 * Reads "#rrggbb", "#rgb" or the same without "#". A text that is not hexadecimal reads as
 * black, so a stray colour in a gradient darkens one stretch instead of breaking the ring.
 */
export function hexToRgb(hex: string): Rgb {
  let digits = hex.replace('#', '');
  if (digits.length === 3) {
    digits = digits
      .split('')
      .map((digit) => digit + digit)
      .join('');
  }
  const value = /^[0-9a-f]+$/i.test(digits) ? parseInt(digits, 16) : 0;
  // Division keeps the shifts exact for values wider than 32 bits.
  const channel = (shift: number) => Math.floor(value / 2 ** shift) % 256;
  return { r: channel(16), g: channel(8), b: channel(0) };
}

/** Mixes two colours channel by channel; fraction 0 gives the first, 1 the second. */
export function interpolateBetweenColors(first: Rgb, second: Rgb, fraction: number): string {
  const mix = (a: number, b: number) => Math.round(a + (b - a) * fraction);
  return `rgb(${mix(first.r, second.r)},${mix(first.g, second.g)},${mix(first.b, second.b)})`;
}

/** The colour at `position` (0 inclusive to 1) of a gradient spread evenly over `gradient`. */
export function interpolateColor(position: number, gradient: readonly string[]): string {
  if (gradient.length === 0) return colors.ringDefault;
  if (gradient.length === 1) return gradient[0];
  const count = gradient.length;
  const step = 1 / (count - 1);
  let index = Math.floor(position / step);
  // The last pair serves at and beyond the end of the gradient.
  if (index >= count - 1) index = count - 2;
  const fraction = (position - step * index) / step;
  return interpolateBetweenColors(
    hexToRgb(gradient[index]),
    hexToRgb(gradient[index + 1]),
    fraction,
  );
}
