import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import type { DeviceRecord } from '@/api/types';
import { colors } from '@/theme/palette';
import { BusyScreen } from '@/components/BusyScreen';
import { FieldErrorLine } from '@/components/FieldErrorLine';
import { TextInputComponent } from '@/components/TextInputComponent';
import { translate } from '@/localization/Localization';
import { useStores } from '@/stores/StoreContext';
import {
  declined,
  failedResult,
  serviceText,
  succeeded,
  useOwnerOperation,
} from '@/screens/useOwnerOperation';
import { Icon } from '@/components/icons/Icon';
import { AppText } from '@/components/AppText';

import {
  DEVICE_NAME_MAX_LENGTH,
  deviceNameCounter,
  deviceNameProblem,
  deviceNameToSend,
} from './deviceName';

export const DeviceListScreen = observer(function DeviceListScreen() {
  const { device: deviceStore, connection } = useStores();
  const { activeDevice } = deviceStore;
  // While the banner says the service is not answering, the list last loaded stays shown (or the
  // active station alone) instead of a spinner that would turn until the request gives up.
  const waitOut = connection.bannerShown;
  const devices = deviceStore.devices ?? (waitOut && activeDevice ? [activeDevice] : null);

  // Busy from the first frame: the list loads as the screen opens.
  const { busy, run } = useOwnerOperation({ initiallyBusy: true });
  const renaming = useOwnerOperation();
  const choosing = useOwnerOperation();
  const [isEdit, setIsEdit] = useState(false);
  const [editedName, setEditedName] = useState(activeDevice?.name ?? '');
  // What the field says against the name: blank, or the service's refusal; null: nothing.
  const [nameError, setNameError] = useState<string | null>(null);
  const nameField = useRef<TextInput>(null);

  // The pencil opens the name for typing at once, without a second tap into the field.
  useEffect(() => {
    if (isEdit) nameField.current?.focus();
  }, [isEdit]);

  useEffect(() => {
    if (activeDevice) setEditedName(activeDevice.name);
    setNameError(null);
  }, [activeDevice]);

  useEffect(() => {
    void run(
      async () => {
        const result = await deviceStore.getDevices();
        return result.ok ? succeeded : failedResult(result, 'The device list did not load');
      },
      {
        reportAs: 'Error getting devices:',
        failureMessage: () => translate('device_list_get_error'),
      },
    );
  }, [deviceStore, run]);

  const toggleIsEdit = () => {
    if (!isEdit) {
      setIsEdit(true);
      return;
    }
    const name = deviceNameToSend(editedName);
    const problem = deviceNameProblem(editedName);
    if (name === null || problem !== null || !activeDevice) {
      // Such a name is never sent; the field stays open and shows what is wrong.
      setNameError(
        translate(problem === 'control' ? 'device_list_name_control' : 'device_list_name_empty'),
      );
      return;
    }
    const id = activeDevice._id;
    void renaming.run(
      async () => {
        const result = await deviceStore.updateDeviceById(id, { name });
        if (result.ok) {
          if (renaming.isMounted()) setIsEdit(false);
          return succeeded;
        }
        // Not sent, and never sent later: the field stays open with the typed name.
        if (result.failure === 'notSent') return declined({ message: translate('app_not_sent') });
        // Refused: the field stays open with the typed name, the refusal under it.
        const refusal = serviceText(result) ?? translate('device_status_error');
        if (renaming.isMounted()) setNameError(refusal);
        return failedResult(result, 'The rename was refused', null);
      },
      {
        reportAs: 'Device updating error:',
        failureMessage: () => translate('device_status_error'),
      },
    );
  };

  const selectDevice = (record: DeviceRecord) =>
    choosing.run(
      async () => {
        // The store reports its own failures; the list stays open either way.
        await deviceStore.setActiveDevice(record);
        return succeeded;
      },
      {
        reportAs: 'Error setting active device:',
        failureMessage: () => translate('device_status_error'),
      },
    );

  if (busy && !(waitOut && devices)) {
    return <BusyScreen testID="deviceList.busy" label={translate('settings_navigation_devices')} />;
  }

  if (!devices || devices.length === 0) {
    return (
      <View style={styles.centred}>
        <AppText style={styles.empty} testID="deviceList.empty">
          {translate('device_list_empty')}
        </AppText>
      </View>
    );
  }

  return (
    <FlatList
      data={devices}
      keyExtractor={(item) => `device-list-item-${item._id}`}
      contentContainerStyle={styles.list}
      testID="deviceList.list"
      renderItem={({ item }) => {
        const isActive = item._id === activeDevice?._id;
        const editing = isActive && isEdit;
        const rowId = `deviceList.row.${item._id}`;
        const counter = editing ? deviceNameCounter(editedName) : null;
        return (
          <View style={styles.row}>
            {/* The row's press area lies under the field and the edit button, not around
                them: controls nested in a button are lost to screen readers. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => void selectDevice(item)}
              accessibilityRole="button"
              accessibilityLabel={item.name}
              accessibilityState={{ selected: isActive }}
              testID={rowId}
            />
            <View style={styles.nameBox} pointerEvents={editing ? 'auto' : 'none'}>
              <TextInputComponent
                ref={isActive ? nameField : undefined}
                variant="text"
                value={editing ? editedName : item.name}
                placeholder={item.name}
                editable={editing}
                allowFontScaling={false}
                maxLength={DEVICE_NAME_MAX_LENGTH}
                error={editing && nameError !== null}
                // The line under the field is drawn below, beside the counter.
                errorMessage=""
                onChangeText={(text) => {
                  setEditedName(text);
                  setNameError(null);
                }}
                onSubmitEditing={toggleIsEdit}
                returnKeyType="done"
                style={
                  !editing
                    ? styles.name
                    : nameError !== null
                      ? styles.nameInvalid
                      : styles.nameEditing
                }
                testID={`${rowId}.name`}
              />
              {editing && (nameError !== null || counter !== null) ? (
                <View style={styles.nameNotes}>
                  <View style={styles.nameNoteText}>
                    {nameError !== null ? (
                      <FieldErrorLine message={nameError} testID={`${rowId}.name`} />
                    ) : null}
                  </View>
                  {counter !== null ? (
                    <AppText
                      style={styles.counter}
                      accessibilityLabel={`${translate('device_list_name_length')} ${counter}`}
                      testID={`${rowId}.name.counter`}
                    >
                      {counter}
                    </AppText>
                  ) : null}
                </View>
              ) : null}
            </View>
            {isActive ? (
              <Pressable
                onPress={toggleIsEdit}
                hitSlop={10}
                style={styles.editButton}
                accessibilityRole="button"
                accessibilityLabel={translate(
                  isEdit ? 'device_list_save_name' : 'device_list_rename',
                )}
                testID={`${rowId}.edit`}
              >
                <Icon name={isEdit ? 'check' : 'pencil'} size={20} color={colors.settingsAccent} />
              </Pressable>
            ) : null}
          </View>
        );
      }}
    />
  );
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.text, fontSize: 18 },
  list: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 70,
    paddingBottom: 16,
  },
  nameBox: { flex: 1 },
  name: { borderWidth: 0 },
  nameEditing: { borderWidth: 1, borderColor: colors.settingsAccent },
  nameInvalid: { borderWidth: 1, borderColor: colors.danger },
  editButton: { marginLeft: 12, padding: 4 },
  // Under the field: what is wrong with the name, and at its right end the count.
  nameNotes: { flexDirection: 'row', alignItems: 'flex-start' },
  nameNoteText: { flex: 1 },
  counter: { marginTop: 4, marginLeft: 8, color: colors.placeholder, fontSize: 12 },
});
