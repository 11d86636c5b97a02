/*
 * Runs the language list screen against the localization module and AsyncStorage, checking three
 * things that can drift apart: the language in force, the stored code and the row with the check
 * mark. The language is module state that outlives a test, so the hooks clear the storage before
 * each test and put Ukrainian back after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeLanguage, initializeLanguage, translate } from '@/localization/Localization';
import { ru } from '@/localization/ru';

import { clearRecordedMessages, recordedMessages } from '../../../test/recordedMessages';
import { recordedErrors } from '../../../test/recordedErrors';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { languageList } from './languageList';
import { LanguageListScreen } from './LanguageListScreen';

/**
 * Lets pending promise callbacks run inside act, so state set after an awaited storage write is
 * rendered before the next assertion.
 */
const settle = () => act(async () => undefined);
/**
 * Gives the codes of the marked rows as an array, so a missing mark or a second one fails the
 * comparison too.
 */
const marked = () =>
  languageList
    .map(({ type }) => type)
    .filter((type) => screen.queryByTestId(`languageList.row.${type}.check`) !== null);
const titles = () => languageList.map(({ title }) => screen.getByText(title));

beforeEach(async () => {
  clearRecordedMessages();
  await AsyncStorage.clear();
});

afterEach(async () => {
  // Spies are removed first, so the write made by the reset below reaches the unspied setItem.
  jest.restoreAllMocks();
  await changeLanguage('uk');
});

test.each([
  ['uk', ['uk']],
  ['en', ['en']],
  ['ru', ['ru']],
  // A stored code that is none of ours counts as nothing stored: Ukrainian.
  ['de', ['uk']],
])('with "%s" stored the check mark is on %j', async (stored, expected) => {
  await AsyncStorage.setItem('language', JSON.stringify(stored));
  // Must come before rendering, because the screen reads the current language once, on mount.
  await initializeLanguage();
  renderWithProviders(<LanguageListScreen />);
  await settle();
  expect(marked()).toEqual(expected);
  expect(titles()).toHaveLength(3);
});

it('switches the language at once and moves the mark once the code is stored', async () => {
  await changeLanguage('en');
  renderWithProviders(<LanguageListScreen />);

  fireEvent.press(screen.getByTestId('languageList.row.ru'));
  // Checked with no await after the press: the texts switch before the write finishes, while the
  // mark waits for it.
  expect(translate('profile_edit')).toBe(ru.profile_edit);
  expect(marked()).toEqual(['en']);
  await settle();

  expect(await AsyncStorage.getItem('language')).toBe('"ru"');
  expect(marked()).toEqual(['ru']);
  // The names of the languages are the same in every language.
  expect(titles().map((title) => title.props.children)).toEqual([
    'Українська',
    'English',
    'Русский',
  ]);
});

it('tapping the marked row stores the same code again and changes nothing visible', async () => {
  await changeLanguage('en');
  renderWithProviders(<LanguageListScreen />);
  // Drops the entry written by the setup, so the value found below can only come from the press.
  await AsyncStorage.removeItem('language');
  fireEvent.press(screen.getByTestId('languageList.row.en'));
  await settle();
  expect(await AsyncStorage.getItem('language')).toBe('"en"');
  expect(marked()).toEqual(['en']);
});

it('when the code cannot be stored says so and leaves the mark', async () => {
  await changeLanguage('en');
  renderWithProviders(<LanguageListScreen />);
  // Set after changeLanguage('en'), whose own write would otherwise use up the single rejection.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));

  fireEvent.press(screen.getByTestId('languageList.row.ru'));
  await settle();

  expect(recordedMessages).toEqual(['Error changing language']);
  expect(recordedErrors).toEqual([
    { what: 'Error changing language:', error: new Error('storage full') },
  ]);
  expect(marked()).toEqual(['en']);
  // The language itself is already in force for this run.
  expect(translate('profile_edit')).toBe(ru.profile_edit);
});
