module.exports = {
  preset: 'jest-expo',
  testMatch: ['**/__tests__/**/*.test.ts', '**/__tests__/**/*.test.tsx'],
  passWithNoTests: true,
  // A worker's first render transforms a screen's whole module tree; on a cold cache (a fresh
  // clone) that alone can outlast Jest's default 5 s.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/', '/.ci-out/', '/.bench-peer/'],
  modulePathIgnorePatterns: ['<rootDir>/.bench-peer/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|idb-keyval)',
  ],
};
