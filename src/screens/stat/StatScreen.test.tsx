/*
 * Tests the statistics screen by what it draws and what it sends. The fake service keeps each
 * statistics request in `pending` in sending order, and a test answers them by index, in whatever
 * order it needs, while a faked clock drives the 10-second repeat. Small helpers read the screen
 * from outside: the number of spinners, the points named in the chart's accessibility label, the
 * colour of a timeframe. An index into `pending` thus stands for one particular visit, press or
 * tick, and adding a step to a test shifts the ones after it.
 */
import '../../../test/recordedErrors';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import type { DeviceRecord, StatRequest, StatResult } from '@/api/types';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { alertQueue } from '@/components/alert';
import { changeLanguage } from '@/localization/Localization';
import { RootStore } from '@/stores/RootStore';
import type { StatColumns } from '@/stores/statColumns';
import type { AppActivity } from '@/utils/appActivity';
import { formatClockTime } from '@/utils/time';

import { pointX } from './chart/chartGeometry';
import { FakeAppActivity } from '../../../test/fakeAppActivity';
import {
  FakeDeviceService,
  FakeUserService,
  success,
  unanswered,
  unreadable,
  type FakeAnswer,
} from '../../../test/fakeServices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { settle } from '../../../test/settle';
import { StatScreen } from './StatScreen';

/**
 * An app that stays in the foreground and reports no change, for tests that are not about pausing.
 */
const foreground = { isActive: () => true, subscribe: () => () => {} };
const NOW = Date.parse('2024-03-20T10:00:00.000Z');

const station: DeviceRecord = {
  _id: 'st-1001',
  name: 'Orvalis Home 3000',
  status: { power_state: 'discharging', service: 'ok', network: 'connected' },
  metrics: { capacity: 80, bat_watt: 1500, bat_current: 0 },
  model: { max_constant_load: 3000, features: { isPowerControl: true } },
};

/** Statistics with `count` samples, one a minute up to now. */
function statistics(count: number, watts = 1500): StatResult {
  // With a `count` of 3 the samples fall on 09:58, 09:59 and 10:00 UTC. Tests use a different
  // count for each answer where they need to tell which one is drawn.
  const at = (index: number) => new Date(NOW - (count - 1 - index) * 60_000).toISOString();
  return {
    capacity: Array.from({ length: count }, (_, index) => ({ value: 50, date: at(index) })),
    load: Array.from({ length: count }, (_, index) => ({
      batWatt: watts,
      date: at(index),
      state: 'discharging',
    })),
    maxPower: 3000,
    maxChargePower: 1200,
  };
}

/**
 * A request that was sent, with the function that resolves it. The answer may also be one of the
 * fake failures, not just a success.
 */
type Pending = { request: StatRequest; answer: (envelope: FakeAnswer<StatResult>) => void };

/** A root store with an active station whose statistics requests wait until answered by hand. */
async function setUp(appActivity: AppActivity = foreground) {
  const pending: Pending[] = [];
  const deviceService = new FakeDeviceService()
    .on('getDeviceById', () => Promise.resolve(success(station)))
    .on(
      'getDeviceStat',
      (request: StatRequest) =>
        new Promise<FakeAnswer<StatResult>>((resolve) =>
          pending.push({ request, answer: resolve }),
        ),
    );
  const store = new RootStore({ userService: new FakeUserService(), deviceService, appActivity });
  // The station is made active before any rendering, so a screen mounted afterwards has something
  // to ask about at once.
  await act(() => store.device.setActiveDevice(station));
  return { store, deviceService, pending };
}

/**
 * Resolves a held request and waits inside `act` until the store and the screen have taken it in,
 * so expectations can follow directly.
 */
async function answer(entry: Pending, envelope: FakeAnswer<StatResult>) {
  await act(async () => {
    entry.answer(envelope);
    await settle();
  });
}

/**
 * The filters of the statistics requests in sending order. The JSON round trip drops undefined
 * keys but keeps null, so `{ timeframe: null }` stays distinct from filters without a timeframe.
 */
const filtersSent = (deviceService: FakeDeviceService) =>
  deviceService.calls
    .filter((call) => call.operation === 'getDeviceStat')
    .map((call) => JSON.parse(JSON.stringify((call.args[0] as StatRequest).filters)));

