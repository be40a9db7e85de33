// Browser tests: the engine page in a real Chromium, driven from Node by playwright-core.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/browser/**/*.browser.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/', '/.ci-out/'],
  testTimeout: 120000,
};
