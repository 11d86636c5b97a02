/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so each
 * variable must be read by its full literal name. An unset or empty variable falls back to the
 * local-development value, which points at the API simulator.
 */

/** Base address of the API, ending in "/v1". A path such as "/v1" means the page's own origin. */
export const apiServer: string = process.env.EXPO_PUBLIC_API_SERVER || 'http://127.0.0.1:8080/v1';

/** Sent in "authorization" by the sign-in endpoints in place of a session token. */
export const anonymousMarker: string = process.env.EXPO_PUBLIC_ANONYMOUS_MARKER || 'anonymous';

/** The web page where an owner can buy and add a station. */
export const shopUrl: string = process.env.EXPO_PUBLIC_SHOP_URL || 'https://shop.orvalis.example';

/** The support address shown on the contacts screen. */
export const supportEmail: string =
  process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@orvalis.example';
