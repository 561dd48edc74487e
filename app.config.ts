import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Kuvra',
  slug: 'kuvra-handheld',
  version: '1.4.5',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'se.kuvra.handheld',
    // The location service shows its notification only with this one granted (Android 13 and later).
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Asked for by the project template or by a library's own manifest, used by nothing here:
    // sound is only played (no recording, no audio routing), files stay in the app's own folders,
    // and no window is drawn over other apps.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: { bundleIdentifier: 'se.kuvra.handheld' },
  web: { bundler: 'metro', output: 'single', lang: 'sv' },
  plugins: [
    // First in the list, so its Info.plist change runs after every other plugin's (mods run from
    // the last plugin to the first). expo-task-manager always adds "fetch"; background work is
    // scheduled by expo-background-task ("processing"), never by background fetch.
    ['./plugins/iosBackgroundModes', { remove: ['fetch'] }],
    'expo-sqlite',
    // No biometric lock on the stored secrets, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-background-task',
    'expo-task-manager',
    // Scan sounds only: no microphone, and nothing plays on in the background.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
    'expo-font',
    [
      'expo-camera',
      {
        cameraPermission: 'Kuvra använder kameran för att skanna kollin och fotografera fullmakter och skador.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Release builds refuse plain http at the system level too; debug builds keep it for Metro.
    './plugins/androidCleartext',
    // Position updates also while the app is in the background (a foreground service on Android).
    [
      'expo-location',
      {
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        isIosBackgroundLocationEnabled: true,
        locationAlwaysAndWhenInUsePermission:
          'Kuvra skickar fordonets position till trafikledningen medan ett fordon är valt, även när appen ligger i bakgrunden.',
        locationAlwaysPermission:
          'Kuvra skickar fordonets position till trafikledningen medan ett fordon är valt, även när appen ligger i bakgrunden.',
        locationWhenInUsePermission: 'Kuvra skickar fordonets position till trafikledningen medan ett fordon är valt.',
        motionUsagePermission: false,
      },
    ],
  ],
  // The three settings; each may be overridden at build time. No http default is shipped: a
  // release build without EXPO_PUBLIC_API_BASE_URL stops at start and says so.
  extra: {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
    mapTileUrlTemplate:
      process.env.EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    defaultAvatarUrl: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL ?? '',
  },
};

export default config;
