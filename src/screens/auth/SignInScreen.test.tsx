/*
 * Drives the phone entry through the rendered tree against a fake service that holds each request
 * until the test answers it. A typical test types digits, presses Login, reads the body waiting in
 * `service.calls`, answers it inside `act`, then moves the clock so the button is released. What
 * the owner was told and what was reported is read from the recorded messages, errors and reports.
 * The second group also holds back the number check, so a send can be watched while it waits for a
 * verdict.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { phoneNumberCheck, type PhoneNumberCheck } from '@/utils/phone';

import { recordedErrors, recordedReports } from '../../../test/recordedErrors';
import { recordedMessages } from '../../../test/recordedMessages';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { accepted, FakeAuthService, invalidInput, refused } from '../../../test/fakeAuthService';
import { unanswered } from '../../../test/fakeServices';
import {
  advance,
  createTestStore,
  prepareSignInTests,
  renderSignInFlow,
} from '../../../test/renderSignInFlow';
import { SignInScreen } from './SignInScreen';

/**
 * These are functions, not stored elements, so each use looks at the tree as it is drawn at that
 * moment.
 */
const phoneField = () => screen.getByTestId('signIn.phone.input');
const loginButton = () => screen.getByRole('button', { name: 'Login' });
/**
 * The query form gives null when there is no spinner, so an idle button yields false instead of an
 * error.
 */
const busy = () => within(loginButton()).queryByRole('progressbar') !== null;

/**
 * Replaces the whole text in one change, as a paste would; `501234567` is then displayed as `50
 * 123 4567`.
 */
function typeNumber(digits: string) {
  fireEvent.changeText(phoneField(), digits);
}

prepareSignInTests();

