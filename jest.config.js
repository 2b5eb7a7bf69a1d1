module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: ['./jest.setup.js'],
  cacheDirectory: '<rootDir>/.jest-cache',
  // A cold run transforms each screen the first time a test opens it, which can take seconds.
  testTimeout: 60_000,
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@shopify/.*|react-native-reanimated|react-native-worklets|react-native-drawer-layout|react-native-tab-view|react-native-pager-view|gifted-charts-core))',
  ],
};
