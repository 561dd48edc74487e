import * as Device from 'expo-device';
import { Platform } from 'react-native';
import webPackage from 'react-native-web/package.json';

export interface DeviceDescription {
  OS: string;
  OSVersion: string;
  DeviceName: string;
  /** Version of the UI runtime, major.minor.patch. */
  reactNativeVersion: string;
}

/** In the browser the UI runtime is react-native-web; the OS is the one the browser reports. */
export function describeDevice(): DeviceDescription {
  return {
    OS: Platform.OS,
    OSVersion: Device.osVersion ?? '',
    DeviceName: Device.osName || 'web',
    reactNativeVersion: webPackage.version,
  };
}
