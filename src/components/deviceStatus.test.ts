/*
 * Table tests for the status label of a device and for its remaining charging time, each fed with
 * small hand-made `status` objects. The expected texts depend on the current language, which the
 * first block sets and puts back.
 */
import { changeLanguage } from '@/localization/Localization';
import { timeToFullCharge } from '@/screens/home/chargeFooter';
import type { DeviceRecord } from '@/api/types';

import { getDeviceStatus } from './deviceStatus';

describe('getDeviceStatus', () => {
  beforeAll(() => changeLanguage('en'));
  afterAll(() => changeLanguage('uk'));

  // An unknown state such as "boiling", an empty status and a missing one all fall back to Idle. A
  // service error or lost network overrides the power state, so "charging" with `service: 'error'`
  // reads Error.
  it.each([
    [{ power_state: 'charging' }, '#1AF63C', 'Charging'],
    [{ power_state: 'discharging' }, '#01A7E8', 'Discharging'],
    [{ power_state: 'ready' }, '#01A7E8', 'Ready'],
    [{ power_state: 'idle' }, '#e6e6e6', 'Idle'],
    [{ power_state: 'boiling' }, '#e6e6e6', 'Idle'],
    [{}, '#e6e6e6', 'Idle'],
    [undefined, '#e6e6e6', 'Idle'],
    [{ power_state: 'charging', service: 'error' }, '#FF1317', 'Error'],
    [{ power_state: 'discharging', network: 'disconnected' }, '#FF1317', 'Error'],
    [{ power_state: 'ready', service: 'ok', network: 'connected' }, '#01A7E8', 'Ready'],
  ])('%j reads %s %s', (status, color, text) => {
    expect(getDeviceStatus(status as DeviceRecord['status'])).toEqual({ color, text });
  });

  it('translates in the current language each time it runs', async () => {
    await changeLanguage('uk');
    expect(getDeviceStatus({ power_state: 'charging' } as DeviceRecord['status']).text).toBe(
      'Заряджання',
    );
    await changeLanguage('en');
  });
});

describe('timeToFullCharge', () => {
  const withStatus = (status: object) => ({ status }) as DeviceRecord;

  // A number comes back as text (45 gives "45"); 0 and the empty string count as no time, and a
  // time is ignored unless the device is charging.
  it.each([
    [{ power_state: 'charging', time_to_full_charge: '1 h 20 min' }, '1 h 20 min'],
    [{ power_state: 'charging', time_to_full_charge: 45 }, '45'],
    [{ power_state: 'charging' }, null],
    [{ power_state: 'charging', time_to_full_charge: 0 }, null],
    [{ power_state: 'charging', time_to_full_charge: '' }, null],
    [{ power_state: 'discharging', time_to_full_charge: '1 h' }, null],
  ])('%j gives %p', (status, expected) => {
    expect(timeToFullCharge(withStatus(status))).toBe(expected);
  });

  it('is hidden without a record', () => {
    expect(timeToFullCharge(null)).toBeNull();
  });
});
