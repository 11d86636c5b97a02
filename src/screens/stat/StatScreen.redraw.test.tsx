/*
 * Counts how often the statistics screen repeats its costly drawing steps when the 10-second
 * request is answered. Three functions are wrapped in mocks that still do the real work, and a
 * fake service holds each statistics request until the test resolves it. `refresh` runs one repeat
 * and returns how far each counter moved, so a zero means the step was not redone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import type { DeviceRecord, ResponseEnvelope, StatRequest, StatResult } from '@/api/types';
import { RootStore } from '@/stores/RootStore';

import { seriesPaths } from './chart/chartPaths';
import { fitXLabels } from './chart/xLabels';
import { FakeDeviceService, FakeUserService, success } from '../../../test/fakeServices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { settle } from '../../../test/settle';
import { summarizeStat } from './energySummary';
import { StatScreen } from './StatScreen';

// The drawing's costly steps, counted: the series' outlines, the x labels' fitting, the summary.
jest.mock('./chart/chartPaths', () => {
  const actual = jest.requireActual('./chart/chartPaths');
  // The mock calls the real function, so the charts are drawn as usual while the calls are
  // counted.
  return { ...actual, seriesPaths: jest.fn(actual.seriesPaths) };
});
jest.mock('./chart/xLabels', () => {
  const actual = jest.requireActual('./chart/xLabels');
  return { ...actual, fitXLabels: jest.fn(actual.fitXLabels) };
});
jest.mock('./energySummary', () => {
  const actual = jest.requireActual('./energySummary');
  return { ...actual, summarizeStat: jest.fn(actual.summarizeStat) };
});

const NOW = Date.parse('2024-03-20T10:00:00.000Z');
const foreground = { isActive: () => true, subscribe: () => () => {} };
const station: DeviceRecord = {
  _id: 'st-1001',
  name: 'Orvalis Home 3000',
  status: { power_state: 'discharging', service: 'ok', network: 'connected' },
  metrics: { capacity: 80, bat_watt: 1500, bat_current: 0 },
  model: { max_constant_load: 3000, features: { isPowerControl: true } },
};

/** 60 samples a minute apart up to now; the last one's power as given. */
function statistics(lastWatts = 1500): StatResult {
  // Dates hang on the fixed NOW: index 59 is NOW and index 0 is 59 minutes before it. Two calls
  // therefore give equal contents in separate objects, as two answers of a service would.
  const at = (index: number) => new Date(NOW - (59 - index) * 60_000).toISOString();
  return {
    capacity: Array.from({ length: 60 }, (_, index) => ({ value: 50, date: at(index) })),
    load: Array.from({ length: 60 }, (_, index) => ({
      batWatt: index === 59 ? lastWatts : 1500,
      date: at(index),
      state: 'discharging',
    })),
    maxPower: 3000,
    maxChargePower: 1200,
  };
}

/**
 * Jest lifts the mock calls above the imports, so these names already stand for the wrapped
 * functions. Their order here is the order of the numbers `refresh` returns.
 */
const counted = [seriesPaths, fitXLabels, summarizeStat] as unknown as jest.Mock[];
const calls = () => counted.map((mock) => mock.mock.calls.length);

describe('StatScreen redraws', () => {
  let store: RootStore;
  let answers: ((envelope: ResponseEnvelope<StatResult>) => void)[];

  beforeEach(async () => {
    // The clock is faked before the store and the screen exist, so that the timers they start run
    // on it.
    jest.useFakeTimers({ now: NOW });
    await AsyncStorage.clear();
    answers = [];
    const deviceService = new FakeDeviceService()
      .on('getDeviceById', () => Promise.resolve(success(station)))
      .on(
        'getDeviceStat',
        (_request: StatRequest) =>
          new Promise<ResponseEnvelope<StatResult>>((resolve) => answers.push(resolve)),
      );
    store = new RootStore({
      userService: new FakeUserService(),
      deviceService,
      appActivity: foreground,
    });
    await act(() => store.device.setActiveDevice(station));
  });
  afterEach(() => {
    store.dispose();
    jest.useRealTimers();
  });

  /** Lets the 10-second repeat go out and answers it. */
  async function refresh(result: StatResult) {
    const before = calls();
    // Two steps, because the repeat must have added its resolver to `answers` before the last
    // entry can be resolved; in one step an older request would be answered.
    await act(async () => {
      jest.advanceTimersByTime(10_000);
      await settle();
    });
    await act(async () => {
      answers[answers.length - 1](success(result));
      await settle();
    });
    return calls().map((count, i) => count - before[i]);
  }

  it('redoes nothing for a repeat of the same statistics, and only the outlines and the summary for new values at the end', async () => {
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await act(async () => {
      answers[0](success(statistics()));
      await settle();
    });
    // Both charts and the summary were drawn from the answer.
    expect(calls().every((count) => count > 0)).toBe(true);

    // Outlines, x labels, summary: none redone for the same statistics again.
    expect(await refresh(statistics())).toEqual([0, 0, 0]);
    // A new value at the end: the power chart's outlines and the summary, not the labels.
    const [paths, labels, summaries] = await refresh(statistics(2500));
    // How many calls one redraw takes is left open, so these ask for more than none. The labels
    // must stay at exactly zero, as the dates are the same.
    expect(paths).toBeGreaterThan(0);
    expect(labels).toBe(0);
    expect(summaries).toBeGreaterThan(0);
  });
});
