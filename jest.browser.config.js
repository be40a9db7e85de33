// Browser tests: the engine page and the web build in a real Chromium, driven from Node by playwright-core.
// The global setup exports the web app once per run and serves it; the tests read its address.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/browser/**/*.browser.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/', '/.ci-out/'],
  globalSetup: '<rootDir>/test/browser/globalSetup.ts',
  globalTeardown: '<rootDir>/test/browser/globalTeardown.ts',
  testTimeout: 120000,
};
