import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { supportEmail } from '../../api/config';
import { showMessage } from '../../api/message';
import type { ResponseEnvelope } from '../../api/types';
import { colors, fontFamily } from '../../theme/palette';
import { Button } from '../../components/Button';
import { TextInputComponent } from '../../components/TextInputComponent';
import { translate } from '../../localization/Localization';
import type { SignInStackParamList } from '../../navigation/routes';
import { useStores } from '../../stores/StoreContext';
import { judgeAuthResponse } from './authResponse';
import { AuthCard } from './AuthCard';
import { BUSY_RELEASE_MS, useScreenTimeouts } from '../useScreenTimeouts';

const CODE_LENGTH = 6;
const RESEND_COUNTDOWN_SECONDS = 30;
const COUNTDOWN_TICK_MS = 1000;

type Props = NativeStackScreenProps<SignInStackParamList, 'SignInCode'>;

type CodeForm = { code: string; phone: string; sending: boolean };

/** Code confirmation: the owner types the code sent by SMS or Viber; a countdown guards resending. */
export const SignInCodeScreen = observer(function SignInCodeScreen({ navigation, route }: Props) {
  const { user } = useStores();
  const { isMounted, later } = useScreenTimeouts();
  const [form, setForm] = useState<CodeForm>({
    code: '',
    phone: route.params.phone,
    sending: false,
  });
  const [errors, setErrors] = useState({ code: false });
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COUNTDOWN_SECONDS);
  // The countdown runs until it reaches 0; the last tick sets 0 as it stops the timer.
  const running = secondsLeft > 0;
  const timerSlot = useRef<ReturnType<typeof setInterval> | null>(null);
  // Mirrors `secondsLeft` so that a tick decides without reading stale render state.
  const secondsRef = useRef(RESEND_COUNTDOWN_SECONDS);

  const stopTimer = useCallback(() => {
    if (timerSlot.current !== null) clearInterval(timerSlot.current);
    timerSlot.current = null;
  }, []);

  const startTimer = useCallback(() => {
    stopTimer();
    // A resend answered after the screen closed must not leave a timer behind.
    if (!isMounted()) return;
    secondsRef.current = RESEND_COUNTDOWN_SECONDS;
    setSecondsLeft(RESEND_COUNTDOWN_SECONDS);
    timerSlot.current = setInterval(() => {
      if (secondsRef.current > 1) {
        secondsRef.current -= 1;
        setSecondsLeft(secondsRef.current);
      } else {
        stopTimer();
        secondsRef.current = 0;
        setSecondsLeft(0);
      }
    }, COUNTDOWN_TICK_MS);
  }, [isMounted, stopTimer]);

  useEffect(() => {
    startTimer();
    return stopTimer;
  }, [startTimer, stopTimer]);

  const markCodeError = () => {
    if (isMounted()) setErrors({ code: true });
  };

  const release = () => {
    later(() => setForm((current) => ({ ...current, code: '', sending: false })), BUSY_RELEASE_MS);
  };

  const setSending = (sending: boolean) => {
    if (isMounted()) setForm((current) => ({ ...current, sending }));
  };

  const validateAuthForm = (): boolean => {
    const valid = form.code.length >= CODE_LENGTH;
    if (!valid) markCodeError();
    return valid;
  };

  const validateResponse = (response: ResponseEnvelope | undefined): boolean => {
    if (!response) throw new Error('No answer');
    const { accepted, invalidInput } = judgeAuthResponse(response);
    if (invalidInput) markCodeError();
    return accepted;
  };

  const fail = (error: unknown) => {
    console.error('Authentication error:', error);
    showMessage(translate('auth_login_error'));
    markCodeError();
  };

  const doAuth = async () => {
    // The body carries the form as last drawn, so `sending` is true only for an attempt started
    // while an earlier attempt or a resend is still under way.
    const rendered = form;
    setSending(true);
    try {
      if (!validateAuthForm()) {
        setSending(false);
        throw new Error('Code too short');
      }
      const response = await user.sendCode(rendered);
      if (!validateResponse(response)) throw new Error('Sign-in code refused');
      // The root switch sends an account that is not active back to the phone entry; say why
      // there, and whom to ask.
      if (user.user?.status !== 'active') {
        showMessage(`${translate('auth_account_inactive')} ${supportEmail}`);
      }
    } catch (error) {
      fail(error);
    }
    release();
  };

  const resendCode = async () => {
    setSending(true);
    try {
      const response = await user.resendCode({ phone: form.phone });
      if (!validateResponse(response)) throw new Error('Code resend refused');
      startTimer();
    } catch (error) {
      fail(error);
    }
    release();
  };

  return (
    <AuthCard title={translate('auth_login_title')} testID="signInCode">
      <Text style={styles.explanation} allowFontScaling={false} testID="signInCode.text">
        {translate('auth_login_code_text')}
      </Text>
      <TextInputComponent
        placeholder={translate('auth_login_code')}
        accessibilityLabel={translate('auth_login_code')}
        value={form.code}
        onChangeText={(code) => setForm((current) => ({ ...current, code }))}
        error={errors.code}
        errorMessage={translate('auth_login_code_error')}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        returnKeyType="done"
        onSubmitEditing={doAuth}
        testID="signInCode.code.input"
      />
      <View style={styles.resendArea}>
        {running ? (
          <Text style={styles.countdown} allowFontScaling={false} testID="signInCode.countdown">
            {`${translate('auth_login_resend_1')} ${secondsLeft} ${translate('auth_login_resend_2')}`}
          </Text>
        ) : (
          <Text
            style={styles.resendLink}
            allowFontScaling={false}
            accessibilityRole="link"
            onPress={resendCode}
            testID="signInCode.resend"
          >
            {translate('auth_login_resend')}
          </Text>
        )}
      </View>
      <View style={styles.action}>
        <Button
          mode="contained"
          onPress={doAuth}
          loading={form.sending}
          disabled={form.code.length < CODE_LENGTH}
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
    fontFamily,
    fontSize: 14,
    textAlign: 'center',
    marginBottom: 20,
  },
  // The code field takes 40 in the layout but draws 44; the area sits 20 below the drawn field.
  resendArea: { marginTop: 24, alignItems: 'center' },
  countdown: { color: colors.placeholder, fontFamily, fontSize: 14 },
  resendLink: {
    color: colors.link,
    fontFamily,
    fontSize: 14,
    textDecorationLine: 'underline',
  },
  action: { marginTop: 20 },
  button: { width: '100%' },
});
