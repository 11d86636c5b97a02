/*
 * Pins how a device record turns into the values of the settings switch and slider, and how those
 * values turn into command requests. One helper builds partial records, so each case names just
 * the fields it is about.
 */
import type { DeviceRecord } from '@/api/types';

import {
  chargePowerCommand,
  chargePowerOf,
  hasPowerControl,
  powerStateOf,
  sleepCommand,
} from './deviceCommands';

const record = (fields: Partial<DeviceRecord>) =>
  ({ _id: 'd1', name: 'Station', ...fields }) as DeviceRecord;

describe('powerStateOf', () => {
  test.each([
    ['charging allowed', { charge_state: true, discharge_state: false }, true],
    ['only discharging allowed', { charge_state: false, discharge_state: true }, true],
    ['both switched off', { charge_state: false, discharge_state: false }, false],
    ['both absent', {}, false],
  ])('%s', (_case, metrics, awake) => {
    // The `{}` case has metrics with neither flag set: both comparisons are with `true` itself, so
    // an absent flag reads as asleep.
    expect(powerStateOf(record({ metrics } as Partial<DeviceRecord>))).toBe(awake);
  });

  it('counts a device without metrics, or no record at all, as asleep', () => {
    expect(powerStateOf(record({}))).toBe(false);
    expect(powerStateOf(null)).toBe(false);
  });
});

describe('chargePowerOf', () => {
  it('takes the record value and keeps the current one when the record has none', () => {
    expect(chargePowerOf(record({ charge_power_percent: 35 }), 10)).toBe(35);
    // Zero is a real setting: the reader asks for a finite number, not a truthy one, so 0 wins
    // over the current 10.
    expect(chargePowerOf(record({ charge_power_percent: 0 }), 10)).toBe(0);
    expect(chargePowerOf(record({}), 42)).toBe(42);
    expect(chargePowerOf(undefined, 10)).toBe(10);
  });
});

test('power control needs the model feature flag', () => {
  const withFlag = (features: unknown) => record({ model: { features } } as Partial<DeviceRecord>);
  expect(hasPowerControl(withFlag({ isPowerControl: true }))).toBe(true);
  expect(hasPowerControl(withFlag({ isPowerControl: false }))).toBe(false);
  expect(hasPowerControl(withFlag(undefined))).toBe(false);
  expect(hasPowerControl(record({}))).toBe(false);
});

test('the sleep command sends charge, then discharge, with one value', () => {
  // `toEqual` compares arrays position by position, so sending discharge before charge would fail
  // here.
  expect(sleepCommand('d1', true)).toEqual({
    deviceId: 'd1',
    commands: [
      { command: 'charge', value: true },
      { command: 'discharge', value: true },
    ],
  });
  expect(sleepCommand('d1', false).commands.map((entry) => entry.value)).toEqual([false, false]);
  expect(chargePowerCommand('d1', 42)).toEqual({
    deviceId: 'd1',
    commands: [{ command: 'charge_power', value: 42 }],
  });
});
