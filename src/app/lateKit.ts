import { lateModule, useLateModule } from '@/utils/lateModule';

/**
 * The parts of the app drawn with the UI kit. The first screen does without them; they load in
 * the page's first idle moment after it, so they keep out of the way of what the first screen
 * starts (the signed-in flow after a stored session, the number check on the phone entry).
 */
export const uiKit = lateModule(() => import('./uiKit'));

/** The loaded UI kit for drawing, or undefined until it has loaded. */
export function useLoadedUiKit() {
  return useLateModule(uiKit, 'whenIdle');
}
