// The last step of a web build (after `expo export -p web`): writes the font faces into index.html,
// with the hashed asset names the export gave the fonts, then the service worker (which precaches
// the finished page), stores a Brotli and a gzip copy beside every file worth compressing, so that
// the server sends them without compressing on each request, and last the security headers of the
// finished page (scripts/contentSecurityPolicy.mjs).
// A page with a stored session also asks, before any script runs, for what its first screen, Home,
// needs past the first scripts: the signed-in flow's chunk and the tab bar's icon font.
// Run: node scripts/finishWebBuild.mjs DIR [--no-service-worker]
// (the API address of the headers is EXPO_PUBLIC_API_SERVER, as for the export before it)
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { writeSecurityHeaders } from './contentSecurityPolicy.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

/** Kinds of file that shrink when compressed (WOFF2 and PNG already are compressed). */
export const COMPRESSIBLE = /\.(html|js|css|json|map|ttf|otf|svg|txt|ico|webmanifest)$/;
/** Smaller files gain nothing worth a second request path. */
const MIN_BYTES = 1024;

/**
 * The font faces the app draws with: family name and how to find its file among the assets;
 * `preload` for every page, `signedIn` for a page with a stored session (the tab bar's icons).
 */
const FONT_FACES = [
  { family: 'Inter', file: /^Inter\.[0-9a-f]{16,}\.woff2$/, format: 'woff2', preload: true },
  {
    family: 'orvalis-icons-community',
    file: /^orvalis-icons-community\.[0-9a-f]{16,}\.ttf$/,
    signedIn: true,
  },
  { family: 'orvalis-icons-material', file: /^orvalis-icons-material\.[0-9a-f]{16,}\.ttf$/ },
  { family: 'orvalis-icons-ionicons', file: /^orvalis-icons-ionicons\.[0-9a-f]{16,}\.ttf$/ },
];

// The marker around what this step writes (the fonts and the signed-in preloads), so that a
// second run replaces it.
const BEGIN = '<!-- fonts: written by the build -->';
const END = '<!-- /fonts -->';

function* walk(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) yield* walk(path);
    else yield path;
  }
}

function urlOf(outDir, file) {
  return `/${relative(outDir, file).split(sep).join('/')}`;
}

/** The font faces whose files are in the build, with their addresses. */
function foundFonts(outDir) {
  const files = [...walk(join(outDir, 'assets'))].map((file) => urlOf(outDir, file));
  return FONT_FACES.map((face) => ({
    ...face,
    url: files.find((url) => face.file.test(url.split('/').pop())),
  })).filter((face) => face.url);
}

/** The chunk of the signed-in flow (the tabs and Home), named by Metro after its first module. */
const SIGNED_IN_CHUNK = /^BottomNavigator-[0-9a-f]+\.js$/;
/** The key-value entry of the stored session (USER_KEY of src/utils/userToken.ts). */
const SESSION_KEY = 'user';

/**
 * An inline script (allowed by its hash in the page's policy) that, when the page has a stored
 * session, preloads the signed-in flow's chunk and the fonts its first screen draws, so that they
 * arrive beside the first scripts instead of after them. A visitor without one loads neither.
 */
export function signedInPreloadMarkup(outDir) {
  const scripts = [...walk(join(outDir, '_expo', 'static', 'js', 'web'))]
    .map((file) => urlOf(outDir, file))
    .filter((url) => SIGNED_IN_CHUNK.test(url.split('/').pop()));
  const fonts = foundFonts(outDir).filter((face) => face.signedIn);
  const files = [
    ...scripts.map((url) => [url, 'script']),
    ...fonts.map((face) => [face.url, 'font']),
  ];
  if (files.length === 0) return '';
  // A font is fetched without credentials (CORS mode), so its preload says so to be used.
  return `<script>(function(){try{if(!localStorage.getItem(${JSON.stringify(SESSION_KEY)}))return}catch(e){return}${JSON.stringify(files)}.forEach(function(f){var l=document.createElement("link");l.rel="preload";l.href=f[0];l.as=f[1];if(f[1]==="font")l.crossOrigin="anonymous";document.head.appendChild(l)})})()</script>`;
}

/** The head markup for the fonts found in the build: preloads and the font faces. */
export function fontMarkup(outDir) {
  const found = foundFonts(outDir);
  if (found.length === 0) return '';
  const preloads = found
    .filter((face) => face.preload)
    .map(
      (face) =>
        `<link rel="preload" href="${face.url}" as="font" type="font/${face.format}" crossorigin />`,
    );
  const faces = found.map(
    (face) =>
      `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(face.url)}) format(${JSON.stringify(face.format ?? 'truetype')});font-display:swap}`,
  );
  // expo-font keeps its own faces in the element of this id, and takes what is in it as loaded.
  const signedIn = signedInPreloadMarkup(outDir);
  return [
    BEGIN,
    ...preloads,
    ...(signedIn ? [signedIn] : []),
    `<style id="expo-generated-fonts">${faces.join('')}</style>`,
    END,
  ].join('\n    ');
}

export function writeFontMarkup(outDir) {
  const indexFile = join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const start = html.indexOf(BEGIN);
  if (start >= 0) html = html.slice(0, start) + html.slice(html.indexOf(END) + END.length);
  const markup = fontMarkup(outDir);
  if (markup) html = html.replace('</head>', `  ${markup}\n  </head>`);
  writeFileSync(indexFile, html);
}

/** Writes FILE.br and FILE.gz beside every compressible file of the build. */
export function precompress(outDir) {
  let count = 0;
  for (const file of [...walk(outDir)]) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    count += 1;
  }
  return count;
}

/**
 * `serviceWorker: false` for a build that has none (the benchmarks' one-screen reference);
 * `apiServer`: the API address the bundle was built with (EXPO_PUBLIC_API_SERVER).
 */
export async function finishWebBuild(
  outDir,
  { serviceWorker = true, apiServer = process.env.EXPO_PUBLIC_API_SERVER } = {},
) {
  writeFontMarkup(outDir);
  if (serviceWorker) await writeServiceWorker(outDir);
  const count = precompress(outDir);
  writeSecurityHeaders(outDir, apiServer);
  return count;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = resolve(process.argv[2] ?? 'dist');
  const count = await finishWebBuild(outDir, {
    serviceWorker: !process.argv.includes('--no-service-worker'),
  });
  console.log(
    `${relative(process.cwd(), outDir) || outDir}: fonts declared, ${count} files precompressed`,
  );
}
