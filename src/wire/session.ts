// Log-in, token renewal and the version check.
export type { AppVersionInfo, LoginRecord, LoginResponse, RenewTokenResponse } from './sessionAnswers';
// By hand in the browser (sessionReaders.web.ts), with valibot on the phones.
export { appVersionInfo, loginResponse, renewTokenResponse } from './sessionReaders';

export interface DeviceInfo {
  OS: string;
  OSVersion: string;
  SerialNumber: null;
  DeviceName: string;
  reactNativeVersion: string;
}

export interface LoginRequest {
  username: string;
  password: string;
  appVersion: string;
  deviceInfo: DeviceInfo;
}

export interface AppInfoRequest {
  appVersion: string;
}
