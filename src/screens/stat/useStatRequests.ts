import { useEffect, useMemo, useState } from 'react';

import type {
  DeviceRecord,
  OperationResult,
  StatRequest,
  StatResult,
  Timeframe,
} from '../../api/types';
import type { MessageOptions } from '../../api/message';
import type { StatAnswer } from '../../stores/statAnswer';
import type { StatColumns } from '../../stores/statColumns';
import type { AppActivity } from '../../utils/appActivity';
import { buildStatRequest, statRequestKey } from './statRequest';

/** How often the statistics on screen are asked for again. */
export const STAT_REFRESH_MS = 10_000;

/** What the statistics requests need of the device store. */
export type StatSource = {
  statAnswer: StatAnswer | null;
  getDeviceStat: (
    request: StatRequest,
    options?: MessageOptions,
  ) => Promise<OperationResult<StatResult>>;
};

export type StatRequestInputs = {
  activeDevice: DeviceRecord | null;
  isInitialized: boolean;
  timeframe: Timeframe | null;
  fromDate: number | null;
  toDate: number | null;
  /** The owner's changes of the filters so far (see `StatScreenState.asks`). */
  asks: number;
};

/** What the charts draw for the request in force. */
export type StatView = {
  /** The statistics that answer the request in force; null draws the stand-by series. */
  stat: StatColumns | null;
  /** No answer yet to the request in force: the charts give way to spinners. */
  isLoading: boolean;
  /** When the statistics drawn arrived; null when none are. */
  resultAt: number | null;
  /** The latest answer to the request in force brought no statistics (see `StatAnswer`). */
  failed: boolean;
};

/**
 * Sends the statistics request for the filters in force, repeats it every 10 seconds while the
 * app is in the foreground (and at once on return to it), and tells what to draw. A tick is
 * skipped while the previous request is unanswered. Only the first request for the filters in
 * force is the owner's; the repeats are background requests.
 *
 * The request in force is one object for as long as the filters stay: the device store keeps
 * each answer with its request, so an answer is this request's when it carries this very
 * object. Statistics the store still holds from an earlier visit answer the first request of
 * this one when they asked for the same; any change the owner makes is a request of its own.
 */
export function useStatRequests(
  source: StatSource,
  appActivity: AppActivity,
  { activeDevice, isInitialized, timeframe, fromDate, toDate, asks }: StatRequestInputs,
): StatView {
  const deviceId = activeDevice?._id ?? null;
  const request = useMemo<StatRequest | null>(() => {
    if (deviceId === null) return null;
    const built = buildStatRequest(deviceId, timeframe, fromDate, toDate);
    const held = source.statAnswer;
    const heldAnswers =
      asks === 0 && held?.result && statRequestKey(held.request) === statRequestKey(built);
    return heldAnswers ? held.request : built;
    // The held answer is looked at only when the request is made, not watched.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deviceId, timeframe, fromDate, toDate, asks]);

  useEffect(() => {
    if (!request || !isInitialized) return undefined;
    let pending = false;
    let timer: ReturnType<typeof setInterval> | null = null;
    // The first request for these filters is the owner's; the repeats are background work,
    // whose failures the connection banner speaks for.
    let asked = false;
    const send = () => {
      if (pending) return;
      pending = true;
      void source.getDeviceStat(request, asked ? { background: true } : {}).finally(() => {
        pending = false;
      });
      asked = true;
    };
    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const startAsking = () => {
      stopTimer();
      send();
      timer = setInterval(send, STAT_REFRESH_MS);
    };
    if (appActivity.isActive()) startAsking();
    const unsubscribe = appActivity.subscribe((active) => (active ? startAsking() : stopTimer()));
    return () => {
      stopTimer();
      unsubscribe();
    };
    // A new record of the same device (a rename) restarts the timer, as a new device does.
  }, [request, activeDevice, isInitialized, source, appActivity]);

  // The first drawing of a visit shows spinners, whatever the store holds: by the time held
  // statistics are drawn, this visit's first request is on its way, so a screen that failed to
  // draw them asks again when it is built anew.
  const [opened, setOpened] = useState(false);
  // One more drawing after the first, on purpose (see above).
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setOpened(true), []);

  const answer = source.statAnswer;
  if (!opened || request === null || answer?.request !== request) {
    return { stat: null, isLoading: true, resultAt: null, failed: false };
  }
  return {
    stat: answer.result,
    isLoading: false,
    resultAt: answer.result ? answer.resultAt : null,
    failed: answer.failed,
  };
}
