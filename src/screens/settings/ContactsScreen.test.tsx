/*
 * Presses the support address with Linking.openURL replaced, and checks the link handed over and
 * what is recorded when opening fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { supportEmail } from '@/api/config';

import { clearRecordedMessages, recordedMessages } from '../../../test/recordedMessages';
import { recordedErrors } from '../../../test/recordedErrors';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { ContactsScreen } from './ContactsScreen';

afterEach(() => jest.restoreAllMocks());

it('shows the support address and opens a plain mail link to it', () => {
  const opened: string[] = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => opened.push(url));
  renderWithProviders(<ContactsScreen />);

  fireEvent.press(screen.getByText(supportEmail));
  expect(opened).toEqual([`mailto:${supportEmail}`]);
});

it('reports a link that no mail app can open and shows no message, keeping the address shown', async () => {
  // The recorded messages are shared, so they are emptied first; otherwise the check for none
  // could fail on an earlier message.
  clearRecordedMessages();
  const failure = new Error('No app handles mailto:');
  jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
  renderWithProviders(<ContactsScreen />);

  fireEvent.press(screen.getByTestId('contacts.email'));
  // The rejection reaches openLink's catch only after the press has returned, so the report is
  // looked for after this turn.
  await act(async () => undefined);
  expect(recordedErrors).toEqual([
    { what: `Could not open the link mailto:${supportEmail}:`, error: failure },
  ]);
  expect(recordedMessages).toEqual([]);
  expect(screen.getByText(supportEmail)).toBeOnTheScreen();
});
