/*
 * Describes the device for Android and for the other native platforms, taking values from
 * expo-device and falling back to react-native's `Platform` where a version or OS name is null.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceDescription } from './device';

export type { DeviceDescription } from './device';

/**
 * A prerelease tag is dropped: 0.80.0-rc.1 gives "0.80.0".
 */
function runtimeVersion(): string {
  const { major, minor, patch } = Platform.constants.reactNativeVersion;
  return `${major}.${minor}.${patch}`;
}

export function describeDevice(): DeviceDescription {
  if (Platform.OS === 'android') {
    return {
      OS: 'android',
      // The server keys Android builds by API level, not by the marketing version.
      OSVersion: String(Device.platformApiLevel ?? Platform.Version),
      DeviceName: `${Device.modelName ?? ''} (${Device.brand ?? ''})`,
      reactNativeVersion: runtimeVersion(),
    };
  }
  // Here `DeviceName` is the name of the system, not the model as on Android.
  return {
    OS: Platform.OS,
    OSVersion: Device.osVersion ?? String(Platform.Version),
    DeviceName: Device.osName ?? Platform.OS,
    reactNativeVersion: runtimeVersion(),
  };
}
