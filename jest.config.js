// The tests read local times in one fixed zone, however they are started (npx jest, an editor).
process.env.TZ = 'Europe/Stockholm';

module.exports = {
  preset: 'jest-expo',
  // Told to stop, a worker hands back its memory to the system before it counts as ended, and
  // fourteen workers of about 1 GB each at once took longer than Jest's 500 ms grace ("a worker
  // process has failed to exit gracefully"): no handle was left open. A worker above this is
  // replaced between test files, so none ends that large.
  workerIdleMemoryLimit: '500MB',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/settleAfterFile.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)', '<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|immer|@reduxjs/.*|react-redux|redux|reselect|react-native-paper|react-native-toast-message|@shopify/.*|@noble/.*|idb-keyval|jose|content-disposition)',
  ],
  testTimeout: 30000,
};
