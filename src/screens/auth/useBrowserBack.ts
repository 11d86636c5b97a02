/**
 * Phones have their own back action (hardware key, edge swipe) that the stack already handles,
 * so nothing is needed here; the web build has its own version of this hook.
 */
export function useBrowserBack(_onBack: () => void): void {}
