/*
 * Checks how a response envelope is screened before its caller sees it: passed through untouched,
 * refused when `errors` is malformed, or taken as the end of the session. Recorded messages, the
 * two stores and a registered handler show the effects. The handler is module state that
 * `beforeEach` does not reset, so a test that registers one must unregister it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { saveStoredUser } from '@/utils/userToken';

import { clearSecureItems, secureItems } from '../../test/secureStoreFake';
import { settle } from '../../test/settle';
import { clearRecordedMessages, recordedMessages } from '../../test/recordedMessages';
import { setSessionEndHandler, validateResponseData } from './validateResponseData';

beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureItems();
  clearRecordedMessages();
});

describe('validateResponseData', () => {
  // None of these rows holds the expired code. The last one shows that a null entry is skipped and
  // does not throw.
  test.each([
    ['no envelope', undefined],
    ['no errors', { status: true, code: 200 }],
    ['an empty error list', { status: true, code: 200, errors: [] }],
    ['a server error', { status: false, errors: [{ code: 400002, message: 'Wrong number' }] }],
    ['a null first error', { errors: [null, { code: 2, message: 'Second' }] }],
  ])('%s: says nothing and returns the envelope unchanged', (_, envelope) => {
    expect(validateResponseData(envelope)).toBe(envelope);
    expect(recordedMessages).toEqual([]);
  });

  // Only an absent `errors` counts as empty, so null fails here like an object or a text does.
  test.each([null, { code: 1, message: 'x' }, 'text'])(
    'errors %j that are not a list fail',
    (errors) => {
      expect(() => validateResponseData({ errors } as never)).toThrow(TypeError);
      expect(recordedMessages).toEqual([]);
    },
  );

  test('the failure of a malformed list does not quote what it holds', () => {
    const malformed = { errors: { code: 1, message: 'No account for +380501234567' } };
    // Stays undefined if nothing is thrown, and the `toBeInstanceOf` check then fails.
    let failure: unknown;
    try {
      validateResponseData(malformed as never);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(TypeError);
    expect(String(failure)).not.toContain('+380501234567');
  });

  test('404001 anywhere in the list ends the session: one message, stored session and token gone, handler called', async () => {
    await saveStoredUser({ user: { status: 'active' }, session: { token: 'tok-1' } });
    const ended = jest.fn();
    const unregister = setSessionEndHandler(ended);
    // The code that ends the session stands third, behind another error and a null, so looking at
    // the first entry alone would miss it.
    const envelope = {
      errors: [{ code: 400002, message: 'Not shown' }, null, { code: 404001, message: 'x' }],
    };

    expect(validateResponseData(envelope)).toBe(envelope);
    expect(recordedMessages).toEqual(['The session has expired. Log in again']);
    expect(ended).toHaveBeenCalledTimes(1);
    // The message and the handler come synchronously and are checked above; clearing the stores is
    // not awaited, so it needs this wait.
    await settle();
    // Clearing leaves a marker under the key and does not remove the entry.
    expect(await AsyncStorage.getItem('user')).toBe('""');
    expect(secureItems().size).toBe(0);
    unregister();
  });

  test('an unregistered handler is no longer called', () => {
    const ended = jest.fn();
    // Registers the handler and unregisters it at once. The message must still appear without one.
    setSessionEndHandler(ended)();
    validateResponseData({ errors: [{ code: 404001 }] });
    expect(ended).not.toHaveBeenCalled();
    expect(recordedMessages).toEqual(['The session has expired. Log in again']);
  });
});
