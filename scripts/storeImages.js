// Makes every app image (store icon, Android adaptive layers, splash, favicon, web app icons) from
// the one vector mark in assets/brand/mark.svg. `npm run images` writes them; `--check` only
// compares, failing when a committed image differs from what the mark gives.
// The renderer draws the same bytes for the same input, so the images can be checked in and remade.
const { readFileSync, writeFileSync, mkdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { Resvg } = require('@resvg/resvg-js');

const MARK = 'assets/brand/mark.svg';
// The mark's own box (its viewBox).
const BOX = 120;
// Ground colours: the card grey of the device logo, and the app's background.
const CARD = '#3D3D3D';

/**
 * Each image: where it goes, its square size in pixels, the share of the width the mark takes,
 * the ground behind it ('none', 'square' or 'rounded', in CARD) and whether it is one flat colour.
 * The Android adaptive layers keep the mark inside the 66 % safe circle, maskable web icons inside
 * the 80 % one.
 */
const IMAGES = [
  { path: 'assets/images/icon.png', size: 1024, mark: 0.78, ground: 'square' },
  { path: 'assets/images/adaptive-icon.png', size: 1024, mark: 0.6, ground: 'none' },
  {
    path: 'assets/images/adaptive-icon-monochrome.png',
    size: 1024,
    mark: 0.6,
    ground: 'none',
    monochrome: true,
  },
  { path: 'assets/images/splash-icon.png', size: 1024, mark: 1, ground: 'none' },
  { path: 'assets/images/favicon.png', size: 48, mark: 0.84, ground: 'rounded' },
  { path: 'public/icons/icon-192.png', size: 192, mark: 0.84, ground: 'rounded' },
  { path: 'public/icons/icon-512.png', size: 512, mark: 0.84, ground: 'rounded' },
  { path: 'public/icons/maskable-192.png', size: 192, mark: 0.7, ground: 'square' },
  { path: 'public/icons/maskable-512.png', size: 512, mark: 0.7, ground: 'square' },
  { path: 'public/icons/apple-touch-icon.png', size: 180, mark: 0.78, ground: 'square' },
];

/** The drawing inside the mark's outer <svg> element. */
function markBody(svg) {
  const match = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!match) throw new Error(`${MARK} is not one <svg> element`);
  return match[1].replace(/<!--[\s\S]*?-->/g, '').trim();
}

/** The SVG of one image, drawn in the mark's box. */
function composeSvg(body, image) {
  const half = BOX / 2;
  const ground =
    image.ground === 'none'
      ? ''
      : `<rect width="${BOX}" height="${BOX}" rx="${image.ground === 'rounded' ? 26 : 0}" fill="${CARD}"/>`;
  const filter = image.monochrome
    ? '<filter id="flat"><feFlood flood-color="#FFFFFF"/><feComposite in2="SourceAlpha" operator="in"/></filter>'
    : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${BOX} ${BOX}" width="${image.size}" height="${image.size}">`,
    filter,
    ground,
    `<g transform="translate(${half} ${half}) scale(${image.mark}) translate(${-half} ${-half})"${image.monochrome ? ' filter="url(#flat)"' : ''}>`,
    body,
    '</g></svg>',
  ].join('');
}

/** Renders every image from the mark: [{ path, size, png }]. */
function renderImages(root) {
  const body = markBody(readFileSync(join(root, MARK), 'utf8'));
  return IMAGES.map((image) => {
    const resvg = new Resvg(composeSvg(body, image), {
      fitTo: { mode: 'width', value: image.size },
      font: { loadSystemFonts: false },
    });
    return { path: image.path, size: image.size, png: resvg.render().asPng() };
  });
}

/** The width and height written in a PNG's header. */
function pngSize(png) {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

function main() {
  const root = dirname(require.resolve('../package.json'));
  const check = process.argv.includes('--check');
  const stale = [];
  for (const { path, png } of renderImages(root)) {
    const target = join(root, path);
    if (check) {
      let current = null;
      try {
        current = readFileSync(target);
      } catch {
        // A missing image is as stale as a changed one.
      }
      if (!current || !current.equals(png)) stale.push(path);
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${path} (${png.length} bytes)`);
  }
  if (stale.length > 0) {
    console.error(`Out of date with ${MARK}: ${stale.join(', ')}. Run \`npm run images\`.`);
    process.exit(1);
  }
}

if (require.main === module) main();

module.exports = { IMAGES, renderImages, pngSize };
