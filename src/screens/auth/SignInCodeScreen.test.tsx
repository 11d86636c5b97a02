/*
 * Drives the code screen of the sign-in against a fake service whose requests stay open until a
 * test answers them, so the moments before, at and after an answer can be looked at apart. Time is
 * moved by hand with `advance`, which steps both the 30-second resend countdown and the 500 ms
 * release that follows an attempt. Most tests open the screen inside the sign-in flow; the closing
 * tests draw it alone to unmount it. What the owner is told and what is reported are read from
 * separate recorded lists.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { recordedErrors, recordedErrorTexts, recordedReports } from '../../../test/recordedErrors';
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
import { SignInCodeScreen } from './SignInCodeScreen';

const codeField = () => screen.getByTestId('signInCode.code.input');
const loginButton = () => screen.getByRole('button', { name: 'Login' });
/**
 * The button is found by its name, so this also needs the name `Login` to stay while the progress
 * indicator is shown.
 */
const busy = () => within(loginButton()).queryByRole('progressbar') !== null;
/**
 * The `query` form gives null once the countdown is gone, where a `get` would throw.
 */
const countdown = () => screen.queryByTestId('signInCode.countdown');
const resendLink = () => screen.queryByRole('link', { name: 'Resend code' });

/**
 * Returns only when the code field is drawn, so that a test can type at once; the flow it hands
 * back carries the fake service and the store.
 */
async function renderCodeScreen() {
  const flow = renderSignInFlow('SignInCode');
  await screen.findByTestId('signInCode.code.input');
  return flow;
}

/**
 * The link takes the countdown's place only after the full 30 seconds, so every test that presses
 * it on a fresh screen has to come through here first.
 */
async function runOutCountdown() {
  await advance(30_000);
  expect(resendLink()).toBeOnTheScreen();
}

/**
 * A complete successful answer, with an account and a session token. Several of the failed
 * attempts below are this answer with one part left out or emptied.
 */
const signedIn = {
  status: true,
  code: 200,
  data: { user: { status: 'active', phone: '+380501234567' }, session: { token: 'session-1' } },
};

prepareSignInTests();

