// Metro as Expo sets it up, with Paper's icon set swapped for our own small one.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper looks for one of these icon packages; each would bring a 1.3 MB font and a 186 KB
// glyph map for the handful of icons we show. They all resolve to our vector paths instead.
const iconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const ourIcons = path.join(__dirname, 'src/components/icons/MaterialCommunityIcons');

// Gesture-handler picks up Reanimated when it can, through its event receiver, which even its
// root view loads: 780 KB of Reanimated and Worklets in the start bundle although nothing of ours
// animates with them. Hidden from gesture-handler, it runs its gestures on the JS thread (its
// mode without Reanimated). A screen that needs gesture-driven worklets on the UI thread must
// drop this rule and carry Reanimated's weight in the Android bundle budget.
const fromGestureHandler = (context) => context.originModulePath.includes(`${path.sep}react-native-gesture-handler${path.sep}`);

// Paper and React Navigation call a few methods of `color` (each its own major, each with
// color-convert, color-string and color-name: ~38 KB apiece). Ours does those with the same output.
const ourColor = {
  'react-native-paper': path.join(__dirname, 'src/theme/color/paper'),
  '@react-navigation': path.join(__dirname, 'src/theme/color/navigation'),
};
const colorFor = (context) => {
  const from = context.originModulePath;
  for (const [pkg, file] of Object.entries(ourColor)) {
    if (from.includes(`${path.sep}node_modules${path.sep}${pkg}${path.sep}`)) return file;
  }
  return undefined;
};

// Code that only a development build runs, left out of a release bundle (export sets NODE_ENV):
// expo-sqlite reaches the dev-tools client only under __DEV__ (12 KB), and FlashList's index
// re-exports its benchmark helpers (6 KB), which nothing of ours calls.
// react-native-web's Animated imports its FlatList and SectionList wrappers, and with them the whole
// VirtualizedList (about 53 KB): the navigation header needs Animated at start, nothing needs those
// two. Our lists are FlashList; the stand-in fails loudly if anything ever asks for them.
const animatedLists = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const fromWebAnimated = (context) =>
  context.originModulePath.endsWith(path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'));
const animatedListUnavailable = path.join(__dirname, 'src/components/widgets/animatedListUnavailable');

const release = process.env.NODE_ENV === 'production';
const devOnly = (context, moduleName) =>
  (moduleName === 'expo/devtools' && context.originModulePath.endsWith(path.join('expo-sqlite', 'build', 'SQLiteDevToolsClient.js'))) ||
  (moduleName.startsWith('./benchmark/') && context.originModulePath.endsWith(path.join('@shopify', 'flash-list', 'dist', 'index.js')));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (release && devOnly(context, moduleName)) return { type: 'empty' };
  if (iconSets.has(moduleName)) return context.resolveRequest(context, ourIcons, platform);
  const color = moduleName === 'color' ? colorFor(context) : undefined;
  if (color) return context.resolveRequest(context, color, platform);
  if (moduleName === 'react-native-reanimated' && fromGestureHandler(context)) return { type: 'empty' };
  if (animatedLists.has(moduleName) && fromWebAnimated(context)) return context.resolveRequest(context, animatedListUnavailable, platform);
  return context.resolveRequest(context, moduleName, platform);
};

// The barcode decoder's wasm is an asset of the build, served from our own origin.
config.resolver.assetExts.push('wasm');

// A module runs when its export is first used, not when its importer loads: the first screen
// pays only for what it touches (React Native's own template does this on Android and iOS).
// Metro's own exceptions, and the theme (src/theme): its plain values go into a module's styles as
// the module loads, so a require inlined at each use defers nothing and costs a call per style
// value (17 KB of the Android bundle).
const notInlined = ['React', 'react', 'react/jsx-dev-runtime', 'react/jsx-runtime', 'react-compiler-runtime', 'react-native'];
const themeImports = ['../theme', '../../theme', '../../../theme'];
// On the phones the whole bundle is in hand at start and these libraries all run for the first
// screen (Paper's provider is at their root): a require inlined at each use defers nothing there.
const phoneStartLibraries = ['react-native-paper', '@reduxjs/toolkit', '@react-navigation/native', 'react-redux', 'react-native-safe-area-context'];
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: false,
    inlineRequires: true,
    nonInlinedRequires: [...notInlined, ...themeImports, ...(platform === 'web' ? [] : phoneStartLibraries)],
  },
});

module.exports = config;
