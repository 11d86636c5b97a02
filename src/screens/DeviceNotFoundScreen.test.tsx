/*
 * Checks the no-device screen through what an owner sees and presses: the two buttons, the shop
 * link, the log out, a link that fails to open and a change of language. Spies stand in for
 * `Linking.openURL` and the store's `doLogout`, so no browser opens and no account is touched.
 * Texts are looked for in Ukrainian until the last test switches to English.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { shopUrl } from '@/api/config';
import { changeLanguage } from '@/localization/Localization';
import { RootStore } from '@/stores/RootStore';

import { renderWithProviders } from '../../test/renderWithProviders';
import { clearRecordedMessages, recordedMessages } from '../../test/recordedMessages';
import { recordedErrors } from '../../test/recordedErrors';
import { DeviceNotFoundScreen } from './DeviceNotFoundScreen';

// The language outlives a single test, so it is put back along with the spies; otherwise later
// tests would look for Ukrainian texts on an English screen.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => changeLanguage('uk'));
});

describe('DeviceNotFoundScreen', () => {
  it('offers the add-device button, which opens the shop outside the app, and a log out', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<DeviceNotFoundScreen />);
    expect(screen.getByText('Активний пристрій не знайдено')).toBeTruthy();
    // Comparing the whole list also fails on an extra button or a changed order.
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'deviceNotFound.add',
      'deviceNotFound.logout',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Додати пристрій' }));
    expect(openURL).toHaveBeenCalledWith(shopUrl);
  });

  it('logs out as Settings does', () => {
    const store = new RootStore();
    const doLogout = jest.spyOn(store.user, 'doLogout').mockResolvedValue(true);
    renderWithProviders(<DeviceNotFoundScreen />, { store });
    fireEvent.press(screen.getByRole('button', { name: 'Вийти' }));
    expect(doLogout).toHaveBeenCalledTimes(1);
  });

  it('reports a shop link that cannot be opened and stays as it is, without a message', async () => {
    clearRecordedMessages();
    const failure = new Error('no browser');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    renderWithProviders(<DeviceNotFoundScreen />, { messageBar: true });
    fireEvent.press(screen.getByText('Додати пристрій'));
    // The empty `act` lets the rejected promise settle, so that its report is recorded before it
    // is read.
    await act(async () => {});
    expect(recordedErrors).toEqual([
      { what: `Could not open the link ${shopUrl}:`, error: failure },
    ]);
    expect(recordedMessages).toEqual([]);
    expect(screen.getByText('Активний пристрій не знайдено')).toBeTruthy();
  });

  it('redraws in the new language as soon as the language changes', async () => {
    renderWithProviders(<DeviceNotFoundScreen />);
    await act(() => changeLanguage('en'));
    expect(screen.getByText('Active device not found')).toBeTruthy();
    expect(screen.getByText('Add device')).toBeTruthy();
  });
});
