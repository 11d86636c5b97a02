/*
 * Plays short timelines of records through the alert judging and checks when the hour-left alert
 * comes out. The memory one record leaves is handed to the next, so a result depends on the order
 * of the steps. The last cases check the alert's text and that data stored without its fields
 * still passes the storage guards.
 */
import type { DeviceRecord } from '@/api/types';
import { changeLanguage } from '@/localization/Localization';
import { HOUR_MS, MINUTE_MS } from '@/utils/time';

import { takeRecord } from './alertJudging';
import {
  DEFAULT_ALERT_SETTINGS,
  type AlertEvent,
  type AlertSettings,
  type DeviceAlertMemory,
} from './alertRules';
import { isAlertMemory, isAlertSettings } from './alertStorage';
import { alertNotification } from './alertTexts';

/**
 * Months count from 0 here, so 5 is June; both times are local.
 */
const NOON = new Date(2026, 5, 10, 12, 0).getTime();
const NIGHT = new Date(2026, 5, 10, 23, 30).getTime();

const ON: AlertSettings = {
  ...DEFAULT_ALERT_SETTINGS,
  kinds: { ...DEFAULT_ALERT_SETTINGS.kinds, hourLeft: true },
};

/**
 * The capacity can stay at 12 throughout: the hour-left rule reads the power state and the
 * estimate passed beside the record, not the charge.
 */
const record = (power: string): DeviceRecord => ({
  _id: 'st-1',
  name: 'Home',
  status: { power_state: power },
  metrics: { capacity: 12 },
});

/** [minute, power state, minutes the battery lasts (null: no estimate)] */
type Step = [minute: number, power: string, lastsMinutes: number | null];

function feed(steps: Step[], settings = ON, base = NOON): [number, AlertEvent][] {
  let memory: DeviceAlertMemory | undefined;
  const shown: [number, AlertEvent][] = [];
  for (const [minute, power, lasts] of steps) {
    const at = base + minute * MINUTE_MS;
    const estimate = {
      lastsMs: lasts === null ? null : lasts * MINUTE_MS,
      until: lasts === null ? null : at + lasts * MINUTE_MS,
    };
    const outcome = takeRecord(memory, record(power), at, settings, estimate);
    // Without this each step would be judged as the device's first, and 58 minutes would be told
    // again right after 60.
    memory = outcome.memory;
    for (const event of outcome.shown) shown.push([minute, event]);
  }
  return shown;
}

describe('"About an hour left"', () => {
  // In the first row 61 minutes is still too long and 60 just counts; 58 and 20 stay silent
  // because this discharge has been told. In the second, charging at minute 10 arms the alert
  // again, but minute 20 is too soon after minute 0 to show it, while minute 45 is past the gap.
  it.each<[string, Step[], [number, AlertEvent][]]>([
    [
      'is told once when the estimate falls to an hour',
      [
        [0, 'discharging', 75],
        [1, 'discharging', 61],
        [2, 'discharging', 60],
        [3, 'discharging', 58],
        [40, 'discharging', 20],
      ],
      [[2, 'hourLeft']],
    ],
    [
      'is told once per discharge: again after the station charged (past the 30-minute gap)',
      [
        [0, 'discharging', 50],
        [10, 'charging', null],
        [20, 'discharging', 55],
        [40, 'charging', null],
        [45, 'discharging', 45],
      ],
      [
        [0, 'hourLeft'],
        [45, 'hourLeft'],
      ],
    ],
    ['is not told without an estimate', [[0, 'discharging', null]], []],
    ['is not told while charging', [[0, 'charging', 30]], []],
  ])('%s', (_, steps, expected) => {
    expect(feed(steps)).toEqual(expected);
  });

  it('is off until the owner turns it on', () => {
    expect(feed([[0, 'discharging', 30]], DEFAULT_ALERT_SETTINGS)).toEqual([]);
  });

  it('is told in quiet hours too', () => {
    // The event comes out at its own step, minute 0, rather than being held until the quiet hours
    // end.
    expect(feed([[0, 'discharging', 40]], { ...ON, quietHours: true }, NIGHT)).toEqual([
      [0, 'hourLeft'],
    ]);
  });

  it('names the time in its text', async () => {
    await changeLanguage('en');
    const at = new Date(2026, 5, 10, 18, 50).getTime();
    const text = alertNotification(
      'hourLeft',
      record('discharging'),
      {
        lastsMs: HOUR_MS,
        until: at + HOUR_MS,
      },
      at,
    );
    expect(text).toMatchObject({
      title: 'About an hour left',
      body: 'Home: at this load the battery lasts until 19:50',
    });
  });

  it('leaves settings and memory stored before it readable', () => {
    // Leaves `older` without the kind, the shape the settings guard must still accept.
    const { hourLeft, ...older } = ON.kinds;
    expect(hourLeft).toBe(true);
    expect(isAlertSettings({ ...ON, kinds: older })).toBe(true);
    const memory = takeRecord(undefined, record('idle'), NOON, ON).memory;
    const { hourLeftDone, ...olderMemory } = memory;
    expect(hourLeftDone).toBe(false);
    expect(isAlertMemory({ 'st-1': olderMemory })).toBe(true);
    // A missing field passes, but one of the wrong type does not.
    expect(isAlertMemory({ 'st-1': { ...memory, hourLeftDone: 'yes' } })).toBe(false);
  });
});
