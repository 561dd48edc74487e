// The answers to the log-in, the token renewal and the version check, and their schemas.
import { flag, numberLike, record, recordOf, text, type NumberLike, type Open, type Schema } from './records';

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

export interface AppVersionInfo extends Open {
  latestVersion?: string;
  releseType?: string;
  /** "High", "Medium" or "Low". */
  importanceRating?: string;
  downloadUrl?: string;
}

const loginRecord = () => record({ LoginStatus: flag(), username: text(), uid: numberLike() });

export const loginSchema = (): Schema<LoginResponse> => record({ accessToken: text(), refreshToken: text(), login: recordOf(loginRecord()) });

export const renewTokenSchema = (): Schema<RenewTokenResponse> => record({ accessToken: text() });

export const appVersionSchema = (): Schema<AppVersionInfo> =>
  record({ latestVersion: text(), releseType: text(), importanceRating: text(), downloadUrl: text() });
