/** The headers of every API request; with no stored token the text "null" is sent. */
export function requestHeaders(authorization: string | null): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    authorization: authorization ?? 'null',
  };
}
