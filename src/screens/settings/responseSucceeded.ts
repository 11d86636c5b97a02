/**
 * Settings screens count an operation as done only when the body says `code` 200; no answer, the
 * request layer's fallback envelope and a store's caught failure all count as failure.
 */
export function responseSucceeded(response: unknown): boolean {
  return (
    typeof response === 'object' &&
    response !== null &&
    (response as { code?: unknown }).code === 200
  );
}
