/*
 * Shows the account's profile fields and lets the owner edit and save them or delete the account.
 * The account is copied into local form state when the screen mounts; typing changes that copy
 * alone, and the store receives it on save. One button serves both steps: the first press unlocks
 * the fields, the next sends them. Saving and deleting both go through the same run helper, and
 * while its busy flag is set a busy view stands in for the form.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { colors } from '@/theme/palette';
import { showAlert } from '@/components/alert';
import { Button } from '@/components/Button';
import { BusyScreen } from '@/components/BusyScreen';
import { TextInputComponent } from '@/components/TextInputComponent';
import { translate } from '@/localization/Localization';
import type { TranslationKey } from '@/localization/uk';
import { useStores } from '@/stores/StoreContext';
import { failedResult, succeeded, useOwnerOperation } from '@/screens/useOwnerOperation';
import { AppText } from '@/components/AppText';

import { profileForm, profileSaveBody, type ProfileForm } from './profileForm';

/**
 * Tying name to the keys of ProfileForm lets the compiler reject an entry that the form state does
 * not hold.
 */
type Field = { name: keyof ProfileForm; placeholder: TranslationKey; lockedAlways?: boolean };

/**
 * The array order is the order on screen. Each name also serves as the React key, the key into the
 * form state and a part of the testID, so it must stay unique.
 */
const fields: Field[] = [
  { name: 'fname', placeholder: 'profile_fname' },
  { name: 'lname', placeholder: 'profile_lname' },
  { name: 'email', placeholder: 'profile_email' },
  // The phone is the sign-in identity and is never edited here.
  { name: 'phone', placeholder: 'profile_phone', lockedAlways: true },
  { name: 'city', placeholder: 'profile_city' },
];

export const ProfileScreen = observer(function ProfileScreen() {
  const { user: userStore } = useStores();
  // The initializer runs on the first render only, so a later change of the account does not
  // overwrite what the owner has typed.
  const [form, setForm] = useState<ProfileForm>(() => profileForm(userStore.account));
  const [isEdit, setIsEdit] = useState(false);
  const { busy, run, isMounted } = useOwnerOperation();

  // Does one of two things by mode: outside edit mode it only unlocks the fields and sends
  // nothing; in edit mode it saves the form.
  const editProfile = async () => {
    if (!isEdit) {
      setIsEdit(true);
      return;
    }
    await run(
      async () => {
        const result = await userStore.updateUser(profileSaveBody(form));
        // Returning here leaves edit mode on and the form untouched, so the owner can correct the
        // text and press save again.
        if (!result.ok) return failedResult(result, 'The profile update was refused');
        // The answer may come after the owner has left, so the state changes only while the screen
        // is still mounted.
        if (isMounted()) setIsEdit(false);
        return succeeded;
      },
      {
        reportAs: 'Error updating user profile',
        failureMessage: () => translate('profile_update_error'),
      },
    );
  };

  const removeAccount = () =>
    run(
      async () => {
        const result = await userStore.deleteUser();
        // On success the store signs out by itself and the sign-in flow replaces this screen.
        return result.ok ? succeeded : failedResult(result, 'The account deletion was refused');
      },
      { reportAs: 'Error deleting user', failureMessage: () => translate('profile_delete_error') },
    );

  // Only asks for confirmation; the deletion request starts from the "yes" button, through
  // removeAccount.
  const deleteUser = () => {
    showAlert(
      translate('profile_delete_confirm'),
      translate('profile_delete_confirm_text'),
      [
        { text: translate('profile_delete_confirm_text_no'), style: 'cancel' },
        { text: translate('profile_delete_confirm_text_yes'), onPress: () => void removeAccount() },
      ],
      { cancelable: false },
    );
  };

  // Must stay below the hooks, which React needs to run in the same order on every render. The
  // form state belongs to this component, so typed text survives while the busy view is shown.
  if (busy) {
    return <BusyScreen testID="profile.busy" label={translate('settings_navigation_profile')} />;
  }

  return (
    <KeyboardAwareScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="profile.screen"
    >
      <View style={styles.photo} testID="profile.photo">
        <AppText style={styles.photoText}>{translate('profile_photo')}</AppText>
      </View>
      <View style={styles.fields}>
        {fields.map(({ name, placeholder, lockedAlways }) => {
          // In edit mode city gives true && !undefined, which is true, while phone gives true &&
          // !true, which is false. Outside edit mode every field is locked.
          const editable = isEdit && !lockedAlways;
          return (
            <View key={name} style={styles.field}>
              <TextInputComponent
                variant="text"
                value={form[name]}
                placeholder={translate(placeholder)}
                accessibilityLabel={translate(placeholder)}
                editable={editable}
                // In edit mode the fields that can change look like fields: filled, accent line.
                style={editable ? styles.editableInput : undefined}
                onChangeText={(text) => setForm((current) => ({ ...current, [name]: text }))}
                testID={`profile.${name}.input`}
              />
            </View>
          );
        })}
      </View>
      <View style={styles.buttons}>
        <Button onPress={() => void editProfile()} style={styles.button} testID="profile.edit">
          {translate(isEdit ? 'profile_save' : 'profile_edit')}
        </Button>
        <Button onPress={deleteUser} style={styles.button} testID="profile.delete">
          {translate('profile_delete')}
        </Button>
      </View>
    </KeyboardAwareScrollView>
  );
});

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: 30, paddingBottom: 30, paddingHorizontal: 20 },
  photo: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.photoPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoText: { color: colors.labelOnLight, fontSize: 14 },
  fields: { width: '100%', maxWidth: 340, marginTop: 24 },
  // The field takes a fixed 40 in the layout and draws 44 high; the margin keeps them apart.
  field: { marginBottom: 24 },
  editableInput: {
    backgroundColor: colors.fieldEditableFill,
    borderBottomColor: colors.settingsAccent,
  },
  buttons: { width: '100%', maxWidth: 340, marginTop: 16, gap: 16 },
  button: { width: '100%' },
});
