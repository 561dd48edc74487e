const fs = require('fs');
const path = require('path');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

// Paper looks for an icon package; the app build points it at our own icons, and here it gets a
// plain view that tests can find by name (the package itself is not installed).
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Icon = ({ name, testID, accessibilityLabel, style }) =>
    createElement(View, { testID: testID ?? `icon-${name}`, accessibilityLabel, style });
  return { __esModule: true, default: Icon };
}, { virtual: true });

// Every platform service with an in-memory fake runs on the fake in tests.
const fakesDir = path.join(__dirname, 'src/platform/fakes');
for (const file of fs.readdirSync(fakesDir)) {
  if (!/\.tsx?$/.test(file) || file.endsWith('.test.ts')) continue;
  const name = file.replace(/\.tsx?$/, '');
  jest.doMock(path.join(__dirname, 'src/platform', name), () => require(path.join(fakesDir, name)));
}

// The preset installs Expo's native fetch, which has no native side here. The app's client talks
// to the simulated server on loopback with Node's own fetch (from the main context, which Jest's
// sandbox copies its AbortController from), never a mock.
globalThis.fetch = require('vm').runInThisContext('fetch');
