/*
 * Passes each kind of request result to `tellBackgroundFailure` and compares what was said to the
 * owner with what was reported. The two are checked apart because either can happen without the
 * other. The hold on background messages and the time an unbuilt request was last told outlive a
 * single call, so the cases reset the first and drive the clock for the second.
 */
import { holdBackgroundMessages } from '@/api/message';
import type { RequestResult } from '@/api/types';

import { recordedReports } from '../../test/recordedErrors';
import { clearRecordedMessages, recordedMessages } from '../../test/recordedMessages';
import { tellBackgroundFailure } from './backgroundFailure';

const cause = new TypeError('Failed to fetch');

beforeEach(clearRecordedMessages);
// The hold is shared state: released here, it cannot silence later cases even when a test fails
// halfway.
afterEach(() => holdBackgroundMessages(false));

describe('tellBackgroundFailure', () => {
  // Each row gives the request, the messages said and the levels reported. No answered request is
  // reported, refused or not, since the function returns before its reporting step.
  test.each<[string, RequestResult, string[], { level: string }[]]>([
    ['a success', { kind: 'answered', envelope: { status: true, code: 200 } }, [], []],
    [
      'a refusal with a reason',
      { kind: 'answered', envelope: { status: false, errors: [{ code: 1, message: 'Busy' }] } },
      ['Busy'],
      [],
    ],
    [
      'a refusal without one',
      { kind: 'answered', envelope: { status: false, errors: [null] } },
      ['Internal server error'],
      [],
    ],
    [
      'an ended session (said by the request layer)',
      { kind: 'answered', envelope: { status: false, errors: [{ code: 404001 }] } },
      [],
      [],
    ],
    [
      'no answer',
      { kind: 'unanswered', error: cause },
      ["Не вдалося зв'язатися із сервісом"],
      [{ level: 'info' }],
    ],
    [
      'an unreadable answer',
      { kind: 'unreadable', error: cause },
      ['Internal server error'],
      [{ level: 'error' }],
    ],
  ])('%s: says %j, reports %j', (_, request, said, reports) => {
    tellBackgroundFailure('Device getting error:', request);
    expect(recordedMessages).toEqual(said);
    expect(recordedReports).toEqual(
      reports.map(({ level }) => ({ what: 'Device getting error:', error: cause, level })),
    );
  });

  test('says nothing while the banner shows, and nothing with say off, but still reports', () => {
    holdBackgroundMessages(true);
    tellBackgroundFailure('Device getting error:', { kind: 'unanswered', error: cause });
    holdBackgroundMessages(false);
    // The hold is off again by now, so the silence here comes from `say: false` alone.
    tellBackgroundFailure(
      'Device getting error:',
      { kind: 'unreadable', error: cause },
      {
        say: false,
      },
    );
    expect(recordedMessages).toEqual([]);
    expect(recordedReports.map(({ level }) => level)).toEqual(['info', 'error']);
  });

  test('a request that cannot be built is told at most once a minute', () => {
    // The once-a-minute rule reads `Date.now()`, so the clock must be faked before the first call.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const unbuilt: RequestResult = { kind: 'unbuilt', error: cause };
      tellBackgroundFailure('Device getting error:', unbuilt);
      jest.setSystemTime(1_059_999);
      tellBackgroundFailure('Device getting error:', unbuilt);
      // At 1,059,999 only 59,999 ms have passed and the call is dropped, message and report alike;
      // here it is exactly 60,000 ms, which is no longer inside the window, so it is told again.
      jest.setSystemTime(1_060_000);
      tellBackgroundFailure('Device getting error:', unbuilt);
      expect(recordedMessages).toEqual(['Internal server error', 'Internal server error']);
      expect(recordedReports).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
