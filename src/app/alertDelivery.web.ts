import type { RootStore } from '@/stores/RootStore';
import { onNotificationTap } from '@/utils/notifications';

import { alertTapHandler } from './alertTaps';

/** A web page has no background task: a hidden page checks through the device store. */
export function defineAlertCheckTask(_store: RootStore): void {}

/**
 * The web page alerts from its own requests: the poll while it is shown, the device store's slow
 * check while it is hidden (see `HIDDEN_CHECK_MS`). Here only the taps.
 */
export function startAlertDelivery(store: RootStore): () => void {
  const taps = alertTapHandler(store);
  const stop = onNotificationTap(taps.open);
  return () => {
    stop();
    taps.cancel();
  };
}
