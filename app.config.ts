import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Kuvra',
  slug: 'kuvra-handheld',
  version: '1.4.5',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'se.kuvra.handheld' },
  ios: { bundleIdentifier: 'se.kuvra.handheld' },
  web: { bundler: 'metro', output: 'single', lang: 'sv' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    'expo-background-task',
    'expo-audio',
    'expo-font',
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
        locationWhenInUsePermission: 'Kuvra skickar fordonets position till trafikledningen medan ett fordon är valt.',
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
