import { join } from 'node:path';

/** Where the browser tests' own web build lives (not dist/, which `npm start` owns). */
export const E2E_WEB_DIR = process.env.E2E_WEB_DIR || join(__dirname, 'artifacts', 'web');

/** The build settings of the browser tests' web build: the API on the page's own origin. */
export const E2E_BUILD_ENV = {
  EXPO_PUBLIC_API_SERVER: '/v1',
  EXPO_PUBLIC_ANONYMOUS_MARKER: 'anonymous',
};
