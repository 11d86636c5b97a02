import { useEffect } from 'react';

import { SignInScreen } from '@/screens/auth/SignInScreen';
import { afterNextPaint } from '@/utils/lateModule';

import { createFlowStackNavigator } from './flowStack';
import { lazyScreen } from './lazyScreen';
import type { SignInStackParamList } from './routes';

const Stack = createFlowStackNavigator<SignInStackParamList>();

// The code screen is not part of the phone entry's load: fetched once the phone entry is painted,
// so that it opens at once after a send.
const SignInCodeScreen = lazyScreen('signInCode.loading', 'auth_login_code', () =>
  import('@/screens/auth/SignInCodeScreen').then((module) => module.SignInCodeScreen),
);

/** The sign-in flow: phone entry, then the code sent to that phone. */
export function SignInStackNavigator() {
  useEffect(() => afterNextPaint(SignInCodeScreen.prefetch), []);
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SignIn" component={SignInScreen} />
      <Stack.Screen name="SignInCode" component={SignInCodeScreen} />
    </Stack.Navigator>
  );
}
