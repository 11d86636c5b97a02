import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { AppRoot } from './src/app/AppRoot';

// Expo's native shells and the web build start the component registered as "main"; the app's own
// name, "orvalis", is registered as well for hosts that ask for it by name.
registerRootComponent(AppRoot);
AppRegistry.registerComponent('orvalis', () => AppRoot);
