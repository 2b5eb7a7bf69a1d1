/**
 * Two projects: the app as it ships (Android), and on the web side the browser twins (`*.web.ts`)
 * and the DOM that widgets render in the browser build.
 */
const shared = {
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: ['./jest.setup.js'],
  cacheDirectory: '<rootDir>/.jest-cache',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/.*|react-native-reanimated|react-native-worklets|react-native-drawer-layout|react-native-tab-view|react-native-pager-view))',
  ],
};

module.exports = {
  // A cold run transforms each screen the first time a test opens it, which can take seconds.
  testTimeout: 60_000,
  // A worker that ends the run holding a big heap (each app test file adds tens of megabytes) can take
  // longer than jest's half-second grace to exit when many end at once on a busy machine, and is then
  // killed. A worker whose heap has grown past this is replaced between files instead.
  workerIdleMemoryLimit: '600MB',
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      // `secureStore.test.web.ts` tests `secureStore.web.ts` as the browser build resolves it.
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.web.ts?(x)'],
    },
  ],
};
