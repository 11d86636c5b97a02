/*
 * Covers the message bar's rules: what is dropped during an outage, how soon a text may repeat,
 * what a refusal says, and what becomes of texts shown before anyone listens. The hold flag and
 * the recorded messages are module state shared by the tests, so both are reset after each one.
 */
import { clearRecordedMessages, recordedMessages } from '../../test/recordedMessages';
import { holdBackgroundMessages, refusalText, showMessage } from './message';

afterEach(() => {
  // Releasing also clears the times at which texts were shown, so no test inherits another's
  // repeat limit.
  holdBackgroundMessages(false);
  clearRecordedMessages();
});

test('held background messages are dropped, others still show, and release lets them through', () => {
  holdBackgroundMessages(true);
  showMessage('poll failed', { background: true });
  showMessage('save failed');
  holdBackgroundMessages(false);
  showMessage('poll failed again', { background: true });
  expect(recordedMessages).toEqual(['save failed', 'poll failed again']);
});

test('while held, a text the owner was shown comes again only after a minute; a new outage starts afresh', () => {
  jest.useFakeTimers({ now: 0 });
  try {
    holdBackgroundMessages(true);
    showMessage('Could not reach the service');
    // 59,999 ms after the first showing is still under `OUTAGE_REPEAT_MS`, so the repeat is
    // dropped. The limit is kept per text, so "Not sent" shows at once. At 60,000 the difference
    // is no longer below the limit and the text shows again.
    jest.setSystemTime(59_999);
    showMessage('Could not reach the service');
    showMessage('Not sent');
    jest.setSystemTime(60_000);
    showMessage('Could not reach the service');
    expect(recordedMessages).toEqual([
      'Could not reach the service',
      'Not sent',
      'Could not reach the service',
    ]);

    // Each change of the hold clears the remembered times. The text was last shown at 60,000, yet
    // it shows again at 60,001, as the fourth message.
    holdBackgroundMessages(false);
    holdBackgroundMessages(true);
    jest.setSystemTime(60_001);
    showMessage('Could not reach the service');
    expect(recordedMessages).toHaveLength(4);
  } finally {
    jest.useRealTimers();
  }
});

test('a silent message is never shown, held or not', () => {
  showMessage('Background learning failed', { silent: true });
  holdBackgroundMessages(true);
  showMessage('Background learning failed', { background: true, silent: true });
  holdBackgroundMessages(false);
  expect(recordedMessages).toEqual([]);
});

describe('refusalText', () => {
  // Only the first error supplies the text: a null one gives the general text, not "Second". The
  // session code is looked for in the whole list, so 404001 in second place silences the message
  // "x" before it.
  test.each([
    ['no errors', { status: true }, null],
    ['an empty list', { status: false, errors: [] }, null],
    [
      'a reason',
      {
        errors: [
          { code: 1, message: 'First' },
          { code: 2, message: 'Second' },
        ],
      },
      'First',
    ],
    [
      'a null first error',
      { errors: [null, { code: 2, message: 'Second' }] },
      'Internal server error',
    ],
    ['a first error without a message', { errors: [{ code: 3 }] }, 'Internal server error'],
    ['an ended session anywhere', { errors: [{ code: 1, message: 'x' }, { code: 404001 }] }, null],
  ])('%s: %j', (_, envelope, text) => {
    expect(refusalText(envelope)).toBe(text);
  });
});

test('what is said before anyone listens reaches the first listener, once', () => {
  // The texts wait in module state, so the test needs a copy of the module that nobody has
  // subscribed to. The same text said twice is kept once, and the first listener empties the list,
  // which leaves nothing for the second.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy with no listener yet
    const fresh = require('./message') as typeof import('./message');
    fresh.showMessage('Internal server error');
    fresh.showMessage('Internal server error');
    const first: string[] = [];
    const second: string[] = [];
    fresh.subscribeToMessages((text) => first.push(text));
    fresh.subscribeToMessages((text) => second.push(text));
    expect(first).toEqual(['Internal server error']);
    expect(second).toEqual([]);
  });
});
