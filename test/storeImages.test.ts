/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { IMAGES, pngSize, renderImages } from '../scripts/storeImages';

const root = join(__dirname, '..');

describe('the app images made from the vector mark', () => {
  // Rendered once while the tests are collected; the first two tests both compare against this
  // result.
  const rendered = renderImages(root);

  it.each(IMAGES.map((image) => [image.path, image.size]))(
    '%s is committed at %i px square and the mark remakes it byte for byte',
    (path) => {
      // The row's size only fills the test title; the expected size comes from the rendered entry
      // with the same path.
      const image = rendered.find((candidate) => candidate.path === path)!;
      const committed = readFileSync(join(root, path));
      expect(pngSize(committed)).toEqual({ width: image.size, height: image.size });
      // Compares the encoded files, so a different PNG encoding fails even when the pixels match.
      expect(committed.equals(image.png)).toBe(true);
    },
  );

  it('renders the same bytes twice', () => {
    const again = renderImages(root);
    expect(again.map((image) => image.png.toString('base64'))).toEqual(
      rendered.map((image) => image.png.toString('base64')),
    );
  });

  it('keeps the monochrome layer one colour and the store icon opaque', () => {
    const pixels = (path: string) => {
      const png = readFileSync(join(root, path)).toString('base64');
      // Wrapping the PNG in an SVG lets Resvg decode and scale it to 64 × 64, giving 16,384 bytes
      // at four per pixel.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><image width="64" height="64" href="data:image/png;base64,${png}"/></svg>`;
      return new Resvg(svg).render().pixels;
    };
    const mono = pixels('assets/images/adaptive-icon-monochrome.png');
    const colours = new Set<string>();
    for (let i = 0; i < mono.length; i += 4) {
      // Partly transparent pixels, such as smoothed edges, are skipped. With no opaque pixel the
      // set stays empty and the check below fails.
      if (mono[i + 3] === 255) colours.add(`${mono[i]},${mono[i + 1]},${mono[i + 2]}`);
    }
    expect([...colours]).toEqual(['255,255,255']);
    const icon = pixels('assets/images/icon.png');
    // Starts at 3, the first pixel's alpha byte, then visits 7, 11 and so on.
    for (let i = 3; i < icon.length; i += 4) expect(icon[i]).toBe(255);
  });
});
