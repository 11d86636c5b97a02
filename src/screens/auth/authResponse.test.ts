/*
 * Checks the verdict on a sign-in step as a table: each row pairs a result with the expected
 * `accepted` and `invalidInput`. Rows with a server answer are built from an envelope, while the
 * others are failures that carry none.
 */
import { failedWith, resultOf } from '@/api/envelope';
import type { OperationResult, ResponseEnvelope } from '@/api/types';

import { judgeAuthResponse } from './authResponse';

describe('judgeAuthResponse', () => {
  // 400002 is the code `judgeAuthResponse` looks for; the message plays no part in the verdict.
  const invalid = { code: 400002, message: 'Invalid phone number' };
  const other = { code: 500100, message: 'Try later' };
  // Goes through `resultOf`, so `ok` is derived from the envelope and not set by hand in each row.
  const answer = (envelope: ResponseEnvelope): OperationResult =>
    resultOf({ kind: 'answered', envelope });

  test.each<[string, OperationResult, boolean, boolean]>([
    ['no answer (a failure of the store)', failedWith(new Error('disk full')), false, false],
    ['not sent', { ok: false, failure: 'notSent', connection: 'offline' }, false, false],
    ['sent, and no answer came', { ok: false, failure: 'unanswered' }, false, false],
    ['status true without errors', answer({ status: true }), true, false],
    ['status true and code 200', answer({ status: true, code: 200, errors: [] }), true, false],
    ['status true and another code', answer({ status: true, code: 400 }), false, false],
    ['code 200 without status', answer({ code: 200 }), false, false],
    ['status true with an unrelated error', answer({ status: true, errors: [other] }), true, false],
    [
      'status true with the invalid-input error',
      answer({ status: true, errors: [other, invalid] }),
      false,
      true,
    ],
    [
      'status false with the invalid-input error',
      answer({ status: false, errors: [invalid] }),
      false,
      true,
    ],
    [
      'status false with an unrelated error',
      answer({ status: false, errors: [other] }),
      false,
      false,
    ],
    ['status missing', answer({ errors: [] }), false, false],
  ])('%s', (_case, result, accepted, invalidInput) => {
    // Both flags are compared together, since a refusal can leave both false.
    expect(judgeAuthResponse(result)).toEqual({ accepted, invalidInput });
  });
});
