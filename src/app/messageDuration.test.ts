/*
 * Checks that display time grows with the text between its two limits: 120 characters are 40 past
 * the first 80, adding 40 × 50 = 2000 ms.
 */
import { uk } from '@/localization/uk';

import { MESSAGE_LONGEST_MS, MESSAGE_SHORT_MS, messageDuration } from './messageDuration';

test.each([
  ['a short text', 'Internal server error', MESSAGE_SHORT_MS],
  ['80 characters', 'x'.repeat(80), MESSAGE_SHORT_MS],
  ['120 characters', 'x'.repeat(120), MESSAGE_SHORT_MS + 2000],
  ['a very long text', 'x'.repeat(1000), MESSAGE_LONGEST_MS],
])('%s stays %d ms', (_, text, ms) => {
  expect(messageDuration(text)).toBe(ms);
});

// 9000 ms takes at least 180 characters.
test('what the browser refused to keep can be read to its end', () => {
  expect(messageDuration(uk.auth_session_not_stored_web)).toBeGreaterThanOrEqual(9000);
});
