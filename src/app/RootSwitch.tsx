import { observer } from 'mobx-react-lite';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { BottomNavigator } from '../navigation/BottomNavigator';
import { SignInStackNavigator } from '../navigation/SignInStackNavigator';
import { DeviceNotFoundScreen } from '../screens/DeviceNotFoundScreen';
import { useStores } from '../stores/StoreContext';
import { pickFlow } from './pickFlow';

/** Shows the one flow that the account and device stores call for. */
export const RootSwitch = observer(function RootSwitch() {
  const { user, device } = useStores();
  const flow = pickFlow({
    loading: user.loading,
    status: user.user?.status,
    devicesInitialized: device.isInitialized,
    hasActiveDevice: Boolean(device.activeDevice),
  });
  switch (flow) {
    case 'none':
      return null;
    case 'signIn':
      return (
        <ErrorBoundary name="signIn">
          <SignInStackNavigator />
        </ErrorBoundary>
      );
    case 'deviceNotFound':
      return <DeviceNotFoundScreen />;
    case 'main':
      return <BottomNavigator />;
  }
});
