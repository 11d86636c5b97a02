/*
 * Covers the colour helpers from the bottom up: clamping, reading hex, mixing two colours, then
 * picking a colour along a gradient, which relies on the reading and mixing.
 */
import { clampProgress, hexToRgb, interpolateBetweenColors, interpolateColor } from './colors';

describe('clampProgress', () => {
  it.each([
    [-5, 100, 0],
    [0, 100, 0],
    [42.5, 100, 42.5],
    [100, 100, 100],
    [150, 100, 100],
  ])('clamps %p into 0..%p as %p', (value, max, expected) => {
    expect(clampProgress(value, max)).toBe(expected);
  });

  // NaN fails both comparisons in `clampProgress`, so neither bound replaces it.
  it('passes NaN through unchanged', () => {
    expect(clampProgress(NaN, 100)).toBeNaN();
  });
});

describe('hexToRgb', () => {
  it.each([
    ['#abc', { r: 170, g: 187, b: 204 }],
    ['3498db', { r: 52, g: 152, b: 219 }],
    ['#FAFFB6', { r: 250, g: 255, b: 182 }],
    ['#000000', { r: 0, g: 0, b: 0 }],
    ['#ffffff', { r: 255, g: 255, b: 255 }],
  ])('reads %s', (text, expected) => {
    expect(hexToRgb(text)).toEqual(expected);
  });

  it('reads a text that is not hexadecimal as black', () => {
    expect(hexToRgb('red')).toEqual({ r: 0, g: 0, b: 0 });
    // The whole text must be hexadecimal; `parseInt` alone would stop at the first z and return
    // 0x12.
    expect(hexToRgb('#12zz56')).toEqual({ r: 0, g: 0, b: 0 });
  });
});

describe('interpolateBetweenColors', () => {
  const black = { r: 0, g: 0, b: 0 };
  const white = { r: 255, g: 255, b: 255 };

  it.each([
    [0, 'rgb(0,0,0)'],
    [1, 'rgb(255,255,255)'],
    // 127.5 rounds half upwards
    [0.5, 'rgb(128,128,128)'],
  ])('mixes black and white at %p', (fraction, expected) => {
    expect(interpolateBetweenColors(black, white, fraction)).toBe(expected);
  });
});

describe('interpolateColor', () => {
  // Three colours make two stretches of 0.5 each. Position 119/120 falls in the second at fraction
  // 0.983, so red is 117 - 85 × 0.983 = 33.4, rounded to 33.
  const charge = ['#FAFFB6', '#75F98A', '#207E03'];

  it.each([
    [0 / 120, 'rgb(250,255,182)'],
    [60 / 120, 'rgb(117,249,138)'],
    [119 / 120, 'rgb(33,128,5)'],
    // at and beyond the end the last pair serves
    [1, 'rgb(32,126,3)'],
  ])('gives the charge gradient at %p', (position, expected) => {
    expect(interpolateColor(position, charge)).toBe(expected);
  });

  it('falls back to the default blue for an empty gradient', () => {
    expect(interpolateColor(0.3, [])).toBe('#3498db');
  });

  it('returns a single colour unchanged, without reading it', () => {
    // A named colour would read as black in `hexToRgb`, so getting it back shows that it was not
    // parsed.
    expect(interpolateColor(0.7, ['tomato'])).toBe('tomato');
  });
});
