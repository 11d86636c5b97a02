import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignInCodeScreen } from '../screens/auth/SignInCodeScreen';
import { SignInScreen } from '../screens/auth/SignInScreen';
import type { SignInStackParamList } from './routes';

const Stack = createNativeStackNavigator<SignInStackParamList>();

/** The sign-in flow: phone entry, then the code sent to that phone. */
export function SignInStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SignIn" component={SignInScreen} />
      <Stack.Screen name="SignInCode" component={SignInCodeScreen} />
    </Stack.Navigator>
  );
}
