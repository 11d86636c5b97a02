// Build-time rule for the API address of a release phone build. Development bundles, the tests,
// `npm start` and web builds fall back to the simulator on the machine itself or take the page's own
// origin; a phone running a release build has neither, so its address must be a public HTTPS one.
// Loaded by metro.config.js and app.config.ts, so it is plain CommonJS without dependencies.

const VARIABLE = 'EXPO_PUBLIC_API_SERVER';
const PHONE_PLATFORMS = new Set(['android', 'ios']);

/** @param {string} host a URL's `hostname`, lower case, IPv6 in brackets */
function isLoopbackOrUnspecified(host) {
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '[::1]' || host === '[::]' || host === '0.0.0.0') return true;
  if (/^\[::ffff:(7f[0-9a-f]{2}:[0-9a-f]{1,4}|127\.[\d.]+)\]$/.test(host)) return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Why `address` cannot be the API address of a release phone build, or null when it can.
 * @param {string | undefined} address the value of EXPO_PUBLIC_API_SERVER as the build sees it
 * @returns {string | null}
 */
function releaseApiAddressProblem(address) {
  const value = (address ?? '').trim();
  if (value === '') {
    return `${VARIABLE} is not set, so the app would call the development simulator on the phone itself.`;
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${VARIABLE} is "${value}", which is not an absolute address; a phone has no page origin to take it from.`;
  }
  if (url.protocol !== 'https:') {
    return `${VARIABLE} is "${value}", which does not use HTTPS.`;
  }
  if (isLoopbackOrUnspecified(url.hostname.toLowerCase())) {
    return `${VARIABLE} is "${value}", which names the phone itself.`;
  }
  return null;
}

/**
 * Throws when a release build for `platform` would get an unfit API address; any other build passes.
 * @param {{ platform: string | null | undefined, dev: boolean, address: string | undefined }} build
 */
function assertReleaseApiAddress({ platform, dev, address }) {
  if (dev || !platform || !PHONE_PLATFORMS.has(platform)) return;
  assertPhoneApiAddress(`Release ${platform} build`, address);
}

/**
 * Throws when `address` is unfit for a phone build named `build` in the message.
 * @param {string} build
 * @param {string | undefined} address
 */
function assertPhoneApiAddress(build, address) {
  const problem = releaseApiAddressProblem(address);
  if (problem) {
    throw new Error(
      `${build} refused: ${problem} Set ${VARIABLE} to the HTTPS address of the production API, ` +
        'ending in "/v1" (for example https://api.example.com/v1).',
    );
  }
}

/**
 * Wraps a Metro `resolveRequest` so that the first resolution of each release phone bundle checks
 * the API address. Metro knows the platform and whether the bundle is a development one there,
 * which the app config does not: `expo export -p android -p ios -p web` reads it once for all.
 * @template {(context: { dev: boolean, resolveRequest: Function }, moduleName: string, platform: string | null) => unknown} R
 * @param {R | null | undefined} resolveRequest the resolver to call after the check (default: Metro's)
 * @param {() => string | undefined} readAddress
 */
function guardReleaseResolver(resolveRequest, readAddress) {
  const checked = new Set();
  /** @type {(context: { dev: boolean, resolveRequest: Function }, moduleName: string, platform: string | null) => unknown} */
  const guarded = (context, moduleName, platform) => {
    const key = `${platform}:${context.dev}`;
    if (!checked.has(key)) {
      assertReleaseApiAddress({ platform, dev: context.dev, address: readAddress() });
      checked.add(key);
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
  return guarded;
}

module.exports = {
  releaseApiAddressProblem,
  assertReleaseApiAddress,
  assertPhoneApiAddress,
  guardReleaseResolver,
};
