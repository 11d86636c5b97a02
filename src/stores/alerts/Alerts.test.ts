/**
 * The alerts store on the phone path: the platform file over a fake expo-notifications
 * (test/expoNotificationsFake.ts), the in-memory key-value store beneath.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceRecord } from '@/api/types';
import { changeLanguage } from '@/localization/Localization';
import { setErrorReporter } from '@/utils/errorReport';
import { MINUTE_MS } from '@/utils/time';

import {
  notificationChannels,
  promptsShown,
  resetNotificationsFake,
  setNotificationPermission,
  shownNotifications,
} from '../../../test/expoNotificationsFake';
import { Alerts } from './Alerts';

/**
 * The tests count their minutes from this fixed instant, so gaps between records come out exact
 * and do not depend on when the suite runs.
 */
const T0 = Date.UTC(2026, 5, 10, 12, 0);

/**
 * `extra` is spread shallowly, so a `status` passed in replaces the whole default one: with `{
 * service: 'error', network: 'connected' }` the record has no `power_state` at all.
 */
const record = (capacity: number, extra: Partial<DeviceRecord> = {}): DeviceRecord => ({
  _id: 'st-1001',
  name: 'Orvalis Home 3000',
  status: { power_state: 'discharging', network: 'connected', service: 'ok' },
  metrics: { capacity },
  ...extra,
});

const shown = () => shownNotifications().map(({ content }) => [content.title, content.body]);

let reports: string[];
beforeEach(async () => {
  await AsyncStorage.clear();
  // `now` is declared further down with `let`; this works because the hook runs only after the
  // whole module has been evaluated.
  now = T0;
  resetNotificationsFake();
  await changeLanguage('uk');
  reports = [];
  // Only the first argument is kept, so `reports` holds the labels and not the errors that came
  // with them.
  setErrorReporter((what) => reports.push(what));
});
afterEach(() => setErrorReporter(null));

/** The time the store reads when it judges a record again (a kind switched on). */
let now = T0;

/**
 * Kinds are switched on one at a time, so only the first can meet an unasked permission. The clock
 * is a closure over `now`: a test moves the store's time by assigning `now`, even after the store
 * was built.
 */
async function startWith(...on: Parameters<Alerts['setKind']>[0][]) {
  const alerts = new Alerts(undefined, () => now);
  await alerts.load();
  for (const kind of on) await alerts.setKind(kind, true);
  return alerts;
}

