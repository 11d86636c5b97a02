/** The origin of the page that serves the web app; a relative API base resolves against it. */
export function pageOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}
