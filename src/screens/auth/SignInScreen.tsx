import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OperationResult } from '@/api/types';
import { Button } from '@/components/Button';
import { PhoneInput } from '@/components/PhoneInput';
import { translate } from '@/localization/Localization';
import type { SignInStackParamList } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { afterNextPaint } from '@/utils/lateModule';
import { fullPhoneNumber, phoneNumberCheck, type PhoneNumberCheck } from '@/utils/phone';
import { declined, succeeded, useOwnerOperation } from '@/screens/useOwnerOperation';

import { AuthCard } from './AuthCard';
import { authFailure, judgeAuthResponse } from './authResponse';

type Props = NativeStackScreenProps<SignInStackParamList, 'SignIn'>;

/** Phone entry: the owner types the national digits and asks for a sign-in code. */
export const SignInScreen = observer(function SignInScreen({ navigation }: Props) {
  const { user } = useStores();
  const { busy: sending, run, isMounted } = useOwnerOperation();
  const [phone, setPhone] = useState('');
  const [errors, setErrors] = useState({ phone: false });

  const setPhoneError = (phone: boolean) => {
    if (isMounted()) setErrors({ phone });
  };

  // The number check is no part of the first frame; it loads as soon as that frame is painted.
  useEffect(() => afterNextPaint(() => phoneNumberCheck.load().catch(() => {})), []);

  const judgeNumber = (check: PhoneNumberCheck): boolean => {
    const valid = check.isValidUkrainianNumber(fullPhoneNumber(phone));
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

  const validateResponse = (result: OperationResult): boolean => {
    const { accepted, invalidInput } = judgeAuthResponse(result);
    if (invalidInput) setPhoneError(true);
    return accepted;
  };

  const sendCode = () =>
    // The body carries the form as last drawn, so `sending` is true only for a send started while
    // an earlier one is still under way.
    run(
      async () => {
        const verdict = validateAuthForm();
        // A number the owner mistyped is no fault of the app: said, not reported, nothing sent.
        if (!(typeof verdict === 'boolean' ? verdict : await verdict)) {
          return declined({ releaseAtOnce: true });
        }
        const full = fullPhoneNumber(phone);
        const result = await user.requestCode({ phone: full, sending });
        if (!validateResponse(result)) return authFailure(result, 'Sign-in code request refused');
        if (isMounted()) navigation.navigate('SignInCode', { phone: full });
        return succeeded;
      },
      { reportAs: 'Authentication error:', failureMessage: () => translate('auth_login_error') },
    );

  return (
    <AuthCard title={translate('auth_login_title')} testID="signIn">
      <PhoneInput
        label={translate('auth_login_phone')}
        placeholder="XX XXX XXXX"
        value={phone}
        onChangeText={setPhone}
        error={errors.phone}
        errorMessage={translate('auth_login_phone_error')}
        returnKeyType="done"
        onSubmitEditing={sendCode}
        testID="signIn.phone.input"
      />
      <View style={styles.action}>
        <Button
          onPress={sendCode}
          loading={sending}
          disabled={sending}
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
