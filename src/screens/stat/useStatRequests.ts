import { useEffect, useMemo, useState } from 'react';

import type { DeviceRecord, StatRequest, Timeframe } from '@/api/types';
import type { StatAnswer } from '@/stores/statAnswer';
import type { StatColumns } from '@/stores/statColumns';

import { buildStatRequest, statRequestKey } from './statRequest';

/** What the statistics requests need of the statistics store. */
export type StatSource = {
  statAnswer: StatAnswer | null;
  /** Asks for the request now and every 10 seconds; returns the stop. */
  repeat: (request: StatRequest) => () => void;
};

export type StatRequestInputs = {
  activeDevice: DeviceRecord | null;
  isInitialized: boolean;
  timeframe: Timeframe | null;
  fromDate: number | null;
  toDate: number | null;
  /** The owner's changes of the filters so far (see `StatScreenState.asks`). */
  asks: number;
  /** The connection banner shows: what is not there yet will not come soon, nothing spins. */
  bannerShown: boolean;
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
 * Keeps the statistics store asking for the filters in force (its 10-second repeat, see
 * `StatStore.repeat`), and tells what to draw.
 *
 * The request in force is one object for as long as the filters stay: the store keeps each
 * answer with its request, so an answer is this request's when it carries this very object.
 * Statistics the store still holds from an earlier visit answer the first request of this one
 * when they asked for the same; any change the owner makes is a request of its own. While the
 * connection banner shows, a request not answered yet draws no spinner: the last statistics of
 * the same filters stay drawn, as old, or the stand-by series.
 */
export function useStatRequests(
  source: StatSource,
  {
    activeDevice,
    isInitialized,
    timeframe,
    fromDate,
    toDate,
    asks,
    bannerShown,
  }: StatRequestInputs,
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
    return source.repeat(request);
    // A new record of the same device (a rename) restarts the repeat, as a new device does.
  }, [request, activeDevice, isInitialized, source]);

  // The first drawing of a visit shows spinners, whatever the store holds: by the time held
  // statistics are drawn, this visit's first request is on its way, so a screen that failed to
  // draw them asks again when it is built anew.
  const [opened, setOpened] = useState(false);
  // One more drawing after the first, on purpose (see above).
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setOpened(true), []);

  const answer = source.statAnswer;
  if (!opened || request === null || answer?.request !== request) {
    const held =
      bannerShown && request !== null && answer?.result && answer.request.deviceId === deviceId
        ? statRequestKey(answer.request) === statRequestKey(request)
          ? answer
          : null
        : null;
    if (opened && bannerShown) {
      return {
        stat: held?.result ?? null,
        isLoading: false,
        resultAt: held?.resultAt ?? null,
        failed: true,
      };
    }
    return { stat: null, isLoading: true, resultAt: null, failed: false };
  }
  return {
    stat: answer.result,
    isLoading: false,
    resultAt: answer.result ? answer.resultAt : null,
    failed: answer.failed,
  };
}
