/** Phones have no page origin: the API base must be a full address. */
export function pageOrigin(): string | null {
  return null;
}
