/*
 * Pins down how an answer becomes a success or a failure: first the rule on `status` and `code`,
 * then the mapping of each request kind to an operation result.
 */
import { envelopeSucceeded, failedWith, resultOf } from './envelope';
import type { ResponseEnvelope } from './types';

describe('envelopeSucceeded', () => {
  // The casts let in values that the type forbids but JSON can bring. A null `code` counts as
  // absent, while the text "true" is not the boolean and fails.
  test.each<[string, ResponseEnvelope | null | undefined, boolean]>([
    ['status true and code 200', { status: true, code: 200 }, true],
    ['status true without a code', { status: true }, true],
    ['status true and a null code', { status: true, code: null as unknown as number }, true],
    ['status true and another code', { status: true, code: 201 }, false],
    ['code 200 without status', { code: 200 }, false],
    ['status false and code 200', { status: false, code: 200 }, false],
    ['status as the text "true"', { status: 'true' as unknown as boolean, code: 200 }, false],
    ['no answer', undefined, false],
    ['null', null, false],
  ])('%s', (_, envelope, expected) => {
    expect(envelopeSucceeded(envelope)).toBe(expected);
  });
});

test('resultOf follows the rule and keeps the answer; failedWith keeps the cause', () => {
  const yes = { status: true, data: { x: 1 } };
  const no = { status: false, errors: [{ code: 1, message: 'm' }] };
  const cause = new Error('disk full');
  expect(resultOf({ kind: 'answered', envelope: yes })).toEqual({ ok: true, envelope: yes });
  expect(resultOf({ kind: 'answered', envelope: no })).toEqual({
    ok: false,
    failure: 'refused',
    envelope: no,
  });
  // The error of an unanswered request is not passed on: the result has no `cause`.
  expect(resultOf({ kind: 'unanswered', error: cause })).toEqual({
    ok: false,
    failure: 'unanswered',
  });
  // Both kinds end in the `default` branch, the one that keeps the request's error as `cause`.
  for (const kind of ['unbuilt', 'unreadable'] as const) {
    expect(resultOf({ kind, error: cause })).toEqual({ ok: false, failure: 'error', cause });
  }
  expect(failedWith(cause)).toEqual({ ok: false, failure: 'error', cause });
  // An envelope is added only when one is given; the call above gives a result without that key.
  expect(failedWith(cause, yes)).toEqual({ ok: false, failure: 'error', cause, envelope: yes });
});
