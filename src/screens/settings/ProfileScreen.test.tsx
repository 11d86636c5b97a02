/*
 * Drives the profile screen through editing, saving and deleting, with a real RootStore over fake
 * services, so both the screen and the store's handling of answers are exercised. Each test
 * renders through renderScreen, which replaces the shared store and user service, then scripts an
 * answer with userService.on before pressing the button that asks for it. Time is faked, because
 * the busy state outlasts the answer by 500 ms and the tests check both sides of that limit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { ResponseEnvelope, UserRecord } from '@/api/types';
import { translate } from '@/localization/Localization';
import { RootStore } from '@/stores/RootStore';

import { clearRecordedMessages, recordedMessages } from '../../../test/recordedMessages';
import { recordedReports } from '../../../test/recordedErrors';
import { FakeDeviceService, FakeUserService, success } from '../../../test/fakeServices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ProfileScreen } from './ProfileScreen';

const alwaysActive = { isActive: () => true, subscribe: () => () => undefined };
/**
 * A refusal is an answer that resolves with status false, unlike unreachable below, which rejects;
 * the two reach the reports by different ways and at different levels.
 */
const refused: ResponseEnvelope = { status: false, code: 500, errors: [] };
const tokenUnreadable = new Error('token store unavailable');
const unreachable = () => Promise.reject(tokenUnreadable);

const account: UserRecord = {
  status: 'active',
  first_name: 'Olena',
  last_name: 'Koval',
  email: 'olena@example.com',
  phone: '+380501234567',
  city: 'Kyiv',
};

let store: RootStore;
let userService: FakeUserService;

/**
 * Builds a new store and service for each test, so recorded calls start empty. The account is set
 * before rendering, which is why the form has its values without any request to the service.
 */
function renderScreen() {
  userService = new FakeUserService();
  store = new RootStore({
    userService,
    deviceService: new FakeDeviceService(),
    appActivity: alwaysActive,
  });
  // MobX expects observable state to be changed inside an action, and this write comes from
  // outside the store.
  runInAction(() => (store.user.account = account));
  return renderWithProviders(<ProfileScreen />, { store });
}

/** A deferred answer the test releases when it wants. */
function pending() {
  // The promise executor runs synchronously, so release is assigned before pending returns; the
  // exclamation mark tells TypeScript so.
  let release!: (envelope: ResponseEnvelope) => void;
  const promise = new Promise<ResponseEnvelope>((resolve) => (release = resolve));
  return {
    answer: () => promise,
    release: (envelope: ResponseEnvelope) => act(() => release(envelope)),
  };
}

/**
 * The async form also lets promise callbacks run between timers, so a timer started after an
 * awaited answer is reached as well.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Lets promises settle without moving the clock, so none of the 500 ms hold is used up.
 */
const settle = () => elapse(0);

const field = (name: string) => screen.getByTestId(`profile.${name}.input`);
/**
 * Names the unlocked fields in form order. The phone is among those asked about, so its absence
 * from a result shows that it is locked.
 */
const editable = () =>
  ['fname', 'lname', 'email', 'phone', 'city'].filter((name) => field(name).props.editable);
const busy = () => screen.queryByTestId('profile.busy') !== null;
const calls = (operation: string) =>
  userService.calls.filter((call) => call.operation === operation);

beforeEach(() => {
  jest.useFakeTimers();
  clearRecordedMessages();
});

