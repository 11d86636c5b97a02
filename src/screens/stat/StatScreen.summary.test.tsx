/*
 * Drives the statistics screen with requests answered by hand and checks its summary: the figures,
 * the sentence for screen readers, the language switch and the CSV export. `setUp` mounts the
 * screen over a store with an active station and returns a function that answers a request by its
 * place in the sending order. The clock is faked, which fixes the sample dates, the 10-second
 * repeat and the time in the export's file name. Sharing is mocked, so an export is judged by the
 * arguments it was called with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DeviceRecord, ResponseEnvelope, StatRequest, StatResult } from '@/api/types';
import { changeLanguage } from '@/localization/Localization';
import { RootStore } from '@/stores/RootStore';
import { readStatColumns } from '@/stores/statColumns';
import { shareCsv } from '@/utils/shareCsv';

import { clearRecordedMessages, recordedMessages } from '../../../test/recordedMessages';
import { recordedErrors } from '../../../test/recordedErrors';
import { FakeDeviceService, FakeUserService, success } from '../../../test/fakeServices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { settle } from '../../../test/settle';
import { statToCsv } from './statCsv';
import { StatScreen } from './StatScreen';

jest.mock('@/utils/shareCsv', () => ({ shareCsv: jest.fn(() => Promise.resolve()) }));
const shared = jest.mocked(shareCsv);

const NOW = Date.parse('2024-03-20T10:00:00.000Z');
const station: DeviceRecord = {
  _id: 'st-1001',
  name: 'Orvalis Home 3000',
  status: { power_state: 'discharging', service: 'ok', network: 'connected' },
  metrics: { capacity: 80, bat_watt: 1500, bat_current: 0 },
  model: { max_constant_load: 3000, features: { isPowerControl: true } },
};

/** `count` samples a minute apart up to now, discharging at `watts`, the charge falling. */
function statistics(count: number, watts: number): StatResult {
  const at = (index: number) => new Date(NOW - (count - 1 - index) * 60_000).toISOString();
  // The charge starts at 90 and ends one step short of 50: with 3,000 samples the last is 90 − 40
  // × 2999 / 3000 = 50.013, shown as 50.01%.
  return {
    capacity: Array.from({ length: count }, (_, i) => ({
      value: 90 - (40 * i) / count,
      date: at(i),
    })),
    load: Array.from({ length: count }, (_, i) => ({
      batWatt: watts,
      date: at(i),
      state: 'discharging',
    })),
    maxPower: 3000,
    maxChargePower: 1200,
  };
}

type Answer = (envelope: ResponseEnvelope<StatResult>) => void;

/**
 * Sets the station active before rendering and lets the first request go out, so `answers[0]`
 * exists when this returns. The caller has to put the store in `stores`, or it is not disposed
 * after the test.
 */
async function setUp() {
  const answers: Answer[] = [];
  const deviceService = new FakeDeviceService()
    .on('getDeviceById', () => Promise.resolve(success(station)))
    .on(
      'getDeviceStat',
      (_request: StatRequest) =>
        new Promise<ResponseEnvelope<StatResult>>((resolve) => answers.push(resolve)),
    );
  const store = new RootStore({
    userService: new FakeUserService(),
    deviceService,
    appActivity: { isActive: () => true, subscribe: () => () => {} },
  });
  await act(() => store.device.setActiveDevice(station));
  renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
  await act(() => settle());
  const answer = async (index: number, stat: StatResult) => {
    await act(async () => {
      answers[index](success(stat));
      await settle();
    });
  };
  return { store, answers, answer };
}

// The figures are hidden from screen readers, which read the one sentence instead.
const hidden = { includeHiddenElements: true };
const figure = (name: string) => screen.getByTestId(`stat.summary.${name}`, hidden);

