import { useEffect, useRef } from 'react';

import type {
  DeviceRecord,
  ResponseEnvelope,
  StatRequest,
  StatResult,
  Timeframe,
} from '../../api/types';
import type { StatAnswer } from '../../stores/statAnswer';
import { buildStatRequest, statRequestKey } from './statRequest';

/** How often the statistics on screen are asked for again. */
const STAT_REFRESH_MS = 10_000;

/** What the statistics requests need of the device store. */
export type StatSource = {
  statAnswer: StatAnswer | null;
  getDeviceStat: (request: StatRequest) => Promise<ResponseEnvelope<StatResult> | undefined>;
};

/** One run of requests for one set of filters: the first request and the timer's repeats. */
type Run = { request: StatRequest; pending: boolean };

export type StatRequestInputs = {
  activeDevice: DeviceRecord | null;
  isInitialized: boolean;
  timeframe: Timeframe | null;
  fromDate: number | null;
  toDate: number | null;
  /** Bumped to ask again at once although no filter changed. */
  refreshCount: number;
  setIsLoading: (isLoading: boolean) => void;
};

/**
 * Sends the statistics request for the filters in force, repeats it every 10 seconds and gives
 * back the statistics that answer it. An answer to a request for another device, timeframe or
 * range is never handed back, and a tick is skipped while the previous request is unanswered.
 */
export function useStatRequests(
  source: StatSource,
  {
    activeDevice,
    isInitialized,
    timeframe,
    fromDate,
    toDate,
    refreshCount,
    setIsLoading,
  }: StatRequestInputs,
): StatResult | null {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    const stopTimer = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };

    const send = (run: Run) => {
      run.pending = true;
      const answered = () => {
        run.pending = false;
      };
      source.getDeviceStat(run.request).then(answered, answered);
    };

    const fetchData = () => {
      // The filters in force name the statistics to draw even while the store settles a
      // selection; only requests wait for it.
      const request = activeDevice
        ? buildStatRequest(activeDevice._id, timeframe, fromDate, toDate)
        : null;
      if (!request || !isInitialized) return;
      const run: Run = { request, pending: false };
      setIsLoading(true);
      send(run);
      timer.current = setInterval(() => {
        if (!run.pending) send(run);
      }, STAT_REFRESH_MS);
    };

    stopTimer();
    fetchData();
    return stopTimer;
    // refreshCount is watched on purpose: it asks again with unchanged filters.
  }, [
    activeDevice,
    isInitialized,
    timeframe,
    fromDate,
    toDate,
    refreshCount,
    source,
    setIsLoading,
  ]);

  // The store keeps the answer with its request: it is drawn when it asked for what is in force.
  const answer = source.statAnswer;
  const key = activeDevice
    ? statRequestKey(buildStatRequest(activeDevice._id, timeframe, fromDate, toDate))
    : null;
  return answer?.result && statRequestKey(answer.request) === key ? answer.result : null;
}
