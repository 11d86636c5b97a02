/*
 * Drives the device list screen on a real RootStore whose services are fakes, with `serverDevices`
 * as the simulated server's state. A test renders the screen, advances the fake timers until the
 * load has ended, then types and presses, and compares the rows, the calls sent and the messages
 * recorded. `renderScreen` fills the shared `store` and `deviceService`, so it has to run before
 * the helpers that read them and before the clean-up, which disposes the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import type { DeviceChanges, DeviceRecord, ResponseEnvelope } from '@/api/types';
import { translate } from '@/localization/Localization';
import type { TranslationKey } from '@/localization/uk';
import { RootStore } from '@/stores/RootStore';

import { clearRecordedMessages, recordedMessages } from '../../../test/recordedMessages';
import { recordedReports } from '../../../test/recordedErrors';
import { FakeDeviceService, FakeUserService, success } from '../../../test/fakeServices';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { DeviceListScreen } from './DeviceListScreen';

/**
 * The app counts as active for the whole test: subscribe ignores its listener and only returns an
 * empty unsubscribe function.
 */
const alwaysActive = { isActive: () => true, subscribe: () => () => undefined };
/**
 * It carries no error entry, so there is no reason from the service to show and the app's own
 * words are expected.
 */
const refused: ResponseEnvelope = { status: false, code: 500, errors: [] };

let store: RootStore;
let deviceService: FakeDeviceService;
/** The simulated server's list; renames change it. */
let serverDevices: DeviceRecord[];

type ListAnswer = () => Promise<ResponseEnvelope>;
/**
 * Reads serverDevices at the time of the call, so a reload after a rename gets the new name. Each
 * record is copied, so a change to a loaded record's fields does not reach the simulated server.
 */
const serverList: ListAnswer = async () =>
  success({ devices: serverDevices.map((d) => ({ ...d })) });

function renderScreen(
  options: { active?: string | null; before?: DeviceRecord[]; list?: ListAnswer } = {},
) {
  deviceService = new FakeDeviceService();
  // Merges the change into serverDevices before answering, so a later reload confirms the new name
  // and does not bring the old one back.
  deviceService.on('updateDeviceById', async (id: string, changes: DeviceChanges) => {
    serverDevices = serverDevices.map((d) => (d._id === id ? { ...d, ...changes } : d));
    return success(serverDevices.find((d) => d._id === id));
  });
  store = new RootStore({
    deviceService,
    userService: new FakeUserService(),
    appActivity: alwaysActive,
  });
  // Leaving `active` out means st-1, while null asks for no active device; `??` would treat the
  // two alike.
  const activeId = options.active === undefined ? 'st-1' : options.active;
  // Puts the store in the state an earlier load would have left. The action makes both changes
  // reach MobX observers together.
  runInAction(() => {
    store.device.devices = options.before ?? null;
    store.device.activeDevice = serverDevices.find((d) => d._id === activeId) ?? null;
  });
  // Only the screen's own load gets the test's answer; the store's later reloads see the list.
  deviceService.on('getDevices', options.list ?? serverList);
  renderWithProviders(<DeviceListScreen />, { store });
  // Rendering has already run the mount effects, so the screen's own request has taken the test's
  // answer by now.
  deviceService.on('getDevices', serverList);
}

/**
 * The async form also lets promise callbacks run between timers, and act applies the updates they
 * cause.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * No time passes, but queued promise callbacks and timers already due are run.
 */
const settle = () => elapse(0);
/**
 * Covers the 500 ms for which the busy indicator outlasts the answer, so the rows can be checked
 * afterwards.
 */
const loaded = () => elapse(500);

const nameField = (id: string) => screen.getByTestId(`deviceList.row.${id}.name`);
/**
 * getBy throws on a second match as well as on none, so each use also requires that there is just
 * one such button.
 */
const editButton = () => screen.getByLabelText(translate('device_list_rename'));
const saveButton = () => screen.getByLabelText(translate('device_list_save_name'));
/**
 * The arguments of each rename call in order, as [id, changes]; an empty list means that nothing
 * was sent.
 */
const renames = () =>
  deviceService.calls.filter((call) => call.operation === 'updateDeviceById').map((c) => c.args);

beforeEach(() => {
  // Comes before the store and the screen are made, so the timers they start are under the test's
  // control.
  jest.useFakeTimers();
  clearRecordedMessages();
  serverDevices = [
    { _id: 'st-1', name: 'Garage' },
    { _id: 'st-2', name: 'Cottage' },
  ];
});

