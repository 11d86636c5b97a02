/*
 * Renders the battery screen over a real RootStore whose device and user services are fakes, so
 * what is checked is the text a person sees after the stores have worked on the answers. Each test
 * hands show() one answer for the week, and show() picks the device, renders and lets the requests
 * finish before it returns. The clock is faked at a fixed local time, because the outages and the
 * seven days are counted back from now. The store is kept in a shared variable so that afterEach
 * can dispose it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import type { DeviceRecord, ResponseEnvelope, StatResult } from '@/api/types';
import { changeLanguage } from '@/localization/Localization';
import { RootStore } from '@/stores/RootStore';
import { DAY_MS, HOUR_MS } from '@/utils/time';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { FakeDeviceService, FakeUserService, success } from '../../../test/fakeServices';
import { stretch, weekData, type WeekSample } from '../../../test/batteryWeek';
import { BatteryScreen } from './BatteryScreen';

// Only useNavigation is replaced, the rest of the module stays real. canGoBack answers true, so
// the screen's fallback to 'Main' is not reached here.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: () => {}, navigate: () => {} }),
}));

const NOW = new Date(2026, 4, 12, 14, 0).getTime();
const foreground = { isActive: () => true, subscribe: () => () => {} };

const station: DeviceRecord = {
  _id: 'st-1001',
  name: 'Orvalis Home 3000',
  status: { power_state: 'charging', time_to_full_charge: '2 h 15 min' },
  metrics: { capacity: 40, bat_watt: 800 },
  model: { max_constant_load: 3000 },
};

/** Two evenings on battery, 1200 Wh over 12 points each (100 Wh a percent), a day apart. */
function week(): StatResult {
  // Six points at 1200 W make one hour, so a point stands for 10 minutes. The charge falls by 2
  // from 90 to 80 and the charging point at 78 closes the run: 12 % for 1200 Wh.
  const evening: WeekSample[] = [...stretch('discharging', 1200, 6, 90, 2), ['charging', 900, 78]];
  // 7 points of an evening and 137 quiet ones are 144, or 24 hours at 10 minutes each, which puts
  // the second evening exactly a day later.
  const quiet = stretch('idle', 0, 137, 78);
  return weekData([...evening, ...quiet, ...evening, ['idle', 0, 78]], NOW - 2 * DAY_MS);
}

async function show(stat: ResponseEnvelope<StatResult>, record: DeviceRecord = station) {
  const deviceService = new FakeDeviceService()
    .on('getDeviceById', success(record))
    .on('getDeviceWeek', stat);
  const store = new RootStore({
    userService: new FakeUserService(),
    deviceService,
    appActivity: foreground,
  });
  // The device is made active before the render, so the screen's first effect already has an id to
  // ask the week for.
  await act(() => store.device.setActiveDevice({ _id: 'st-1001', name: 'Orvalis Home 3000' }));
  renderWithProviders(<BatteryScreen />, { store });
  // Advancing by 0 ms moves no time but lets the pending promises settle inside act, so the answer
  // is on screen when show() returns.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return store;
}

describe('the battery screen', () => {
  let store: RootStore | undefined;
  beforeAll(() => changeLanguage('en'));
  afterAll(() => changeLanguage('uk'));
  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    await AsyncStorage.clear();
  });
  afterEach(() => {
    // The store goes first, while the fake clock that holds its timers is still installed.
    store?.dispose();
    jest.useRealTimers();
  });

  it('shows now, what the battery holds, the outages and the days of one week', async () => {
    store = await show(success(week()));
    expect(screen.getByTestId('battery.now.toFull')).toHaveTextContent(
      'Time to full charge: 2 h 15 min',
    );
    expect(screen.getByTestId('battery.holds.capacity')).toHaveTextContent(
      'Usable capacity about 10.0 kWh',
    );
    expect(screen.getByText('from 2 discharges in the last 7 days')).toBeTruthy();
    expect(screen.getByTestId('battery.outages.total')).toHaveTextContent('2 times, 2 h, 2.4 kWh');
    expect(screen.getAllByTestId('battery.outage')).toHaveLength(2);
    const days = screen.getAllByTestId('battery.day');
    // Seven columns are expected though the samples cover little more than one day: days without
    // data are drawn too.
    expect(days).toHaveLength(7);
    const spoken = days.map((day) => day.props.accessibilityLabel as string);
    expect(spoken.filter((label) => label.includes('used 1.2 kWh, on battery 1 h'))).toHaveLength(
      2,
    );
    expect(screen.queryByTestId('battery.lastData')).toBeNull();
  });

  it('says what is missing when the week has no discharge deep enough', async () => {
    // The state has to be discharging here: a charging station would show its time to full instead
    // of the "not known yet" line.
    const discharging = { ...station, status: { power_state: 'discharging' } };
    store = await show(
      success(weekData(stretch('idle', 0, 50, 60), NOW - HOUR_MS * 8)),
      discharging,
    );
    expect(screen.getByTestId('battery.now.unknown')).toHaveTextContent(
      'How long it lasts is not known yet',
    );
    expect(screen.getByTestId('battery.holds.missing')).toHaveTextContent(
      'Not measured yet: a discharge of at least 10 % is needed',
    );
    expect(screen.getByText('The station has not run on battery in the last 7 days')).toBeTruthy();
  });

  it('says so when the week could not be had', async () => {
    // An answer with status false leaves no result at all, so the error text takes the place of
    // the outages and the days.
    store = await show({
      status: false,
      code: 500,
      errors: [{ code: 500001, message: 'Statistics are not available' }],
    });
    expect(screen.getByTestId('battery.error')).toHaveTextContent(
      "Could not load the battery's history",
    );
  });
});