describe('SignInCodeScreen countdown', () => {
  test('shows 30 at once, 29 down to 1 a second apart, then the link; never 0', async () => {
    await renderCodeScreen();
    expect(countdown()).toHaveTextContent('Resend in 30 sec');
    expect(resendLink()).toBeNull();

    const shown: string[] = [];
    // Step 1 must show 29 and step 29 must show 1; the thirtieth second, taken after the loop, has
    // to bring the link and not a 0.
    for (let second = 1; second <= 29; second += 1) {
      await advance(1000);
      shown.push(countdown()?.props.children);
    }
    expect(shown).toEqual(Array.from({ length: 29 }, (_, index) => `Resend in ${29 - index} sec`));
    await advance(1000);
    expect(countdown()).toBeNull();
    expect(resendLink()).toBeOnTheScreen();
    expect(screen.queryByText(/Resend in 0/)).toBeNull();
  });

  test('reads the clock: a tick that comes late shows the seconds really left', async () => {
    await renderCodeScreen();
    await advance(3000);
    expect(countdown()).toHaveTextContent('Resend in 27 sec');
    // Ten seconds pass while no tick runs (a busy thread, a page in the background).
    jest.setSystemTime(Date.now() + 10_000);
    // Setting the system time moves the clock without firing timers. By this tick 3 + 10 + 1 = 14
    // seconds have passed, which leaves 16; counting ticks alone would show 26.
    await advance(1000);
    expect(countdown()).toHaveTextContent('Resend in 16 sec');
    jest.setSystemTime(Date.now() + 60_000);
    // Now 75 seconds have passed, far beyond the 30: the countdown must end, not go below zero.
    await advance(1000);
    expect(countdown()).toBeNull();
    expect(resendLink()).toBeOnTheScreen();
  });

  test('a successful resend restarts the countdown and empties the code 500 ms later', async () => {
    const { service } = await renderCodeScreen();
    await runOutCountdown();
    // Something has to stand in the field for its emptying to be seen.
    fireEvent.changeText(codeField(), '123');
    fireEvent.press(resendLink()!);

    expect(service.callsOf('resendCode').map((call) => call.body)).toEqual([
      { phone: '+380501234567' },
    ]);
    expect(busy()).toBe(true);
    await act(() => service.calls[0].answer(accepted));
    // The answer restarts the countdown at once, while the typed code waits for the release.
    expect(countdown()).toHaveTextContent('Resend in 30 sec');
    expect(codeField()).toHaveDisplayValue('123');

    // Released: the code is emptied and the button no longer busy.
    await advance(500);
    expect(codeField()).toHaveDisplayValue('');
    expect(busy()).toBe(false);
    // Together with the 500 ms above this is one second after the answer, so the countdown is
    // measured from the answer and not from the release.
    await advance(500);
    expect(countdown()).toHaveTextContent('Resend in 29 sec');
    expect(recordedMessages).toEqual([]);
  });

  test('two resends before the first answer each restart it, never faster than a step a second', async () => {
    const { service } = await renderCodeScreen();
    await runOutCountdown();
    // The link stays until an answer comes, so both presses send a request.
    fireEvent.press(resendLink()!);
    fireEvent.press(resendLink()!);
    const [first, second] = service.callsOf('resendCode');

    await act(() => first.answer(accepted));
    // The second answer lands 400 ms into the first countdown. Were that timer left running, it
    // would tick 600 ms later, between two steps of the new one.
    await advance(400);
    await act(() => second.answer(accepted));
    expect(countdown()).toHaveTextContent('Resend in 30 sec');

    // One countdown, from the second answer on.
    const shown: string[] = [];
    for (let second = 1; second <= 3; second += 1) {
      await advance(1000);
      shown.push(countdown()?.props.children);
    }
    expect(shown).toEqual(['Resend in 29 sec', 'Resend in 28 sec', 'Resend in 27 sec']);
  });

  test('a failed resend marks the field, shows the message and keeps the link', async () => {
    const { service } = await renderCodeScreen();
    await runOutCountdown();
    fireEvent.changeText(codeField(), '12');
    fireEvent.press(resendLink()!);
    await act(() => service.calls[0].answer(refused));

    // The service's reason, once; a refusal is reported as a warning.
    expect(recordedMessages).toEqual(['Try later']);
    expect(recordedReports).toEqual([
      { what: 'Authentication error:', error: new Error('Code resend refused'), level: 'warning' },
    ]);
    expect(screen.getByText('Invalid code')).toBeOnTheScreen();
    expect(resendLink()).toBeOnTheScreen();
    // The release empties the field after a failure just as after a success.
    await advance(500);
    expect(codeField()).toHaveDisplayValue('');
  });
});

