import type { ResponseEnvelope } from '../../api/types';
import { judgeAuthResponse } from './authResponse';

describe('judgeAuthResponse', () => {
  const invalid = { code: 400002, message: 'Invalid phone number' };
  const other = { code: 500100, message: 'Try later' };

  test.each<[string, ResponseEnvelope | undefined, boolean, boolean]>([
    ['no answer', undefined, false, false],
    ['status true without errors', { status: true }, true, false],
    ['status true with an empty list', { status: true, errors: [] }, true, false],
    ['status true with an unrelated error', { status: true, errors: [other] }, true, false],
    [
      'status true with the invalid-input error',
      { status: true, errors: [other, invalid] },
      false,
      true,
    ],
    [
      'status false with the invalid-input error',
      { status: false, errors: [invalid] },
      false,
      true,
    ],
    ['status false with an unrelated error', { status: false, errors: [other] }, false, false],
    ['status missing', { errors: [] }, false, false],
  ])('%s', (_case, envelope, accepted, invalidInput) => {
    expect(judgeAuthResponse(envelope)).toEqual({ accepted, invalidInput });
  });
});
