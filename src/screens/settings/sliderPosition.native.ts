/** The native slider measures itself; nothing to refresh on phones. */
export function refreshSliderPosition(_node: unknown): void {}