describe('SignInCodeScreen attempts', () => {
  test('shows the explanation alone, and enables the button only with six digits', async () => {
    await renderCodeScreen();
    expect(
      screen.getByText('To login, enter the confirmation code sent via SMS or Viber to the number'),
    ).toBeOnTheScreen();
    // The explanation ends with "to the number", but the number itself is not shown.
    expect(screen.queryByText(/\+380/)).toBeNull();
    expect(codeField().props.placeholder).toBe('Code');
    // The phone's keyboard of digits, and its offer of the code from the message.
    expect(codeField().props).toMatchObject({
      keyboardType: 'number-pad',
      inputMode: 'numeric',
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
    });

    fireEvent.changeText(codeField(), '12345');
    expect(loginButton()).toBeDisabled();
    // A letter is dropped, not counted, so this is still five digits. Seven digits are cut to the
    // first six, which enables the button.
    fireEvent.changeText(codeField(), '12345a');
    expect(codeField()).toHaveDisplayValue('12345');
    expect(loginButton()).toBeDisabled();
    fireEvent.changeText(codeField(), '1234567');
    expect(codeField()).toHaveDisplayValue('123456');
    expect(loginButton()).toBeEnabled();
  });

  test('the digits of what was typed are sent; the button stays enabled and busy meanwhile', async () => {
    const { service } = await renderCodeScreen();
    // The space must go before the length is limited: cutting this text to six characters first
    // would leave only five digits.
    fireEvent.changeText(codeField(), '123 456');
    fireEvent.press(loginButton());
    expect(busy()).toBe(true);
    // Being busy does not disable the button, so a repeated press is still handled.
    expect(loginButton()).toBeEnabled();

    // A second press while the first is under way carries the busy flag.
    fireEvent.press(loginButton());
    // Both presses reach the service; `sending` is the only thing that tells the repeat from the
    // first.
    expect(service.callsOf('sendCode').map((call) => call.body)).toEqual([
      { code: '123456', phone: '+380501234567', sending: false },
      { code: '123456', phone: '+380501234567', sending: true },
    ]);
  });

  test('the invalid-code answer marks the field, and the code is emptied as the button is released', async () => {
    const { service } = await renderCodeScreen();
    fireEvent.changeText(codeField(), '000000');
    fireEvent.press(loginButton());
    await act(() => service.calls[0].answer(invalidInput));

    expect(screen.getByText('Invalid code')).toBeOnTheScreen();
    expect(recordedMessages).toEqual(['Authentication error']);
    // The answer alone neither empties the field nor ends the busy state; both wait for the
    // release.
    expect(codeField()).toHaveDisplayValue('000000');
    expect(busy()).toBe(true);
    await advance(500);
    expect(codeField()).toHaveDisplayValue('');
    expect(busy()).toBe(false);
    // Disabled because the field is empty again, not because of the error.
    expect(loginButton()).toBeDisabled();

    // The error stays while a new code is typed.
    fireEvent.changeText(codeField(), '123456');
    expect(screen.getByText('Invalid code')).toBeOnTheScreen();
  });

  const { user } = signedIn.data;
  const ownText = 'Authentication error';
  // Each row holds the case's name, the answer, the message shown, the report's level and the text
  // of the reported error. The level follows the kind of failure: `warning` for a refusal, `info`
  // when no answer came, `error` when the status is true but the account or the session is
  // missing. Code 200 without a status counts as a refusal, so it is the status that decides.
  test.each([
    // A refusal with the service's own reason says it; its report is a warning.
    ['another refusal', refused, 'Try later', 'warning', 'Sign-in code refused'],
    [
      'a request without an answer',
      unanswered(),
      'Could not reach the service',
      'info',
      'Sign-in code refused: no answer',
    ],
    [
      'status true with the invalid-code error',
      { status: true, errors: invalidInput.errors },
      ownText,
      'error',
      'The sign-in answer carries no account and session',
    ],
    [
      'code 200 without status',
      { code: 200, data: signedIn.data },
      ownText,
      'warning',
      'Sign-in code refused',
    ],
    [
      'success without a session',
      { status: true, code: 200, data: { user } },
      ownText,
      'error',
      'The sign-in answer carries no account and session',
    ],
    [
      'success with an empty token',
      { status: true, code: 200, data: { user, session: { token: '' } } },
      ownText,
      'error',
      'The sign-in answer carries no account and session',
    ],
  ])(
    '%s counts as a failed attempt, stores nothing, says %j once and is reported once',
    async (_case, answer, said, level, why) => {
      const { service, store } = await renderCodeScreen();
      fireEvent.changeText(codeField(), '123456');
      fireEvent.press(loginButton());
      await act(() => service.calls[0].answer(answer));

      expect(recordedMessages).toEqual([said]);
      // `toEqual` compares errors by their message, so a new error with the same text is enough
      // here.
      expect(recordedReports).toEqual([
        { what: 'Authentication error:', error: new Error(why), level },
      ]);
      expect(screen.getByText('Invalid code')).toBeOnTheScreen();
      expect(store.user.account).toBeNull();
    },
  );

  test('a right code whose session cannot be stored says what the phone refused, once, and keeps the screen', async () => {
    const { service, store } = await renderCodeScreen();
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Kept for two uses: writes that should succeed are passed on to it, and it is put back at the
    // end.
    const write = setItem.getMockImplementation()!;
    const full = new Error('QuotaExceededError');
    // Only a write under `user` with a value other than `""` is rejected. Other keys and that
    // value are written as usual, so just the storing of the account fails.
    setItem.mockImplementation((key, value) =>
      key === 'user' && value !== '""' ? Promise.reject(full) : write(key, value),
    );
    try {
      fireEvent.changeText(codeField(), '123456');
      fireEvent.press(loginButton());
      await act(() => service.calls[0].answer(signedIn));
      // Lets the steps that follow the rejected write finish while the failing storage is still in
      // place.
      await advance(0);
    } finally {
      // Done in `finally`, so that a failure above does not leave later tests with a storage that
      // refuses the account.
      setItem.mockImplementation(write);
    }

    expect(recordedMessages).toEqual([
      'The phone refused to keep the sign-in: its memory is probably full. Free some space and ask for a new code.',
    ]);
    // The storage's own error is reported as it is, not replaced by a general one.
    expect(recordedErrors).toEqual([{ what: 'Authentication error:', error: full }]);
    // The code was right: the field says nothing against it.
    expect(screen.queryByText('Invalid code')).toBeNull();
    expect(codeField()).toBeOnTheScreen();
    expect(store.user.account).toBeNull();
  });

  test('a short code from the keyboard sends nothing, reports nothing and is emptied after the release', async () => {
    const { service } = await renderCodeScreen();
    fireEvent.changeText(codeField(), '123');
    // The keyboard's submit key does not go through the button, so a short code gets to the
    // sign-in even while the button is disabled.
    fireEvent(codeField(), 'submitEditing');
    await advance(0);

    // The length is checked before any request is made, yet the owner sees the same mark and
    // message as after a failed attempt.
    expect(service.calls).toHaveLength(0);
    expect(screen.getByText('Invalid code')).toBeOnTheScreen();
    expect(recordedMessages).toEqual(['Authentication error']);
    // The owner's slip is no fault of the app.
    expect(recordedErrors).toEqual([]);
    expect(busy()).toBe(false);
    await advance(500);
    expect(codeField()).toHaveDisplayValue('');
  });

  // The second row has no `code`: a true status with an account and a session is enough to sign
  // in.
  test.each([
    ['status true and code 200', signedIn],
    ['status true without a code', { status: true, data: signedIn.data }],
  ])('a successful attempt (%s) signs the owner in without a message', async (_case, answer) => {
    const { service, store } = await renderCodeScreen();
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(loginButton());
    await act(() => service.calls[0].answer(answer));

    expect(store.user.account?.status).toBe('active');
    expect(store.user.isInitialized).toBe(true);
    expect(recordedMessages).toEqual([]);
    expect(recordedErrorTexts()).toEqual([]);
    expect(screen.queryByText('Invalid code')).toBeNull();
  });
});