describe('SignInScreen', () => {
  test('draws the card with its title, the phone field and the login button', async () => {
    renderSignInFlow();
    expect(await screen.findByText('Login to account')).toBeOnTheScreen();
    expect(screen.getByText('Phone')).toBeOnTheScreen();
    expect(screen.getByText('+380')).toBeOnTheScreen();
    expect(phoneField().props.placeholder).toBe('XX XXX XXXX');
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  test('an invalid number shows the field error and the message bar, sends nothing and reports nothing', async () => {
    const { service } = renderSignInFlow();
    // Nine digits, as many as in the accepted `50 123 4567`, so it is the number check that
    // refuses them and not their count.
    typeNumber('90 123 4567');
    fireEvent.press(loginButton());
    // No time has to pass: a declined send asks for `releaseAtOnce`, while a send the service
    // refused keeps the button busy until the clock moves.
    await advance(0);

    expect(screen.getByText('Invalid phone number')).toBeOnTheScreen();
    expect(recordedMessages).toEqual(['Authentication error']);
    expect(service.calls).toHaveLength(0);
    // The owner's slip is no fault of the app.
    expect(recordedErrors).toEqual([]);
    // The button is usable again at once, and the digits stay.
    expect(loginButton()).toBeEnabled();
    expect(phoneField()).toHaveDisplayValue('90 123 4567');

    // Editing does not clear the error; only the next send does.
    typeNumber('501234567');
    expect(screen.getByText('Invalid phone number')).toBeOnTheScreen();
    fireEvent.press(loginButton());
    // Nothing is awaited after the press: the check is already loaded, so `validateAuthForm`
    // judges the number synchronously and clears the error before the request is answered.
    expect(screen.queryByText('Invalid phone number')).toBeNull();
  });

  test.each([
    ['a typed trunk 0', '0501234567'],
    ['a pasted international number', '+380 50 123 45 67'],
  ])('%s gives the national digits, which are sent', async (_case, typed) => {
    const { service } = renderSignInFlow();
    typeNumber(typed);
    // Both inputs come down to the same nine digits: one loses its leading 0, the other its +380.
    // The prefix is put back once when sending, which gives +380501234567.
    expect(phoneField()).toHaveDisplayValue('50 123 4567');
    fireEvent.press(loginButton());
    expect(screen.queryByText('Invalid phone number')).toBeNull();
    expect(service.callsOf('doAuth').map((call) => call.body.phone)).toEqual(['+380501234567']);
  });

  test('a valid number is sent, the button is busy until the release after the answer, and the code screen opens', async () => {
    const { service } = renderSignInFlow();
    typeNumber('50 123 4567');
    fireEvent.press(loginButton());

    // `sending` is false because the handler uses the value from the render before the press, not
    // the busy state that the press itself causes.
    expect(service.callsOf('doAuth').map((call) => call.body)).toEqual([
      { phone: '+380501234567', sending: false },
    ]);
    expect(loginButton()).toBeDisabled();
    expect(busy()).toBe(true);

    await act(() => service.calls[0].answer(accepted));
    expect(
      await screen.findByText(
        'To login, enter the confirmation code sent via SMS or Viber to the number',
      ),
    ).toBeOnTheScreen();
    expect(recordedMessages).toEqual([]);

    // The phone entry stays under the code screen, busy until its release, which still comes there.
    const underneath = () => screen.getByTestId('signIn.submit', { includeHiddenElements: true });
    expect(underneath()).toBeDisabled();
    // The answer alone does not free the button; it stays busy until this later release.
    await advance(500);
    expect(underneath()).toBeEnabled();
  });

  test('back from the code screen keeps the digits, and a new send opens a fresh countdown', async () => {
    const { service, navigation } = renderSignInFlow();
    typeNumber('501234567');
    fireEvent.press(loginButton());
    await act(() => service.calls[0].answer(accepted));
    await screen.findByTestId('signInCode.countdown');
    // The countdown subtracts the current time from a fixed end, so the clock must move along with
    // the timers: 30 seconds less 5 leaves 25.
    await advance(5000);
    expect(screen.getByTestId('signInCode.countdown')).toHaveTextContent('Resend in 25 sec');

    await act(async () => navigation.goBack());
    expect(screen.queryByTestId('signInCode.countdown')).toBeNull();
    expect(phoneField()).toHaveDisplayValue('50 123 4567');
    // The five seconds spent on the code screen also covered the release of the first send, so no
    // further wait is needed.
    expect(loginButton()).toBeEnabled();

    fireEvent.press(loginButton());
    // Index 1 is the second request; the first was answered before going back.
    await act(() => service.calls[1].answer(accepted));
    expect(await screen.findByTestId('signInCode.countdown')).toHaveTextContent('Resend in 30 sec');
  });

  test('a send from the keyboard while one is under way carries sending: true', async () => {
    const { service } = renderSignInFlow();
    typeNumber('501234567');
    fireEvent.press(loginButton());
    // The keyboard calls `sendCode` directly, so the disabled button does not stop it. The screen
    // was redrawn as busy after the press, hence `true` in the second body.
    fireEvent(phoneField(), 'submitEditing');

    expect(service.callsOf('doAuth').map((call) => call.body.sending)).toEqual([false, true]);
  });

  // One message each: the screen's own for a refused number (its field says why), the service's
  // reason for another refusal, that the service could not be reached for no answer.
  test.each([
    ['the invalid-input error', invalidInput, true, 'Authentication error', 'warning'],
    ['another refusal', refused, false, 'Try later', 'warning'],
    ['a request without an answer', unanswered(), false, 'Could not reach the service', 'info'],
    [
      'status true with another code',
      { status: true, code: 500 },
      false,
      'Authentication error',
      'warning',
    ],
    ['code 200 without status', { code: 200 }, false, 'Authentication error', 'warning'],
  ])(
    '%s keeps the screen, says one message, reports it once and marks the field: %s',
    async (_case, answer, marked, said, level) => {
      const { service } = renderSignInFlow();
      typeNumber('501234567');
      fireEvent.press(loginButton());
      await act(() => service.calls[0].answer(answer));

      expect(recordedMessages).toEqual([said]);
      // A missing answer is reported at `info` and the refusals at `warning`, so the level is
      // compared along with the label.
      expect(recordedReports.map((entry) => [entry.what, entry.level])).toEqual([
        ['Authentication error:', level],
      ]);
      // Only the invalid-input answer marks the field; the other rows leave the number unmarked.
      expect(screen.queryByText('Invalid phone number') !== null).toBe(marked);
      expect(phoneField()).toHaveDisplayValue('50 123 4567');
      expect(loginButton()).toBeDisabled();
      await advance(500);
      expect(loginButton()).toBeEnabled();
    },
  );

  test.each([
    [
      'status true with an unrelated error',
      { status: true, errors: [{ code: 200100, message: 'Code sent' }] },
    ],
    ['status true without a code', { status: true }],
  ])('%s counts as success', async (_case, answer) => {
    // An error in the list does not refuse the send by itself: 200100 is not the invalid-input
    // code 400002, and the status is true.
    const { service } = renderSignInFlow();
    typeNumber('501234567');
    fireEvent.press(loginButton());
    await act(() => service.calls[0].answer(answer));
    expect(await screen.findByTestId('signInCode.code.input')).toBeOnTheScreen();
    expect(recordedMessages).toEqual([]);
    expect(recordedErrors).toEqual([]);
  });

  test('an answer and its release after the screen is gone change nothing', async () => {
    const service = new FakeAuthService();
    const navigate = jest.fn();
    // Only `navigate` is used by the screen; the rest of the navigation object is not needed.
    const navigation = { navigate } as unknown as Parameters<typeof SignInScreen>[0]['navigation'];
    const route = { key: 'SignIn', name: 'SignIn' } as const;
    // Rendered without the navigator, so that `navigate` is a mock whose calls can be checked.
    const { unmount } = renderWithProviders(
      <SignInScreen navigation={navigation} route={route} />,
      { store: createTestStore(service) },
    );
    typeNumber('501234567');
    fireEvent.press(loginButton());
    unmount();
    // The spy is set after the unmount, so timers started by the render or the press are not
    // counted.
    const timers = jest.spyOn(global, 'setTimeout');

    await act(() => service.calls[0].answer(accepted));
    expect(navigate).not.toHaveBeenCalled();
    // No release is left waiting for a screen that is gone.
    expect(timers).not.toHaveBeenCalled();
  });
});

describe('a send before the number check has loaded', () => {
  /** Holds the check back (as it is just after the first frame) until the test lets it come. */
  function holdCheckBack() {
    // Taken before `current` is mocked, since afterwards it would give undefined. The check must
    // already be loaded at this point.
    const check = phoneNumberCheck.current()!;
    // The empty functions only satisfy the compiler; the promise below runs its executor at once
    // and replaces both before this helper returns.
    let arrive: () => void = () => {};
    let fail: (error: Error) => void = () => {};
    jest.spyOn(phoneNumberCheck, 'current').mockReturnValue(undefined);
    jest.spyOn(phoneNumberCheck, 'load').mockReturnValue(
      new Promise<PhoneNumberCheck>((resolve, reject) => {
        arrive = () => resolve(check);
        fail = reject;
      }),
    );
    return {
      // The async `act` lets the steps that follow the promise, such as judging and sending,
      // finish before the test goes on.
      arrive: () => act(async () => arrive()),
      fail: (error: Error) => act(async () => fail(error)),
    };
  }

  test.each([
    ['a valid number is sent once the check has judged it', '501234567', true],
    ['an invalid number is refused once the check has judged it', '901234567', false],
  ])('%s', async (_case, digits, valid) => {
    const { service } = renderSignInFlow();
    // Must come before the press: `validateAuthForm` then finds no current check and waits on the
    // mocked `load`.
    const check = holdCheckBack();
    typeNumber(digits);
    fireEvent.press(loginButton());

    // Waiting for the check: busy, nothing judged, nothing sent.
    expect(loginButton()).toBeDisabled();
    expect(busy()).toBe(true);
    expect(screen.queryByText('Invalid phone number')).toBeNull();
    expect(service.calls).toHaveLength(0);

    await check.arrive();
    // `sending` is still false although the button was busy during the wait, because the body
    // keeps the value captured at the press.
    expect(service.callsOf('doAuth').map((call) => call.body)).toEqual(
      valid ? [{ phone: `+380${digits}`, sending: false }] : [],
    );
    expect(screen.queryByText('Invalid phone number') !== null).toBe(!valid);
    expect(recordedMessages).toEqual(valid ? [] : ['Authentication error']);
  });

  test('a check that fails to load fails the send; the button is usable again after the release', async () => {
    const { service } = renderSignInFlow();
    const check = holdCheckBack();
    typeNumber('501234567');
    fireEvent.press(loginButton());
    // The rejection leaves `sendCode` at its await, before any number is judged or request made.
    await check.fail(new Error('Loading chunk failed'));

    expect(service.calls).toHaveLength(0);
    expect(recordedMessages).toEqual(['Authentication error']);
    expect(recordedErrors).toEqual([
      { what: 'Authentication error:', error: new Error('Loading chunk failed') },
    ]);
    // A failed load says nothing about the number, so the field stays unmarked.
    expect(screen.queryByText('Invalid phone number')).toBeNull();
    expect(loginButton()).toBeDisabled();
    // Unlike a mistyped number, this failure is not released at once.
    await advance(500);
    expect(loginButton()).toBeEnabled();
  });
});
