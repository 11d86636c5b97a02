/*
 * Sets up the sign-in flow for tests: the store and the caller share one fake service, so a test
 * can read the requests the screens made and answer them itself.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { renderWithProviders } from '../../../test/renderWithProviders';
import type { SignInStackParamList } from '../../navigation/routes';
import { RootStore } from '../../stores/RootStore';
import { FakeAuthService } from './fakeAuthService';
import { SignInCodeScreen } from './SignInCodeScreen';
import { SignInScreen } from './SignInScreen';

const Stack = createNativeStackNavigator<SignInStackParamList>();

/** Renders the two sign-in screens in a real stack over a fresh root store with a fake service. */
export function renderSignInFlow(initial: 'SignIn' | 'SignInCode' = 'SignIn') {
  // `initial` can open the code screen directly; its `initialParams` then supply the phone number
  // that the phone entry would otherwise pass when navigating. Parameters given to `navigate` take
  // precedence over them.
  const service = new FakeAuthService();
  const store = new RootStore({ userService: service });
  const view = renderWithProviders(
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SignIn" component={SignInScreen} />
      <Stack.Screen
        name="SignInCode"
        component={SignInCodeScreen}
        initialParams={{ phone: '+380501234567' }}
      />
    </Stack.Navigator>,
    { store, navigation: true },
  );
  return { ...view, service, store };
}
