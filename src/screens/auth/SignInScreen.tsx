import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showMessage } from '../../api/message';
import type { ResponseEnvelope } from '../../api/types';
import { Button } from '../../components/Button';
import { PhoneInput } from '../../components/PhoneInput';
import { translate } from '../../localization/Localization';
import type { SignInStackParamList } from '../../navigation/routes';
import { useStores } from '../../stores/StoreContext';
import { judgeAuthResponse } from './authResponse';
import { afterNextPaint } from '../../utils/lateModule';
import { fullPhoneNumber, phoneNumberCheck, type PhoneNumberCheck } from '../../utils/phone';
import { AuthCard } from './AuthCard';
import { BUSY_RELEASE_MS, useScreenTimeouts } from '../useScreenTimeouts';

type Props = NativeStackScreenProps<SignInStackParamList, 'SignIn'>;

type PhoneForm = { phone: string; sending: boolean };

/** Phone entry: the owner types the national digits and asks for a sign-in code. */
export const SignInScreen = observer(function SignInScreen({ navigation }: Props) {
  const { user } = useStores();
  const { isMounted, later } = useScreenTimeouts();
  const [form, setForm] = useState<PhoneForm>({ phone: '', sending: false });
  const [errors, setErrors] = useState({ phone: false });

  const setSending = (sending: boolean) => {
    if (isMounted()) setForm((current) => ({ ...current, sending }));
  };

  const setPhoneError = (phone: boolean) => {
    if (isMounted()) setErrors({ phone });
  };

  // The number check is no part of the first frame; it loads as soon as that frame is painted.
  useEffect(() => afterNextPaint(() => phoneNumberCheck.load().catch(() => {})), []);

  const judgeNumber = (check: PhoneNumberCheck): boolean => {
    const valid = check.isValidUkrainianNumber(fullPhoneNumber(form.phone));
    setPhoneError(!valid);
    return valid;
  };

  /**
   * Judges the number at once when the check has loaded; a send started before that waits for it
   * (and a failed load of the check fails the send).
   */
  const validateAuthForm = (): boolean | Promise<boolean> => {
    const check = phoneNumberCheck.current();
    return check ? judgeNumber(check) : phoneNumberCheck.load().then(judgeNumber);
  };

  const validateResponse = (response: ResponseEnvelope | undefined): boolean => {
    const { accepted, invalidInput } = judgeAuthResponse(response);
    if (invalidInput) setPhoneError(true);
    return accepted;
  };

  const sendCode = async () => {
    // The body carries the form as last drawn, so `sending` is true only for a send started while
    // an earlier one is still under way.
    const rendered = form;
    setSending(true);
    try {
      const verdict = validateAuthForm();
      if (!(typeof verdict === 'boolean' ? verdict : await verdict)) {
        setSending(false);
        throw new Error('Invalid phone number');
      }
      const phone = fullPhoneNumber(rendered.phone);
      const response = await user.doAuth({ ...rendered, phone });
      if (!validateResponse(response)) throw new Error('Sign-in code request refused');
      if (isMounted()) navigation.navigate('SignInCode', { phone });
    } catch (error) {
      console.error('Authentication error:', error);
      showMessage(translate('auth_login_error'));
    }
    later(() => setSending(false), BUSY_RELEASE_MS);
  };

  return (
    <AuthCard title={translate('auth_login_title')} testID="signIn">
      <PhoneInput
        label={translate('auth_login_phone')}
        placeholder="XX XXX XXXX"
        value={form.phone}
        onChangeText={(phone) => setForm((current) => ({ ...current, phone }))}
        error={errors.phone}
        errorMessage={translate('auth_login_phone_error')}
        returnKeyType="done"
        onSubmitEditing={sendCode}
        testID="signIn.phone.input"
      />
      <View style={styles.action}>
        <Button
          mode="contained"
          onPress={sendCode}
          loading={form.sending}
          disabled={form.sending}
          style={styles.button}
          accessibilityLabel={translate('auth_login_action')}
          testID="signIn.submit"
        >
          {translate('auth_login_action')}
        </Button>
      </View>
    </AuthCard>
  );
});

const styles = StyleSheet.create({
  action: { marginTop: 24 },
  button: { width: '100%' },
});
