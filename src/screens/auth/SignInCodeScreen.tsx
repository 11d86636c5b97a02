import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { supportEmail } from '@/api/config';
import { showMessage } from '@/api/message';
import type { OperationResult } from '@/api/types';
import { colors } from '@/theme/palette';
import { Button } from '@/components/Button';
import { TextInputComponent } from '@/components/TextInputComponent';
import { translate } from '@/localization/Localization';
import type { SignInStackParamList } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import {
  declined,
  failed,
  succeeded,
  useOwnerOperation,
  type OwnerOperationOptions,
} from '@/screens/useOwnerOperation';
import { AppText } from '@/components/AppText';

import { authFailure, judgeAuthResponse } from './authResponse';
import { AuthCard } from './AuthCard';
import { CODE_LENGTH, codeDigits } from './codeDigits';
import { secondsUntil } from './countdown';
import { sessionNotStoredText } from './sessionNotStored';

const RESEND_COUNTDOWN_SECONDS = 30;
const COUNTDOWN_TICK_MS = 1000;

type Props = NativeStackScreenProps<SignInStackParamList, 'SignInCode'>;

/** Code confirmation: the owner types the code sent by SMS or Viber; a countdown guards resending. */
export const SignInCodeScreen = observer(function SignInCodeScreen({ navigation, route }: Props) {
  const { user } = useStores();
  const { busy: sending, run, isMounted } = useOwnerOperation();
  const phone = route.params.phone;
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState({ code: false });
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COUNTDOWN_SECONDS);
  // The countdown runs until it reaches 0; the tick that finds it over stops the timer.
  const running = secondsLeft > 0;
  const timerSlot = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = useCallback(() => {
    if (timerSlot.current !== null) clearInterval(timerSlot.current);
    timerSlot.current = null;
  }, []);

  const startTimer = useCallback(() => {
    stopTimer();
    // A resend answered after the screen closed must not leave a timer behind.
    if (!isMounted()) return;
    // Each tick reads the clock: a tick that comes late (a busy thread, a page in the background)
    // still shows the seconds that are really left.
    const endsAt = Date.now() + RESEND_COUNTDOWN_SECONDS * 1000;
    setSecondsLeft(RESEND_COUNTDOWN_SECONDS);
    timerSlot.current = setInterval(() => {
      const left = secondsUntil(endsAt, Date.now());
      if (left === 0) stopTimer();
      setSecondsLeft(left);
    }, COUNTDOWN_TICK_MS);
  }, [isMounted, stopTimer]);

  useEffect(() => {
    startTimer();
    return stopTimer;
  }, [startTimer, stopTimer]);

  const markCodeError = () => {
    if (isMounted()) setErrors({ code: true });
  };

  // Every attempt and resend: "Authentication error" when it fails, the code emptied as the busy
  // flag goes.
  const operation: OwnerOperationOptions = {
    reportAs: 'Authentication error:',
    failureMessage: () => translate('auth_login_error'),
    afterRelease: () => setCode(''),
  };

  const validateAuthForm = (): boolean => {
    const valid = code.length >= CODE_LENGTH;
    if (!valid) markCodeError();
    return valid;
  };

  const validateResponse = (result: OperationResult): boolean => {
    const { accepted, invalidInput } = judgeAuthResponse(result);
    if (invalidInput) markCodeError();
    return accepted;
  };

  const doAuth = () =>
    // The body carries the form as last drawn, so `sending` is true only for an attempt started
    // while an earlier attempt or a resend is still under way.
    run(async () => {
      // A code too short is the owner's slip, no fault of the app: said, not reported.
      if (!validateAuthForm()) return declined({ releaseAtOnce: true });
      const result = await user.confirmCode({ code, phone, sending });
      // The code was right: the field keeps no error, and the message says what to free.
      if (!result.ok && result.failure === 'notStored') {
        return failed(result.cause, sessionNotStoredText());
      }
      if (!validateResponse(result)) {
        markCodeError();
        return authFailure(result, 'Sign-in code refused');
      }
      // The root switch sends an account that is not active back to the phone entry; say why
      // there, and whom to ask.
      if (user.account?.status !== 'active') {
        showMessage(`${translate('auth_account_inactive')} ${supportEmail}`);
      }
      return succeeded;
    }, operation);

  const resendCode = () =>
    run(async () => {
      const result = await user.resendCode({ phone });
      if (!validateResponse(result)) {
        markCodeError();
        return authFailure(result, 'Code resend refused');
      }
      startTimer();
      return succeeded;
    }, operation);

  return (
    <AuthCard title={translate('auth_login_title')} testID="signInCode">
      <AppText style={styles.explanation} testID="signInCode.text">
        {translate('auth_login_code_text')}
      </AppText>
      <TextInputComponent
        placeholder={translate('auth_login_code')}
        accessibilityLabel={translate('auth_login_code')}
        value={code}
        onChangeText={(text) => setCode(codeDigits(text))}
        error={errors.code}
        errorMessage={translate('auth_login_code_error')}
        keyboardType="number-pad"
        inputMode="numeric"
        // The phone offers the code from the message it has just received.
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        textContentType="oneTimeCode"
        returnKeyType="done"
        onSubmitEditing={doAuth}
        testID="signInCode.code.input"
      />
      <View style={styles.resendArea}>
        {running ? (
          <AppText style={styles.countdown} testID="signInCode.countdown">
            {`${translate('auth_login_resend_1')} ${secondsLeft} ${translate('auth_login_resend_2')}`}
          </AppText>
        ) : (
          <AppText
            style={styles.resendLink}
            accessibilityRole="link"
            onPress={resendCode}
            testID="signInCode.resend"
          >
            {translate('auth_login_resend')}
          </AppText>
        )}
      </View>
      <View style={styles.action}>
        <Button
          onPress={doAuth}
          loading={sending}
          disabled={code.length < CODE_LENGTH}
          style={styles.button}
          accessibilityLabel={translate('auth_login_action')}
          testID="signInCode.submit"
        >
          {translate('auth_login_action')}
        </Button>
      </View>
    </AuthCard>
  );
});

const styles = StyleSheet.create({
  explanation: {
    color: colors.textFaint,
    fontSize: 14,
    textAlign: 'center',
    marginBottom: 20,
  },
  // The code field takes 40 in the layout but draws 44; the area sits 20 below the drawn field.
  resendArea: { marginTop: 24, alignItems: 'center' },
  countdown: { color: colors.placeholder, fontSize: 14 },
  resendLink: {
    color: colors.link,
    fontSize: 14,
    textDecorationLine: 'underline',
  },
  action: { marginTop: 20 },
  button: { width: '100%' },
});