/** Points the power chart draws (read from its screen-reader summary), or null while it shows no chart. */
const drawnPoints = () => {
  const summary = screen.queryByTestId('stat.loadChart.chart')?.props.accessibilityLabel as
    string | undefined;
  if (summary === undefined) return null;
  const count = /(\d+) points/.exec(summary)?.[1];
  // NaN marks a chart whose summary names no count: it matches no expected number and is not
  // mistaken for null, which means no chart.
  return count === undefined ? Number.NaN : Number(count);
};
/**
 * The pattern covers both panels, so 2 means that both are waiting and 0 that neither is.
 */
const spinners = () => screen.queryAllByTestId(/^stat\.(load|charge)Chart\.spinner$/);
/**
 * The timeframe in force is told by colour alone: white for it, faded white for the others.
 */
const labelColor = (code: string) =>
  StyleSheet.flatten(screen.getByText(code).props.style).color as string;

async function pressTimeframe(code: string) {
  fireEvent.press(screen.getByTestId(`stat.timeframe.${code}`));
  await act(() => settle());
}

/**
 * Advancing the clock fires the timers, but the promises they start need `settle` before their
 * effects can be seen.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

describe('StatScreen', () => {
  const stores: RootStore[] = [];
  beforeAll(() => changeLanguage('en'));
  afterAll(() => changeLanguage('uk'));
  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    await AsyncStorage.clear();
    // The alert queue is shared by the whole module, so an alert left by one test would still be
    // waiting in the next.
    act(() => alertQueue.clear());
  });
  afterEach(() => {
    stores.splice(0).forEach((store) => store.dispose());
    jest.useRealTimers();
  });
  // Registers the store for disposal after the test; a test that builds its own store has to push
  // it itself.
  const make = async (appActivity?: AppActivity) => {
    const context = await setUp(appActivity);
    stores.push(context.store);
    return context;
  };

  it('asks for the last hour, spins until the answer and then draws both charts', async () => {
    const { store, deviceService, pending } = await make();
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());

    expect(filtersSent(deviceService)).toEqual([{ timeframe: '1h' }]);
    // The device id comes from the active station in the store; the screen is given none in its
    // props.
    expect(pending[0].request.deviceId).toBe('st-1001');
    expect(spinners()).toHaveLength(2);
    expect(labelColor('1h')).toBe('white');
    expect(labelColor('1d')).toBe('rgba(255,255,255,0.4)');

    await answer(pending[0], success(statistics(3)));
    expect(spinners()).toHaveLength(0);
    expect(drawnPoints()).toBe(3);
    expect(screen.getByTestId('stat.chargeChart.chart')).toBeOnTheScreen();
    expect(screen.getByText('Power Statistics')).toBeOnTheScreen();
    expect(screen.getByText('Charge Statistics')).toBeOnTheScreen();
  });

  it('asks again every 10 seconds, skipping a tick while the last request is unanswered', async () => {
    const { store, deviceService, pending } = await make();
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await answer(pending[0], success(statistics(3)));

    // Checks both sides of the limit: nothing at 9,999 ms, a request at 10,000.
    await passTime(9_999);
    expect(pending).toHaveLength(1);
    await passTime(1);
    expect(pending).toHaveLength(2);
    expect(pending[1].request).toEqual(pending[0].request);

    // The second request is still out: the next tick sends nothing.
    await passTime(10_000);
    expect(pending).toHaveLength(2);
    await answer(pending[1], success(statistics(4)));
    expect(drawnPoints()).toBe(4);
    // The second request left at 10 seconds and the tick at 20 was skipped; once it is answered,
    // the tick at 30 finds a third request sent.
    await passTime(10_000);
    expect(pending).toHaveLength(3);
    expect(filtersSent(deviceService)).toHaveLength(3);
  });

  it('draws no answer meant for another timeframe and keeps spinning until its own arrives', async () => {
    const { store, deviceService, pending } = await make();
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());

    // A press does not wait for the request before it, unlike the timer's tick: three requests are
    // now out together.
    await pressTimeframe('1d');
    await pressTimeframe('3h');
    expect(filtersSent(deviceService)).toEqual([
      { timeframe: '1h' },
      { timeframe: '1d' },
      { timeframe: '3h' },
    ]);
    expect(labelColor('3h')).toBe('white');

    // Index 0 is the request for `1h`, which is no longer in force, so its three points must not
    // appear.
    await answer(pending[0], success(statistics(3)));
    expect(spinners()).toHaveLength(2);
    expect(drawnPoints()).toBeNull();

    // Index 2 is the request for `3h`, the last timeframe pressed, and the only one whose answer
    // may end the spinning.
    await answer(pending[2], success(statistics(5)));
    expect(spinners()).toHaveLength(0);
    expect(drawnPoints()).toBe(5);

    // A late answer for "1d" neither replaces the chart nor brings the spinner back.
    await answer(pending[1], success(statistics(8)));
    expect(drawnPoints()).toBe(5);
    expect(spinners()).toHaveLength(0);
  });

  it('asks again at once when the timeframe in force is pressed', async () => {
    const { store, deviceService, pending } = await make();
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await answer(pending[0], success(statistics(3)));

    // The filters stay the same, yet the charts spin again: a press counts as a new question even
    // when the statistics drawn would still fit it.
    await pressTimeframe('1h');
    expect(spinners()).toHaveLength(2);
    expect(filtersSent(deviceService)).toEqual([{ timeframe: '1h' }, { timeframe: '1h' }]);
    await answer(pending[1], success(statistics(6)));
    expect(spinners()).toHaveLength(0);
    expect(drawnPoints()).toBe(6);

    // The timer was restarted by the press: its next tick is 10 seconds after it.
    await passTime(10_000);
    expect(pending).toHaveLength(3);
  });

  it('shares one focused point between the panels and drops it when the filters change', async () => {
    const { store, pending } = await make();
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await answer(pending[0], success(statistics(3)));
    const panels = ['loadChart', 'chargeChart'] as const;
    // What each panel's pointer label says: the time of the sample under it, or null for none.
    const focused = () =>
      panels.map((panel) => {
        const date = screen.queryByTestId(`stat.${panel}.pointer.label.date`);
        return date ? String(date.props.children) : null;
      });
    // A finger on a panel's drawing, over the sample at `index` of three.
    const pointAt = async (chart: number, index: number) => {
      // The touch is placed with the chart's own `pointX` and the width the surface really has, so
      // it lands on the sample whatever the size of the drawing.
      const surface = screen.getByTestId(`stat.${panels[chart]}.plot.surface`);
      const { width } = StyleSheet.flatten(surface.props.style) as { width: number };
      act(() => {
        fireEvent(surface, 'responderMove', {
          nativeEvent: { locationX: pointX(index, 3, width) },
          timeStamp: 0,
        });
      });
      await passTime(250);
    };
    // For three samples, index 2 is NOW and index 1 is a minute earlier; the same formatter as for
    // the label keeps the time zone out of the comparison.
    const timeOf = (index: number) => formatClockTime(NOW - (2 - index) * 60_000);

    // The touch is on the charge chart, yet the power chart must show the same time: the focus
    // belongs to both.
    await pointAt(1, 2);
    expect(focused()).toEqual([timeOf(2), timeOf(2)]);
    await pressTimeframe('3h');
    // The new answer has the same three dates, so a focus kept by index or by time would still
    // find its sample. Null in both panels shows that it was really dropped.
    await answer(pending[1], success(statistics(3)));
    expect(focused()).toEqual([null, null]);

    await pointAt(0, 1);
    expect(focused()).toEqual([timeOf(1), timeOf(1)]);
    fireEvent.press(screen.getByTestId('stat.range.open'));
    // A first day alone already changes the filters, so it drops the focus before any range is
    // complete.
    fireEvent.press(screen.getByTestId('stat.calendar.day_2024-03-05'));
    await act(() => settle());
    await answer(pending[2], success(statistics(3)));
    expect(focused()).toEqual([null, null]);
  });

  it('draws the stand-by series with the error line of an answer without statistics', async () => {
    const { store, pending } = await make();
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());

    await answer(pending[0], {
      status: false,
      errors: [{ code: 500100, message: 'Statistics are unavailable' }],
    });
    expect(spinners()).toHaveLength(0);
    // The answer held no samples; 24 is the length of the stand-by series.
    expect(drawnPoints()).toBe(24);
    expect(screen.getByTestId('stat.loadChart.error')).toHaveTextContent(
      'Statistics are unavailable',
    );

    // The next tick asks again and its statistics replace the stand-by series.
    await passTime(10_000);
    await answer(pending[1], success(statistics(4)));
    expect(drawnPoints()).toBe(4);
    expect(screen.queryByTestId('stat.loadChart.error')).toBeNull();
  });

  it('keeps the error line of a failed statistics answer through the device polls and refused commands', async () => {
    const { store, deviceService, pending } = await make();
    // The refusal is set up before the screen is drawn, with a message unlike that of the
    // statistics, so the two cannot be confused below.
    deviceService.on('sendDeviceCommand', {
      status: false,
      errors: [{ code: 500200, message: 'Device busy' }],
    });
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await answer(pending[0], {
      status: false,
      errors: [{ code: 500100, message: 'Statistics are unavailable' }],
    });
    const errorLine = () => screen.getByTestId('stat.loadChart.error');
    expect(errorLine()).toHaveTextContent('Statistics are unavailable');

    // The device poll answers meanwhile: the statistics answer is still the failed one.
    await passTime(5000);
    // Five seconds are enough for a device poll but too short for the next statistics request, so
    // no newer statistics answer can explain the line still being there.
    expect(deviceService.count('getDeviceById')).toBe(2);
    expect(errorLine()).toHaveTextContent('Statistics are unavailable');

    // A refused command is the settings screen's to say, not a statistics error.
    await act(() =>
      store.device.sendDeviceCommand({
        deviceId: station._id,
        commands: [{ command: 'charge', value: false }],
      }),
    );
    expect(errorLine()).toHaveTextContent('Statistics are unavailable');
    expect(screen.queryByText('Device busy')).toBeNull();
  });

  it('keeps the last good charts drawn under the error while the repeats fail', async () => {
    const { store, pending } = await make();
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await answer(pending[0], success(statistics(3)));

    // Two failures in a row: the second shows that the good charts outlast more than the first
    // failed repeat.
    for (const entry of [1, 2]) {
      await passTime(10_000);
      await answer(pending[entry], unreadable());
      expect(spinners()).toHaveLength(0);
      expect(drawnPoints()).toBe(3);
      expect(screen.getByTestId('stat.chargeChart.error')).toHaveTextContent(
        'Internal server error',
      );
    }
  });

  // Answers a faulty service gave: none may take the tab down, and the list that is not a list
  // draws the stand-by series of 24 points.
  it.each([
    ['data as a text', 'Statistics are unavailable'],
    ['data as a number', 42],
    ['capacity and load as texts', { capacity: 'none', load: 'none', maxPower: 3000 }],
    ['capacity and load as objects', { capacity: { 0: {} }, load: { value: 1 } }],
  ])('draws the stand-by series for %s', async (_, data) => {
    const { store, pending } = await make();
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    // The envelope reports success and just the data has the wrong shape; the cast gets it past
    // the types.
    await answer(pending[0], success(data as unknown as StatResult));

    expect(screen.queryByTestId('tab.stat.error')).toBeNull();
    expect(spinners()).toHaveLength(0);
    expect(drawnPoints()).toBe(24);
    expect(screen.getByTestId('stat.chargeChart.chart')).toBeOnTheScreen();
  });

  it('asks again when built anew after statistics it could not draw', async () => {
    // React writes the caught render fault to the console itself.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store, pending } = await make();
    // What the store held before it checked shapes: a list that is not a list.
    const held: StatRequest = { deviceId: station._id, filters: { timeframe: '1h' } };
    const undrawable = { capacity: 'none', load: 'none' } as unknown as StatColumns;
    // Written straight into the store, so no shape check stands between this value and the charts.
    // Its request is the one a new screen makes, station and `1h` alike, so the screen takes the
    // result as its own.
    act(() => {
      runInAction(() => {
        store.device.stats.statAnswer = {
          request: held,
          result: undrawable,
          failed: false,
          resultAt: 0,
        };
      });
    });
    // The boundary catches the render fault, shows the tab's error in place of the screen and
    // offers the retry pressed below.
    renderWithProviders(
      <ErrorBoundary name="tab.stat">
        <StatScreen setIsSwipeEnabled={() => {}} />
      </ErrorBoundary>,
      { store },
    );
    await act(() => settle());
    expect(screen.getByTestId('tab.stat.error')).toBeOnTheScreen();
    // The visit's request went out before the held statistics were drawn.
    expect(pending).toHaveLength(1);

    await answer(pending[0], success(statistics(3)));
    // The good answer came while the error was showing. The retry builds the screen anew, which
    // sends a second request and meanwhile draws the three points of the first.
    fireEvent.press(screen.getByText('Try again'));
    await act(() => settle());
    expect(pending).toHaveLength(2);
    expect(screen.queryByTestId('tab.stat.error')).toBeNull();
    expect(drawnPoints()).toBe(3);
    consoleError.mockRestore();
  });

  it('pauses the 10-second requests in the background and asks at once on return', async () => {
    const activity = new FakeAppActivity();
    const { store, pending } = await make(activity);
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await answer(pending[0], success(statistics(3)));

    act(() => activity.set(false));
    // A minute would hold six ticks in the foreground; in the background none of them sends.
    await passTime(60_000);
    expect(pending).toHaveLength(1);

    act(() => activity.set(true));
    await act(() => settle());
    expect(pending).toHaveLength(2);
    // The charts stay drawn meanwhile: the request in force is the same.
    expect(spinners()).toHaveLength(0);
    await answer(pending[1], success(statistics(5)));
    expect(drawnPoints()).toBe(5);
    // The 10 seconds now count from the return to the foreground, not from the tick that was due
    // before the pause.
    await passTime(9_999);
    expect(pending).toHaveLength(2);
    await passTime(1);
    expect(pending).toHaveLength(3);
  });

  it('a timeframe pressed while a first day is picked drops the day and spins until answered', async () => {
    const { store, deviceService, pending } = await make();
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await answer(pending[0], success(statistics(3)));
    fireEvent.press(screen.getByTestId('stat.range.open'));
    // The first day sends a second request, still with `1h`, which is why `pending[1]` can be
    // answered below.
    fireEvent.press(screen.getByTestId('stat.calendar.day_2024-03-05'));
    fireEvent.press(screen.getByTestId('stat.calendar.close'));
    await act(() => settle());
    await answer(pending[1], success(statistics(4)));
    expect(screen.getByTestId('stat.range.text')).toBeOnTheScreen();

    // The pressed timeframe is the one already being sent, so the three filters are equal; what
    // the press changes is that the day is gone and the charts wait for a fresh answer.
    await pressTimeframe('1h');
    expect(screen.queryByTestId('stat.range.text')).toBeNull();
    expect(spinners()).toHaveLength(2);
    expect(filtersSent(deviceService)).toEqual([
      { timeframe: '1h' },
      { timeframe: '1h' },
      { timeframe: '1h' },
    ]);
    await answer(pending[2], success(statistics(6)));
    expect(drawnPoints()).toBe(6);
  });

  it('sends a picked range, closes the calendar and returns to the last hour when cleared', async () => {
    const { store, deviceService, pending } = await make();
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await answer(pending[0], success(statistics(3)));

    fireEvent.press(screen.getByTestId('stat.range.open'));
    fireEvent.press(screen.getByTestId('stat.calendar.day_2024-03-05'));
    await act(() => settle());
    // A first day alone asks again with the timeframe still in force.
    expect(filtersSent(deviceService)).toEqual([{ timeframe: '1h' }, { timeframe: '1h' }]);
    // The calendar stays open after the first day, since the range still needs its second.
    expect(screen.getByTestId('stat.calendar.sheet')).toBeOnTheScreen();

    // The second day completes the range, which runs from local midnight of the first day to the
    // last millisecond of the second, so both count in full. Month 2 of `Date` is March.
    fireEvent.press(screen.getByTestId('stat.calendar.day_2024-03-07'));
    await act(() => settle());
    // The phone's own days, sent in UTC.
    expect(filtersSent(deviceService)[2]).toEqual({
      from: new Date(2024, 2, 5).toISOString(),
      to: new Date(2024, 2, 7, 23, 59, 59, 999).toISOString(),
    });
    expect(screen.queryByTestId('stat.calendar.sheet')).toBeNull();
    // A complete range takes the place of the timeframe, so no longer is `1h` shown as chosen.
    expect(labelColor('1h')).toBe('rgba(255,255,255,0.4)');
    expect(spinners()).toHaveLength(2);

    await answer(pending[2], success(statistics(7)));
    expect(spinners()).toHaveLength(0);

    // A new first day after a complete range asks with no timeframe at all.
    fireEvent.press(screen.getByTestId('stat.range.open'));
    fireEvent.press(screen.getByTestId('stat.calendar.day_2024-03-10'));
    await act(() => settle());
    // The earlier range ended the timeframe and the new one is not complete, so null is sent;
    // before the first range the same press still sent `1h`.
    expect(filtersSent(deviceService)[3]).toEqual({ timeframe: null });
    fireEvent.press(screen.getByTestId('stat.calendar.close'));
    await act(() => settle());
    expect(screen.queryByTestId('stat.calendar.sheet')).toBeNull();

    // Clearing drops the lone first day and brings back `1h`, the timeframe the screen starts
    // with.
    fireEvent.press(screen.getByTestId('stat.range.clear'));
    await act(() => settle());
    expect(filtersSent(deviceService)[4]).toEqual({ timeframe: '1h' });
    expect(labelColor('1h')).toBe('white');
    expect(screen.queryByTestId('stat.range.text')).toBeNull();
  });

  it('bounds the calendar to the local today and to 90 days before a first day', async () => {
    const { store, deviceService } = await make();
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());

    fireEvent.press(screen.getByTestId('stat.range.open'));
    const pressDay = async (text: string) => {
      fireEvent.press(screen.getByTestId(`stat.calendar.day_${text}`));
      await act(() => settle());
    };
    // The alert is looked for inside the calendar's modal, so one shown only on the screen behind
    // it would not count.
    const modal = within(screen.getByTestId('stat.calendar.modal'));
    // The faked today is 20 March, so the 21st lies in the future and pressing it must pick
    // nothing.
    await pressDay('2024-03-21');
    expect(screen.queryByTestId('stat.range.text')).toBeNull();
    await pressDay('2024-03-20');
    expect(screen.getByTestId('stat.range.text')).toBeOnTheScreen();

    // Three steps back take the calendar from March 2024 to December 2023.
    for (let month = 0; month < 3; month += 1) {
      fireEvent.press(
        screen.getByTestId('stat.calendar.header.leftArrow', { includeHiddenElements: true }),
      );
    }
    // 20 December lies before the bound; 21 December is on it and makes 91 days.
    await pressDay('2023-12-20');
    // A day outside the bound is ignored without a word; the alert is for the day on the bound
    // itself.
    expect(alertQueue).toHaveLength(0);
    await pressDay('2023-12-21');
    expect(modal.getByText('Date range cannot exceed 90 days')).toBeOnTheScreen();
    fireEvent.press(modal.getByText('OK'));
    // 10 days of December, 31 of January, 29 of February and 20 of March make exactly 90, the
    // longest range that is sent.
    await pressDay('2023-12-22');
    // The day pressed first, 20 March, is the later one, so the two are put in order and December
    // becomes `from`.
    expect(filtersSent(deviceService).at(-1)).toEqual({
      from: new Date(2023, 11, 22).toISOString(),
      to: new Date(2024, 2, 20, 23, 59, 59, 999).toISOString(),
    });
  });

  it('sends nothing and keeps spinning while no station is active', async () => {
    const deviceService = new FakeDeviceService();
    const store = new RootStore({
      userService: new FakeUserService(),
      deviceService,
      appActivity: foreground,
    });
    // This store is not built by `make`, so it is registered for disposal by hand.
    stores.push(store);
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    // Three ticks pass, and without a station none of them turns into a request.
    await passTime(30_000);
    expect(deviceService.count('getDeviceStat')).toBe(0);
    expect(spinners()).toHaveLength(2);
  });

  it('draws the statistics of an earlier visit at once and stops asking when closed', async () => {
    const { store, pending } = await make();
    const first = renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await answer(pending[0], success(statistics(3)));
    first.unmount();
    // The store lives on after the screen is closed, so three ticks without a request show that
    // the repeat ends with the screen.
    await passTime(30_000);
    expect(pending).toHaveLength(1);

    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    expect(pending).toHaveLength(2);
    // The new visit's request is still unanswered here: the three points come from what the store
    // kept.
    expect(spinners()).toHaveLength(0);
    expect(drawnPoints()).toBe(3);
  });

  it('does not draw the earlier visit’s statistics when they answered another timeframe', async () => {
    const { store, pending } = await make();
    const first = renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await pressTimeframe('1d');
    // The first request, for `1h`, is left unanswered, so the store holds statistics for `1d`
    // alone.
    await answer(pending[1], success(statistics(5)));
    first.unmount();

    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    // A new screen starts at `1h` again, so the five points held for `1d` do not fit and it has to
    // wait.
    expect(spinners()).toHaveLength(2);
    await answer(pending[2], success(statistics(3)));
    expect(drawnPoints()).toBe(3);
  });
  it('keeps the last answer drawn when a repeat fails, and says when it came', async () => {
    const { store, pending } = await make();
    // The spy still calls the real method; it is there to read the second argument, which tells an
    // owner's request from a repeat.
    const asked = jest.spyOn(store.device.stats, 'getDeviceStat');
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await answer(pending[0], success(statistics(3)));
    // The time of the last data is shown just when the statistics are old, so a fresh answer
    // leaves it out.
    expect(screen.queryByTestId('stat.lastData')).toBeNull();

    // The answer came at 10:00 UTC; the repeats find no service.
    await passTime(10_000);
    await answer(pending[1], unanswered());
    expect(drawnPoints()).toBe(3);
    expect(screen.getByTestId('stat.lastData')).toHaveTextContent(
      `Last data at ${formatClockTime(NOW)}`,
    );
    // The owner asked for the first; the repeats are background work, said by the banner.
    expect(asked.mock.calls.map((call) => call[1])).toEqual([{}, { background: true }]);

    await passTime(10_000);
    await answer(pending[2], success(statistics(4)));
    expect(drawnPoints()).toBe(4);
    expect(screen.queryByTestId('stat.lastData')).toBeNull();
  });

  it('stops spinning at the banner: the last statistics of the same filters stay drawn, as old', async () => {
    const { store, pending } = await make();
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await answer(pending[0], success(statistics(3)));

    // Another timeframe, unanswered: it spins until the banner says the service is not answering.
    await pressTimeframe('1d');
    expect(spinners()).toHaveLength(2);
    // `requestSent` returns a function that takes the outcome. Calling it with `unanswered` tells
    // the connection store that the service is silent without sending a request or waiting for one
    // to run out.
    act(() => store.connection.requestSent()('unanswered'));
    expect(spinners()).toHaveLength(0);
    // No statistics were ever received for `1d`, so the stand-by series is drawn, not the three
    // points of the hour.
    expect(drawnPoints()).toBe(24);
    // Back to the hour, asked anew and unanswered too: its last statistics show, with their time.
    await pressTimeframe('1h');
    expect(spinners()).toHaveLength(0);
    // The hour's statistics outlasted the switch to `1d` and back, so they can be shown again with
    // the time they came.
    expect(drawnPoints()).toBe(3);
    expect(screen.getByTestId('stat.lastData')).toHaveTextContent(
      `Last data at ${formatClockTime(NOW)}`,
    );
  });

  it('marks its statistics as the last answer while the service cannot be reached', async () => {
    const { store, pending } = await make();
    renderWithProviders(<StatScreen setIsSwipeEnabled={() => {}} />, { store });
    await act(() => settle());
    await answer(pending[0], success(statistics(3)));
    // No repeat has failed here: losing the connection is enough to mark the drawn statistics as
    // old.
    act(() => store.connection.report({ isConnected: false }));
    expect(screen.getByTestId('stat.lastData')).toHaveTextContent(
      `Last data at ${formatClockTime(NOW)}`,
    );
  });
});
