import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { startApp } from './src/app/startApp';

// The app's root store is made here, once, before anything is drawn.
const App = startApp();

// Expo's native shells and the web build start the component registered as "main"; the app's own
// name, "orvalis", is registered as well for hosts that ask for it by name.
registerRootComponent(App);
AppRegistry.registerComponent('orvalis', () => App);
