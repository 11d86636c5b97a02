/*
 * Runs the code field's filter over a table of typed texts and compares exactly what is kept of
 * each.
 */
import { codeDigits } from './codeDigits';

test.each([
  ['digits as typed', '12345', '12345'],
  ['letters and signs dropped', '12ab5-6', '1256'],
  ['a code from the message with a space', '123 456', '123456'],
  ['digits past the sixth dropped', '1234567', '123456'],
  ['nothing but letters', 'code', ''],
])('%s: %j keeps %j', (_case, typed, kept) => {
  expect(codeDigits(typed)).toBe(kept);
});