describe('the statistics summary', () => {
  const stores: RootStore[] = [];
  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    await changeLanguage('en');
    clearRecordedMessages();
    // `mockClear` forgets the recorded calls but keeps the resolving implementation, so
    // `mock.calls[0]` is the test's own first export.
    shared.mockClear();
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its stores, so none is disposed again after
    // the next test.
    stores.splice(0).forEach((store) => store.dispose());
    jest.useRealTimers();
  });
  afterAll(() => changeLanguage('uk'));

  it('shows dashes until an answer, then the totals of every sample, refreshed with each answer', async () => {
    const { store, answers, answer } = await setUp();
    stores.push(store);
    expect(figure('used')).toHaveTextContent('—');
    expect(screen.getByTestId('stat.summary.figures')).toHaveProp(
      'accessibilityLabel',
      'Period summary: no data yet.',
    );

    // 3,000 samples: more than the chart draws; 2,999 one-minute intervals at 1.5 kW.
    await answer(0, statistics(3_000, 1500));
    // 2,999 minutes are 49.983 hours; at 1.5 kW that makes 74.975 kWh, shown as 74.97.
    expect(figure('used')).toHaveTextContent('74.97 kWh');
    expect(figure('charged')).toHaveTextContent('0.00 kWh');
    // Every sample has the same 1.5 kW, and the pattern leaves open which one's time is named.
    expect(figure('peak')).toHaveTextContent(/^1\.50 kW at \d\d:\d\d$/);
    expect(figure('charge')).toHaveTextContent('50.01% – 90.00%');
    expect(screen.getByTestId('stat.summary.figures').props.accessibilityLabel).toMatch(
      /^Over the period 0\.00 kWh charged, 74\.97 kWh used, peak load 1\.50 kW at \d\d:\d\d, charge from 50\.01% to 90\.00%\.$/,
    );

    await act(async () => {
      jest.advanceTimersByTime(10_000);
      await settle();
    });
    await answer(1, statistics(61, 1000));
    // 61 samples span 60 minutes, so 1 kW gives 1.00 kWh. The new answer replaces the earlier
    // total and is not added to it.
    expect(figure('used')).toHaveTextContent('1.00 kWh');
    expect(answers).toHaveLength(2);
  });

  it('reads in Ukrainian after a language switch', async () => {
    const { store, answer } = await setUp();
    stores.push(store);
    await answer(0, statistics(61, 1000));
    // No further answer is given after the switch, so the Ukrainian text comes from statistics
    // already held.
    await act(() => changeLanguage('uk'));
    expect(
      within(screen.getByTestId('stat.summary', hidden)).getByText('Спожито', hidden),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('stat.summary.figures').props.accessibilityLabel).toMatch(
      /^За період заряджено 0\.00 kWh, спожито 1\.00 kWh, пік навантаження 1\.00 kW о \d\d:\d\d/,
    );
  });

  it('exports the answer as CSV under a name with the station, the period and the time', async () => {
    const { store, answer } = await setUp();
    stores.push(store);
    // Before the first answer there is nothing to export, and the button says so by being
    // disabled.
    expect(screen.getByTestId('stat.summary.export')).toBeDisabled();
    const stat = statistics(5, 700);
    await answer(0, stat);
    await act(async () => {
      fireEvent.press(screen.getByTestId('stat.summary.export'));
      // The file is written a few thousand rows a task.
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(shared).toHaveBeenCalledTimes(1);
    const [name, text] = shared.mock.calls[0];
    // The spaces of the station's name become hyphens, `1h` is the timeframe in force, and the
    // last part is the faked NOW in UTC.
    expect(name).toBe('Orvalis-Home-3000_1h_20240320T100000Z.csv');
    // The expected text comes from the same converter, so this checks that the whole answer is
    // exported, not how the CSV is laid out.
    expect(text).toBe(statToCsv(readStatColumns(stat)));

    // Only the next share is refused; the owner must then see a message, and the cause must be
    // recorded with it.
    shared.mockRejectedValueOnce(new Error('no sharing here'));
    // The button is busy a moment after each export.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await act(async () => {
      fireEvent.press(screen.getByTestId('stat.summary.export'));
      // The file is written a few thousand rows a task.
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(recordedMessages).toContain('Could not export the statistics');
    expect(recordedErrors).toEqual([
      { what: 'Statistics export error:', error: new Error('no sharing here') },
    ]);
  });
});
