import { registerRootComponent } from 'expo';

import AppRoot from './src/app/AppRoot';

// Registers AppRoot under the application name from app.json ("orvalis").
registerRootComponent(AppRoot);
