import { Platform } from 'react-native';
import webPackage from 'react-native-web/package.json';

import { osFromUserAgent } from './deviceUserAgent';

export interface DeviceDescription {
  OS: string;
  OSVersion: string;
  DeviceName: string;
  /** Version of the UI runtime, major.minor.patch. */
  reactNativeVersion: string;
}

/** In the browser the UI runtime is react-native-web; the OS is the one the browser reports. */
export function describeDevice(): DeviceDescription {
  const os = osFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  return {
    OS: Platform.OS,
    OSVersion: os.version,
    DeviceName: os.name || 'web',
    reactNativeVersion: webPackage.version,
  };
}