afterEach(() => {
  // The store is disposed of while the fake clock is still installed, so a timer it may clear
  // belongs to the clock that made it.
  store.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('editing', () => {
  it('shows the account locked, and "Edit" unlocks all but the phone without sending', async () => {
    renderScreen();
    await settle();
    expect(field('fname').props.value).toBe('Olena');
    expect(field('phone').props.value).toBe('+380501234567');
    expect(editable()).toEqual([]);

    fireEvent.press(screen.getByText(translate('profile_edit')));
    expect(editable()).toEqual(['fname', 'lname', 'email', 'city']);
    expect(screen.getByText(translate('profile_save'))).toBeOnTheScreen();
    expect(busy()).toBe(false);
    expect(userService.calls).toEqual([]);
  });

  it('saves what was typed, without the phone, and locks again 500 ms after the answer', async () => {
    renderScreen();
    await settle();
    const { answer, release } = pending();
    // The answer stays pending until release is called, which separates the time spent waiting
    // from the hold after the answer.
    userService.on('updateUser', answer);

    fireEvent.press(screen.getByText(translate('profile_edit')));
    fireEvent.changeText(field('city'), 'Lviv');
    fireEvent.press(screen.getByText(translate('profile_save')));
    expect(busy()).toBe(true);
    // All four editable fields are sent, not just the changed city.
    expect(calls('updateUser').map((call) => call.args[0])).toEqual([
      { first_name: 'Olena', last_name: 'Koval', email: 'olena@example.com', city: 'Lviv' },
    ]);

    // Six times the hold passes with no answer, and the screen must still be busy: the 500 ms
    // count from the answer, not from the press.
    await elapse(3000);
    expect(busy()).toBe(true);
    await release(success({ ...account, city: 'Lviv' }));
    // One millisecond short of the hold; the next step completes the 500.
    await elapse(499);
    expect(busy()).toBe(true);
    await elapse(1);
    expect(busy()).toBe(false);
    expect(editable()).toEqual([]);
    expect(field('city').props.value).toBe('Lviv');
    expect(screen.getByText(translate('profile_edit'))).toBeOnTheScreen();
  });

  it('takes a save answered with status true and no code as done', async () => {
    renderScreen();
    await settle();
    // The envelope carries no code, so success has to be read from status alone.
    userService.on('updateUser', { status: true, data: { ...account, city: 'Lviv' } });
    fireEvent.press(screen.getByText(translate('profile_edit')));
    fireEvent.changeText(field('city'), 'Lviv');
    fireEvent.press(screen.getByText(translate('profile_save')));
    await elapse(500);

    expect(recordedMessages).toEqual([]);
    expect(store.user.account?.city).toBe('Lviv');
    expect(editable()).toEqual([]);
    expect(screen.getByText(translate('profile_edit'))).toBeOnTheScreen();
  });

  // Both cases must look the same to the owner, with one message and the form still open; they
  // differ in the error reported and its level.
  test.each([
    ['refused', async () => refused, new Error('The profile update was refused'), 'warning'],
    ['failed inside the store', unreachable, tokenUnreadable, 'error'],
  ])(
    'a save that is %s keeps the typed values open for another try',
    async (_case, answer, error, level) => {
      renderScreen();
      await settle();
      userService.on('updateUser', answer);
      fireEvent.press(screen.getByText(translate('profile_edit')));
      fireEvent.changeText(field('fname'), 'Olha');
      fireEvent.press(screen.getByText(translate('profile_save')));
      // Covers the answer and the whole hold after it, so the form is back when the checks begin.
      await elapse(500);

      expect(recordedMessages).toEqual([translate('profile_update_error')]);
      // The store's own failure is reported as it is, an error; a refusal as a warning.
      expect(recordedReports).toEqual([{ what: 'Error updating user profile', error, level }]);
      expect(busy()).toBe(false);
      expect(field('fname').props.value).toBe('Olha');
      expect(editable()).toEqual(['fname', 'lname', 'email', 'city']);
      expect(screen.getByText(translate('profile_save'))).toBeOnTheScreen();
    },
  );
});

describe('deleting', () => {
  // Opens the confirmation and stops there; the caller decides which button to press.
  async function askToDelete() {
    fireEvent.press(screen.getByText(translate('profile_delete')));
    await settle();
    expect(screen.getByText(translate('profile_delete_confirm'))).toBeOnTheScreen();
    expect(screen.getByText(translate('profile_delete_confirm_text'))).toBeOnTheScreen();
  }

  it('a tap beside the confirmation leaves it open, and "No" closes it changing nothing', async () => {
    renderScreen();
    await settle();
    fireEvent.press(screen.getByText(translate('profile_edit')));
    // An unsaved value, typed so that the end of the test can show that neither the dialog nor
    // "No" resets the form.
    fireEvent.changeText(field('email'), 'new@example.com');
    await askToDelete();

    fireEvent.press(screen.getByTestId('alert.dialog-backdrop'));
    await settle();
    expect(screen.getByText(translate('profile_delete_confirm'))).toBeOnTheScreen();

    // Ties index 0 to the "No" button before it is pressed by position.
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent(
      translate('profile_delete_confirm_text_no'),
    );
    fireEvent.press(screen.getByTestId('alert.button.0'));
    await settle();
    expect(screen.queryByText(translate('profile_delete_confirm'))).not.toBeOnTheScreen();
    expect(userService.calls).toEqual([]);
    expect(field('email').props.value).toBe('new@example.com');
    expect(editable()).toContain('email');
  });

  test.each([
    ['refused', async () => refused, new Error('The account deletion was refused'), 'warning'],
    ['failed inside the store', unreachable, tokenUnreadable, 'error'],
  ])(
    'a deletion that is %s says so and shows the form again',
    async (_case, answer, error, level) => {
      renderScreen();
      await settle();
      userService.on('deleteUser', answer);
      await askToDelete();
      fireEvent.press(screen.getByText(translate('profile_delete_confirm_text_yes')));
      await settle();
      // The message is already recorded while the screen is still busy: settle moved no time, so
      // the hold has just begun.
      expect(busy()).toBe(true);
      expect(recordedMessages).toEqual([translate('profile_delete_error')]);
      expect(recordedReports).toEqual([{ what: 'Error deleting user', error, level }]);

      await elapse(500);
      expect(busy()).toBe(false);
      expect(field('lname').props.value).toBe('Koval');
      // Compares identity: the account put in by renderScreen is still in place, neither cleared
      // nor replaced by a copy.
      expect(store.user.account).toBe(account);
      expect(calls('doLogout')).toEqual([]);
    },
  );

  it('a successful deletion signs the owner out with nothing more from the screen', async () => {
    renderScreen();
    await settle();
    await askToDelete();
    fireEvent.press(screen.getByText(translate('profile_delete_confirm_text_yes')));
    await settle();

    // The order matters: the account is deleted first, and the sign-out follows without another
    // press.
    expect(userService.calls.map((call) => call.operation)).toEqual(['deleteUser', 'doLogout']);
    // With no account the root switch shows the sign-in flow.
    expect(store.user.account).toBeNull();
    expect(recordedMessages).toEqual([]);
  });
});
