// In-memory key-value store, network monitor, secure store, notifications and background tasks
// for every unit test.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('expo-secure-store', () => require('./secureStoreFake'));
jest.mock('expo-notifications', () => require('./expoNotificationsFake'));
jest.mock('expo-task-manager', () => require('./taskManagerFake'));
jest.mock('expo-background-task', () => require('./backgroundTaskFake'));
/* eslint-enable @typescript-eslint/no-require-imports */