afterEach(() => {
  // Disposed before the real timers return, while the timers the store was made with are still in
  // place.
  store.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('shows the busy indicator for the whole load and another 500 ms', async () => {
    // Replaced once the screen asks for the list; until the test calls it, the load stays pending.
    let answer: () => void = () => undefined;
    renderScreen({
      list: () =>
        new Promise<ResponseEnvelope>((resolve) => {
          answer = () => resolve(success({ devices: serverDevices }));
        }),
    });
    await elapse(2000);
    expect(screen.getByTestId('deviceList.busy')).toBeOnTheScreen();
    answer();
    await settle();
    // One millisecond short of 500 the indicator must still be there; the next one removes it.
    await elapse(499);
    expect(screen.getByTestId('deviceList.busy')).toBeOnTheScreen();
    await elapse(1);
    expect(screen.queryByTestId('deviceList.busy')).not.toBeOnTheScreen();
    expect(screen.getByTestId('deviceList.row.st-2')).toBeOnTheScreen();
  });

  test.each([
    ['an empty list', async () => success({ devices: [] }), false],
    [
      'an empty list answered without a code',
      async () => ({ status: true, data: { devices: [] } }),
      false,
    ],
    ['a failed load and no list before', async () => refused, true],
  ])('after %s the screen says the list is empty', async (_case, answer, failed) => {
    renderScreen({ active: null, list: answer });
    await loaded();
    expect(screen.getByText(translate('device_list_empty'))).toBeOnTheScreen();
    // A refused load ends in the same text as an empty list, but adds a message and a warning. An
    // empty list must add neither, even when the answer has no code.
    expect(recordedMessages.includes(translate('device_list_get_error'))).toBe(failed);
    expect(recordedReports).toEqual(
      failed
        ? [
            {
              what: 'Error getting devices:',
              error: new Error('The device list did not load'),
              level: 'warning',
            },
          ]
        : [],
    );
  });

  test.each([
    [
      'the list loaded before',
      [
        { _id: 'st-1', name: 'Garage' },
        { _id: 'st-2', name: 'Cottage' },
      ],
      ['st-1', 'st-2'],
    ],
    ['no list yet: the active station', undefined, ['st-1']],
  ])(
    'stops spinning once the banner says the service is not answering, and shows %s',
    async (_, before, rows) => {
      // This promise never settles, so only the connection state can end the busy indicator, not
      // an answer.
      renderScreen({ before, list: () => new Promise<ResponseEnvelope>(() => {}) });
      await elapse(2000);
      expect(screen.getByTestId('deviceList.busy')).toBeOnTheScreen();
      // requestSent returns a function that takes the request's outcome, so this is one request
      // that went unanswered.
      act(() => store.connection.requestSent()('unanswered'));
      expect(screen.queryByTestId('deviceList.busy')).not.toBeOnTheScreen();
      for (const id of rows) expect(screen.getByTestId(`deviceList.row.${id}`)).toBeOnTheScreen();
      // The pattern is closed at the end so that nested ids such as deviceList.row.st-1.name are
      // not counted as rows.
      expect(screen.queryAllByTestId(/^deviceList\.row\.st-\d$/)).toHaveLength(rows.length);
    },
  );

  it('keeps the list it had when the load fails', async () => {
    renderScreen({ before: [{ _id: 'st-1', name: 'Garage' }], list: async () => refused });
    await loaded();
    expect(recordedMessages).toContain(translate('device_list_get_error'));
    expect(nameField('st-1').props.value).toBe('Garage');
  });
});

