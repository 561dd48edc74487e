// Log-in, token renewal and the version check.
import { z } from 'zod/mini';

import { flag, numberLike, recordOf, text, type NumberLike, type Open } from './records';

export interface DeviceInfo {
  OS: string;
  OSVersion: string;
  /**
   * The type admits null and nothing else, so the field is always in the body but carries no
   * number.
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

/**
 * All fields can be missing after reading, so a caller has to tell a `LoginStatus` of true from
 * one that is undefined as well as from false.
 */
export interface LoginRecord extends Open {
  LoginStatus?: boolean;
  username?: string;
  uid?: NumberLike;
}

/** As the server sent it, less the known fields that were not of their type. */
export interface LoginResponse extends Open {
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
  releseType?: string;
  /** "High", "Medium" or "Low". */
  importanceRating?: string;
  downloadUrl?: string;
}

export const loginRecord: z.ZodMiniType<LoginRecord> = z.looseObject({ LoginStatus: flag, username: text, uid: numberLike });

/**
 * The fields are read independently: a broken `login` does not remove the tokens, and a token that
 * is not text reads as missing without making the answer fail.
 */
export const loginResponse: z.ZodMiniType<LoginResponse> = z.looseObject({
  accessToken: text,
  refreshToken: text,
  login: recordOf(loginRecord),
});

/**
 * Only `accessToken` is checked; anything else in the answer passes through with its type unknown.
 */
export const renewTokenResponse: z.ZodMiniType<RenewTokenResponse> = z.looseObject({ accessToken: text });

/**
 * `importanceRating` is read as any text, so a value outside the three named ones reaches the
 * caller unchanged.
 */
export const appVersionInfo: z.ZodMiniType<AppVersionInfo> = z.looseObject({
  latestVersion: text,
  releseType: text,
  importanceRating: text,
  downloadUrl: text,
});
