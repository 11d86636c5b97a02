/*
 * Checks how typed names are trimmed and why one is refused; trimming comes first, so a tab or
 * line break is refused only when it stands inside the name.
 */
import { deviceNameProblem, deviceNameToSend } from './deviceName';

test.each([
  ['Garage', 'Garage'],
  ['  Garage station \n', 'Garage station'],
  ['', null],
  ['   \t ', null],
])('deviceNameToSend(%j) is %j', (typed, sent) => {
  expect(deviceNameToSend(typed)).toBe(sent);
});

test.each([
  ['Garage', null],
  ['  Дача 🏡 محطة ⚡ ', null],
  ['', 'empty'],
  [' \t\n ', 'empty'],
  ['Гараж\tдругий', 'control'],
  ['Гараж\r\nдругий', 'control'],
  ['Гараж\u007f', 'control'],
  ['Гараж\u0000', 'control'],
])('deviceNameProblem(%j) is %j', (typed, problem) => {
  expect(deviceNameProblem(typed)).toBe(problem);
});
