// The browser's start reads these three (the version check on the sign-in screen, the log-in,
// the token renewal): read by hand, as their schemas (sessionAnswers.ts) read them, so the start
// neither runs the schema library nor builds a schema. The schemas stay as each reader's
// `schema`, the reference the readers are tested against. The phones keep the schemas alone
// (sessionReaders.ts): there these few lines would only add to the bundle.
import { isRecord, reader, type NumberLike, type Reader, type Schema } from './records';
import {
  appVersionSchema,
  loginSchema,
  renewTokenSchema,
  type AppVersionInfo,
  type LoginRecord,
  type LoginResponse,
  type RenewTokenResponse,
} from './sessionAnswers';

/** What `text()` makes of a value: text, a finite number as its decimal text, else missing. */
function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

const readFlag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

function readNumberLike(value: unknown): NumberLike | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

type FieldReader = (value: unknown) => unknown;

/**
 * As `record(...)` reads: the named fields that are present, each read by its reader (a field
 * that is absent stays absent), then the other own fields as they are, less the names that
 * would reach an object's prototype.
 */
function readRecord<T>(fields: Record<string, FieldReader>, value: unknown): T | undefined {
  if (!isRecord(value)) return undefined;
  const read: Record<string, unknown> = {};
  for (const name of Object.keys(fields)) if (name in value) read[name] = fields[name](value[name]);
  for (const name in value) {
    if (!Object.prototype.hasOwnProperty.call(value, name) || name in fields) continue;
    if (name === '__proto__' || name === 'prototype' || name === 'constructor') continue;
    read[name] = value[name];
  }
  return read as T;
}

function byHand<T>(fields: Record<string, FieldReader>, build: () => Schema<T>): Reader<T> {
  const reference = reader(build);
  return {
    get schema() {
      return reference.schema;
    },
    safeParse(value) {
      const data = readRecord<T>(fields, value);
      return data === undefined ? { success: false } : { success: true, data };
    },
  };
}

const loginRecordFields: Record<string, FieldReader> = { LoginStatus: readFlag, username: readText, uid: readNumberLike };

export const loginResponse: Reader<LoginResponse> = byHand(
  {
    accessToken: readText,
    refreshToken: readText,
    // As `recordOf`: a record read as one, anything else missing.
    login: (value) => readRecord<LoginRecord>(loginRecordFields, value),
  },
  loginSchema,
);

export const renewTokenResponse: Reader<RenewTokenResponse> = byHand({ accessToken: readText }, renewTokenSchema);

export const appVersionInfo: Reader<AppVersionInfo> = byHand(
  { latestVersion: readText, releseType: readText, importanceRating: readText, downloadUrl: readText },
  appVersionSchema,
);
