// Log-in, token renewal and the version check.
import { flag, numberLike, reader, record, recordOf, text, type NumberLike, type Open, type Reader } from './records';

export interface DeviceInfo {
  OS: string;
  OSVersion: string;
  /**
   * Typed as null alone, so a request must carry the key and cannot hold a serial number.
   */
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

export interface LoginRecord extends Open {
  LoginStatus?: boolean;
  username?: string;
  uid?: NumberLike;
}

/** As the server sent it, less the known fields that were not of their type. */
export interface LoginResponse extends Open {
  /**
   * Optional even when the answer reads successfully: `{ login: { LoginStatus: false } }` is a
   * readable answer without tokens, so a caller must check for them.
   */
  accessToken?: string;
  refreshToken?: string;
  login?: LoginRecord;
}

export interface RenewTokenResponse extends Open {
  accessToken?: string;
}

export interface AppInfoRequest {
  appVersion: string;
}

export interface AppVersionInfo extends Open {
  latestVersion?: string;
  /**
   * The key is spelled as it is read from the answer; respelling it here alone would leave the
   * typed field without its value.
   */
  releseType?: string;
  /** "High", "Medium" or "Low". */
  importanceRating?: string;
  downloadUrl?: string;
}

const loginRecord = () => record({ LoginStatus: flag(), username: text(), uid: numberLike() });

/**
 * session.web.ts repeats this field list by hand, so a field added or retyped here must change
 * there too, or the two readers give different data.
 */
export const loginResponse: Reader<LoginResponse> = reader(() =>
  record({ accessToken: text(), refreshToken: text(), login: recordOf(loginRecord()) }),
);

export const renewTokenResponse: Reader<RenewTokenResponse> = reader(() => record({ accessToken: text() }));

export const appVersionInfo: Reader<AppVersionInfo> = reader(() =>
  record({ latestVersion: text(), releseType: text(), importanceRating: text(), downloadUrl: text() }),
);
