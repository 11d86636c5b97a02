module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // A bound for a test that hangs, not a speed requirement: a busy machine with a cold transform
  // cache can take seconds for the first render of a screen. Speed is measured in bench/.
  testTimeout: 60_000,
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/bench/',
  ],
  // The d3 modules ship ES modules as .mjs, which the preset does not transform; their UMD
  // builds load in CommonJS as they are.
  moduleNameMapper: {
    // `@/…` is src/, as in tsconfig.json's `paths` (which Metro and the editor read).
    '^@/(.*)$': '<rootDir>/src/$1',
    '^(d3-[a-z-]+)$': '<rootDir>/node_modules/$1/dist/$1.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-tab-view|react-native-pager-view|react-native-calendars|react-native-swipe-gestures|react-native-keyboard-aware-scroll-view|react-native-iphone-x-helper|mobx|mobx-react-lite|libphonenumber-js))',
  ],
};