describe('the alerts store', () => {
  it('has every kind off until the owner turns one on, and then asks for the permission once', async () => {
    const alerts = new Alerts();
    await alerts.load();
    expect(alerts.anyOn).toBe(false);
    expect(alerts.permission).toBe('undetermined');
    // Loading only reads the permission; the prompt waits for the first kind switched on.
    expect(promptsShown()).toBe(0);

    await alerts.setKind('lowBattery', true);
    // The permission is already granted here, so `setKind` goes straight to judging again instead
    // of asking, and the count of prompts stays at 1.
    await alerts.setKind('fault', true);
    expect(promptsShown()).toBe(1);
    expect(alerts.permission).toBe('granted');
    expect(alerts.canNotify).toBe(true);
    // Android 13 asks only once a channel exists.
    expect(notificationChannels().get('alerts')).toMatchObject({ name: 'Сповіщення станції' });
  });

  it('shows the alert in the app language, about its device, in the app channel, once', async () => {
    const alerts = await startWith('lowBattery');
    // The language changes after the kind was switched on, so the English text below shows that
    // the words are picked when the alert is shown.
    await changeLanguage('en');
    await alerts.takeRecord(record(22), T0);
    // The level is compared with the raw charge and the text rounds it: 22 is above 20 and tells
    // nothing, 19.6 is under it and reads "20% left". The 18 that follows is the same low battery,
    // told already.
    expect(await alerts.takeRecord(record(19.6), T0 + MINUTE_MS)).toEqual(['lowBattery']);
    await alerts.takeRecord(record(18), T0 + 2 * MINUTE_MS);

    expect(shownNotifications()).toEqual([
      {
        identifier: 'st-1001:lowBattery',
        content: {
          title: 'Low battery',
          body: 'Orvalis Home 3000: 20% left',
          data: { deviceId: 'st-1001' },
          sound: 'default',
        },
        trigger: { channelId: 'alerts' },
      },
    ]);
  });

  it.each([
    ['uk', 'Низький заряд', 'Orvalis Home 3000: залишилось 15%'],
    ['ru', 'Низкий заряд', 'Orvalis Home 3000: осталось 15%'],
  ] as const)('speaks %s', async (language, title, body) => {
    const alerts = await startWith('lowBattery');
    await changeLanguage(language);
    await alerts.takeRecord(record(15), T0);
    expect(shown()).toEqual([[title, body]]);
  });

  it('shows nothing while the permission is refused; given later, tells what holds then, once', async () => {
    setNotificationPermission('undetermined', 'denied');
    const alerts = await startWith('lowBattery');
    expect(alerts.permission).toBe('denied');
    expect(alerts.canNotify).toBe(false);
    // With the permission refused the rules run with every kind off, yet the record is still kept
    // as the device's last one, which is what gets judged once the permission comes.
    await alerts.takeRecord(record(15), T0);
    expect(shown()).toEqual([]);

    // Allowed later in the system's settings: the battery is low still.
    setNotificationPermission('granted');
    now = T0 + MINUTE_MS;
    await alerts.refreshPermission();
    // `refreshPermission` starts the second judging without waiting for it. This record queues
    // behind that job, so awaiting it also awaits the alert. The text says 15%, not 14%, because
    // the kept record was the one told.
    await alerts.takeRecord(record(14), T0 + 2 * MINUTE_MS);
    expect(shown()).toEqual([['Низький заряд', 'Orvalis Home 3000: залишилось 15%']]);
    // 30% is at least 5 points above the level of 20, which lets low battery be told again; 12%
    // then comes 40 minutes after the first alert, past the 30 minutes between two of a kind.
    await alerts.takeRecord(record(30), T0 + 40 * MINUTE_MS);
    await alerts.takeRecord(record(12), T0 + 41 * MINUTE_MS);
    expect(shown()).toHaveLength(2);
  });

  it('tells at once what holds when a kind is switched on, once', async () => {
    const alerts = await startWith();
    await alerts.takeRecord(record(15), T0);
    now = T0 + MINUTE_MS;
    // No kind was on before, so this call asks for the permission, and the grant queues the
    // judging. `setKind` waits for that queue, so the alert is out by the time it resolves.
    await alerts.setKind('lowBattery', true);
    expect(shown()).toEqual([['Низький заряд', 'Orvalis Home 3000: залишилось 15%']]);
    // Off and on again: told already.
    await alerts.setKind('lowBattery', false);
    await alerts.setKind('lowBattery', true);
    await alerts.takeRecord(record(14), T0 + 2 * MINUTE_MS);
    expect(shownNotifications()).toHaveLength(1);
  });

  it('judges again only a recent record: an old one no longer says how the station is', async () => {
    const alerts = await startWith();
    await alerts.takeRecord(record(15), T0);
    // 20 minutes is more than the 15 of `RECENT_RECORD_MS`, so the kept record is skipped when the
    // kind goes on.
    now = T0 + 20 * MINUTE_MS;
    await alerts.setKind('lowBattery', true);
    expect(shown()).toEqual([]);
    // The next record judges what holds then.
    await alerts.takeRecord(record(14), now);
    expect(shown()).toEqual([['Низький заряд', 'Orvalis Home 3000: залишилось 14%']]);
  });

  it('takes a memory stored before the cap and the switched-on judging for what it says', async () => {
    const alerts = await startWith('lowBattery');
    await alerts.takeRecord(record(15), T0);
    const stored = JSON.parse((await AsyncStorage.getItem('alertMemory')) ?? '{}') as Record<
      string,
      Record<string, unknown>
    >;
    // Deleting these fields from each entry leaves a memory of the earlier shape, which has to
    // load without being reported as unreadable.
    for (const entry of Object.values(stored)) {
      for (const field of ['unheard', 'recentShownAt', 'backAt', 'flappingSince']) {
        delete entry[field];
      }
    }
    await AsyncStorage.setItem('alertMemory', JSON.stringify(stored));
    const next = new Alerts(undefined, () => now);
    await next.load();
    // An hour is past the 30-minute gap between alerts of a kind, so the silence can only come
    // from the stored memory of having told this one.
    expect(await next.takeRecord(record(14), T0 + 60 * MINUTE_MS)).toEqual([]);
    expect(reports).toEqual([]);
    expect(shownNotifications()).toHaveLength(1);
  });

  it('keeps the settings and what it told across a restart: a start never repeats an alert', async () => {
    const first = await startWith('lowBattery', 'fault');
    first.setLowBatteryLevel(30);
    first.setQuietHours(true);
    // 28% is low only under the level of 30 set above; at the default 20 it would tell nothing.
    // Quiet hours do not hold back low battery or a fault, so the hour this runs at does not
    // matter.
    const faulty = record(28, { status: { service: 'error', network: 'connected' } });
    expect(await first.takeRecord(faulty, T0)).toEqual(['lowBattery', 'fault']);

    // A second store over the same key-value storage stands for a restart: it shares nothing in
    // memory with `first`.
    const next = new Alerts();
    await next.load();
    expect(next.settings).toEqual({
      kinds: {
        lowBattery: true,
        fullCharge: false,
        onBattery: false,
        offline: false,
        fault: true,
        hourLeft: false,
      },
      lowBatteryLevel: 30,
      quietHours: true,
    });
    expect(await next.takeRecord(faulty, T0 + 60 * MINUTE_MS)).toEqual([]);
    expect(shownNotifications()).toHaveLength(2);
  });

  it('writes its memory when what it remembers changes, not at every record', async () => {
    const alerts = await startWith('lowBattery');
    const writes = AsyncStorage.setItem as jest.Mock;
    // `mockClear` forgets the calls made while starting but keeps the mock working, so the count
    // covers just the 30 records below.
    writes.mockClear();
    const idle = { status: { power_state: 'idle', network: 'connected', service: 'ok' } };
    for (let minute = 0; minute < 30; minute += 1) {
      await alerts.takeRecord(record(minute < 20 ? 60 : 15, idle), T0 + minute * MINUTE_MS);
    }
    const memoryWrites = writes.mock.calls.filter(([key]) => key === 'alertMemory');
    // The first record of the device, and the alert at the 20th minute.
    expect(memoryWrites).toHaveLength(2);
  });

  it('takes an unreadable stored memory or settings for none, and says so', async () => {
    // The two values fail in different ways: this one parses but has the wrong shape, the next is
    // cut-off JSON. Each is reported once, and loading still completes.
    await AsyncStorage.setItem('alertSettings', JSON.stringify({ kinds: 'all' }));
    await AsyncStorage.setItem('alertMemory', '{"st-1001": ');
    const alerts = new Alerts();
    await alerts.load();
    expect(alerts.anyOn).toBe(false);
    expect(reports).toEqual(['Unreadable stored value:', 'Unreadable stored value:']);
  });

  it('reports a notification that could not be shown and goes on', async () => {
    const alerts = new Alerts({
      notificationPermission: async () => 'granted',
      askNotificationPermission: async () => 'granted',
      showNotification: async () => {
        throw new Error('no display');
      },
    });
    await alerts.load();
    await alerts.setKind('lowBattery', true);
    // The returned list is what the rules decided, not what reached the screen: the failure is
    // caught and reported for each event, after the memory was stored.
    expect(await alerts.takeRecord(record(15), T0)).toEqual(['lowBattery']);
    expect(reports).toEqual(['Error showing an alert:']);
  });
});
