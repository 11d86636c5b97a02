/*
 * Checks that names are trimmed and that blank input gives null.
 */
import { deviceNameToSend } from './deviceName';

test.each([
  ['Garage', 'Garage'],
  ['  Garage station \n', 'Garage station'],
  ['', null],
  ['   \t ', null],
])('deviceNameToSend(%j) is %j', (typed, sent) => {
  expect(deviceNameToSend(typed)).toBe(sent);
});
