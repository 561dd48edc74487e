// The browser's twin of session.ts, whose types it shares: its start reads these three answers
// (the version check on the sign-in screen, the log-in, the token renewal) by hand, as
// session.ts's schemas read them, so the start neither runs the schema library nor builds a
// schema. Each reader keeps the same schema as its `schema`, for what reads through it. The
// phones keep session.ts alone: there these lines would only add to the bundle.
import { flag, isRecord, numberLike, reader, record, recordOf, text, type NumberLike, type Reader, type Schema } from './records';
import type { AppVersionInfo, LoginRecord, LoginResponse, RenewTokenResponse } from './session';

const loginRecord = () => record({ LoginStatus: flag(), username: text(), uid: numberLike() });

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
  () => record({ accessToken: text(), refreshToken: text(), login: recordOf(loginRecord()) }),
);

export const renewTokenResponse: Reader<RenewTokenResponse> = byHand({ accessToken: readText }, () => record({ accessToken: text() }));

export const appVersionInfo: Reader<AppVersionInfo> = byHand(
  { latestVersion: readText, releseType: readText, importanceRating: readText, downloadUrl: readText },
  () => record({ latestVersion: text(), releseType: text(), importanceRating: text(), downloadUrl: text() }),
);