describe('SignInCodeScreen closing', () => {
  // Draws the screen without the flow's navigator, so that `unmount` closes it directly, as
  // leaving it would.
  function renderAlone() {
    const service = new FakeAuthService();
    const route = { key: 'code', name: 'SignInCode', params: { phone: '+380501234567' } } as const;
    // The screen only goes back through navigation, which these tests never do.
    const navigation = {} as Parameters<typeof SignInCodeScreen>[0]['navigation'];
    const view = renderWithProviders(<SignInCodeScreen route={route} navigation={navigation} />, {
      store: createTestStore(service),
    });
    return { ...view, service };
  }

  test('stops the countdown, and late answers start no timer', async () => {
    const { service, unmount } = renderAlone();
    // The resend link is needed below, and the first countdown is over by then, so it cannot be
    // mistaken for one started later.
    await runOutCountdown();
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(loginButton());
    fireEvent.press(resendLink()!);
    // Watched only from here on: timers started by the drawing and the presses are not counted,
    // just those the late answers might start.
    const intervals = jest.spyOn(global, 'setInterval');
    const timeouts = jest.spyOn(global, 'setTimeout');
    unmount();

    // On an open screen this answer would restart the countdown, and the refusal after it would
    // set the 500 ms release. The requests are picked by kind because the sign-in was sent first.
    await act(() => service.callsOf('resendCode')[0].answer(accepted));
    await act(() => service.callsOf('sendCode')[0].answer(refused));
    // No countdown restarted and no release left waiting for a screen that is gone.
    expect(intervals).not.toHaveBeenCalled();
    expect(timeouts).not.toHaveBeenCalled();
    // The owner is still told that the attempt failed.
    expect(recordedMessages).toEqual(['Try later']);
  });

  test('a countdown running when the screen closes is stopped', async () => {
    const { unmount } = renderAlone();
    await advance(0);
    // Taken as a starting count, since timers other than the countdown may be running too; the
    // check is that exactly one goes away.
    const running = jest.getTimerCount();
    unmount();
    await advance(0);
    // The countdown's timer was the one running.
    expect(jest.getTimerCount()).toBe(running - 1);
  });
});
