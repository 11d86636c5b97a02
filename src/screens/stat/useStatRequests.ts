import { useEffect, useRef, useState } from 'react';

import type {
  DeviceRecord,
  ResponseEnvelope,
  StatRequest,
  StatResult,
  Timeframe,
} from '../../api/types';
import { buildStatRequest, statRequestKey } from './statRequest';

/** How often the statistics on screen are asked for again. */
const STAT_REFRESH_MS = 10_000;

/** What the statistics requests need of the device store. */
export type StatSource = {
  deviceStat: StatResult | null;
  getDeviceStat: (request: StatRequest) => Promise<ResponseEnvelope<StatResult> | undefined>;
};

type Answer = { key: string; stat: StatResult };

/** One run of requests for one set of filters: the first request and the timer's repeats. */
type Run = { request: StatRequest; key: string; pending: boolean };

// The request each accepted answer was made for, so that a later visit can tell whether the
// statistics the store still holds answer the request it is about to make.
const answerKeys = new WeakMap<StatResult, string>();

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
  const [answer, setAnswer] = useState<Answer | null>(() => {
    const held = source.deviceStat;
    const key = held ? answerKeys.get(held) : undefined;
    return held && key ? { key, stat: held } : null;
  });
  const currentKey = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const stopTimer = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };

    const send = (run: Run) => {
      run.pending = true;
      const answered = (envelope: ResponseEnvelope<StatResult> | undefined) => {
        run.pending = false;
        const stat = envelope?.data;
        if (!stat || !mounted.current || run.key !== currentKey.current) return;
        answerKeys.set(stat, run.key);
        setAnswer({ key: run.key, stat });
      };
      source.getDeviceStat(run.request).then(answered, () => answered(undefined));
    };

    const fetchData = () => {
      // The filters in force name the statistics to draw even while the store settles a
      // selection; only requests wait for it.
      const request = activeDevice
        ? buildStatRequest(activeDevice._id, timeframe, fromDate, toDate)
        : null;
      currentKey.current = request ? statRequestKey(request) : null;
      if (!request || !currentKey.current || !isInitialized) return;
      const run: Run = { request, key: currentKey.current, pending: false };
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

  const key = activeDevice
    ? statRequestKey(buildStatRequest(activeDevice._id, timeframe, fromDate, toDate))
    : null;
  return answer && answer.key === key ? answer.stat : null;
}