describe('renaming', () => {
  async function rename(typed?: string) {
    fireEvent.press(editButton());
    // An empty string is a typed value here, so the test is on undefined; without an argument the
    // field is left untouched.
    if (typed !== undefined) fireEvent.changeText(nameField('st-1'), typed);
    fireEvent.press(saveButton());
    await settle();
  }

  it('opens only the active row for typing', async () => {
    renderScreen();
    await loaded();
    expect(nameField('st-1').props.editable).toBe(false);
    fireEvent.press(editButton());
    expect(nameField('st-1').props.editable).toBe(true);
    expect(nameField('st-2').props.editable).toBe(false);
    // Entering edit mode sends nothing; only saving does.
    expect(renames()).toEqual([]);
  });

  it('sends the typed name trimmed and shows the new name', async () => {
    renderScreen();
    await loaded();
    await rename('  Workshop ');
    expect(renames()).toEqual([['st-1', { name: 'Workshop' }]]);
    expect(nameField('st-1').props.value).toBe('Workshop');
    expect(nameField('st-1').props.editable).toBe(false);
    expect(editButton()).toBeOnTheScreen();
  });

  it('sends the unchanged name when nothing was typed', async () => {
    renderScreen();
    await loaded();
    await rename();
    expect(renames()).toEqual([['st-1', { name: 'Garage' }]]);
  });

  // A name of spaces is empty once trimmed. A tab or line break between words survives trimming,
  // so it needs a refusal of its own.
  test.each<[string, TranslationKey]>([
    ['', 'device_list_name_empty'],
    ['   ', 'device_list_name_empty'],
    // The service would refuse it in its own words and language.
    ['Гараж\tдругий', 'device_list_name_control'],
    ['Гараж\nдругий', 'device_list_name_control'],
  ])(
    'does not send the name %j and stays in edit mode, saying why in the app’s words',
    async (typed, why) => {
      renderScreen();
      await loaded();
      await rename(typed);
      expect(renames()).toEqual([]);
      expect(nameField('st-1').props.editable).toBe(true);
      expect(screen.getByText(translate(why))).toBeOnTheScreen();
      // Typing clears the error; a real name is then saved.
      fireEvent.changeText(nameField('st-1'), 'Workshop');
      expect(screen.queryByText(translate(why))).not.toBeOnTheScreen();
      fireEvent.press(saveButton());
      await settle();
      // Exactly one call: the refused attempt was not sent later either.
      expect(renames()).toEqual([['st-1', { name: 'Workshop' }]]);
    },
  );

  it('takes a rename answered with status true and no code as done', async () => {
    renderScreen();
    await loaded();
    // The answer has no code, so success has to be read from `status`. The simulated server
    // changes too, or a reload would bring the old name back.
    deviceService.on('updateDeviceById', async (id: string, changes: DeviceChanges) => {
      serverDevices = serverDevices.map((d) => (d._id === id ? { ...d, ...changes } : d));
      return { status: true, data: { _id: id, ...changes } };
    });
    await rename('Workshop');
    expect(recordedMessages).not.toContain(translate('device_status_error'));
    expect(nameField('st-1').props.value).toBe('Workshop');
    expect(nameField('st-1').props.editable).toBe(false);
  });

  test.each([
    ['without a reason', refused, translate('device_status_error')],
    [
      'with the service’s reason',
      { status: false, code: 400, errors: [{ code: 400001, message: 'Name is taken' }] },
      'Name is taken',
    ],
  ])(
    'a rename refused %s keeps the field open with the typed name and the refusal under it',
    async (_case, answer, refusal) => {
      renderScreen();
      await loaded();
      // serverDevices is left alone, so the device keeps its old name on the server as well.
      deviceService.on('updateDeviceById', async () => answer);
      await rename('Workshop');
      expect(nameField('st-1').props.editable).toBe(true);
      expect(nameField('st-1').props.value).toBe('Workshop');
      expect(screen.getByTestId('deviceList.row.st-1.name.error')).toHaveTextContent(refusal);
      // Said beside the field, once: nothing in the message bar; reported as a warning.
      expect(recordedMessages).toEqual([]);
      expect(recordedReports).toEqual([
        {
          what: 'Device updating error:',
          error: new Error('The rename was refused'),
          level: 'warning',
        },
      ]);
      // Typing clears it; the list row keeps the device's own name meanwhile.
      fireEvent.changeText(nameField('st-1'), 'Workshop 2');
      expect(screen.queryByTestId('deviceList.row.st-1.name.error')).toBeNull();
      expect(store.device.activeDevice?.name).toBe('Garage');
    },
  );

  it('takes at most 40 characters and counts them from 30 on', async () => {
    renderScreen();
    await loaded();
    fireEvent.press(editButton());
    expect(nameField('st-1').props.maxLength).toBe(40);
    // A function, so each check looks at the tree as it is then; queryBy gives null where getBy
    // would throw.
    const counter = () => screen.queryByTestId('deviceList.row.st-1.name.counter');
    // 29 is the last length without a counter, 32 is past the start, and 40 is the limit itself.
    fireEvent.changeText(nameField('st-1'), 'x'.repeat(29));
    expect(counter()).toBeNull();
    fireEvent.changeText(nameField('st-1'), 'x'.repeat(32));
    expect(counter()).toHaveTextContent('32/40');
    fireEvent.changeText(nameField('st-1'), 'x'.repeat(40));
    expect(counter()).toHaveTextContent('40/40');
    // Outside edit mode nothing counts.
    fireEvent.press(saveButton());
    await settle();
    expect(counter()).toBeNull();
  });

  it('while the service cannot be reached sends nothing, says so, and keeps the typed name open', async () => {
    renderScreen();
    await loaded();
    // The connection drops only after the list has loaded, so the rename is the only thing it
    // stops here.
    act(() => store.connection.report({ isConnected: false }));
    await rename('Workshop');
    expect(renames()).toEqual([]);
    expect(recordedMessages).toContain(translate('app_not_sent'));
    expect(nameField('st-1').props.value).toBe('Workshop');
    expect(nameField('st-1').props.editable).toBe(true);

    // Back: the owner saves it, once.
    act(() => store.connection.report({ isConnected: true, isInternetReachable: true }));
    fireEvent.press(saveButton());
    await settle();
    // One call in all: the attempt made without a connection was dropped, not queued to go out on
    // its return.
    expect(renames()).toEqual([['st-1', { name: 'Workshop' }]]);
  });

  it('moves edit mode to a row tapped while editing, and renames that device', async () => {
    renderScreen();
    await loaded();
    fireEvent.press(editButton());
    // Pressed without saving first, so the edit on st-1 is still open when the other row takes
    // over.
    fireEvent.press(screen.getByTestId('deviceList.row.st-2'));
    await settle();

    expect(store.device.activeDevice?._id).toBe('st-2');
    expect(nameField('st-2').props.editable).toBe(true);
    expect(nameField('st-2').props.value).toBe('Cottage');
    expect(nameField('st-1').props.editable).toBe(false);

    fireEvent.changeText(nameField('st-2'), 'Summer house');
    fireEvent.press(saveButton());
    await settle();
    // Nothing was sent for st-1: leaving its open field for another row does not save it.
    expect(renames()).toEqual([['st-2', { name: 'Summer house' }]]);
    expect(nameField('st-2').props.value).toBe('Summer house');
  });
});
