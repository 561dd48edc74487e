// Request bodies as the app sends them. Fields the app always sends are required; extra fields are
// let through, as a real server would ignore them.
import * as v from 'valibot';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON object (a list is none) with these fields; others pass through. */
const record = <E extends v.ObjectEntries>(entries: E) => v.pipe(v.custom<Record<string, unknown>>(isRecord, 'Expected object'), v.looseObject(entries));
/** As `record`, for the control API: fields it does not name are left out. */
const exact = <E extends v.ObjectEntries>(entries: E) => v.pipe(v.custom<Record<string, unknown>>(isRecord, 'Expected object'), v.object(entries));

const text = v.string();
const numberLike = v.union([v.string(), v.number()]);
const integer = v.pipe(v.number(), v.integer());
// Parcel and order ids: an empty one names nothing and must not reach an operation (an order
// line without a label has the empty id, and the app never sends it).
const id = v.pipe(v.string(), v.check((value) => value.trim() !== '', 'empty id'));
const idLike = v.union([id, v.number()]);
const idList = v.array(id);
const textList = v.array(v.string());

export const loginBody = record({
  username: text,
  password: text,
  appVersion: text,
  deviceInfo: record({
    OS: text,
    OSVersion: text,
    SerialNumber: v.null(),
    DeviceName: text,
    // The app's UI runtime version, major.minor.patch.
    reactNativeVersion: v.pipe(v.string(), v.regex(/^\d+\.\d+\.\d+$/)),
  }),
});

export const appInfoBody = record({ appVersion: text });

export const trackIdBody = record({ trackId: id });

export const arrivalBody = record({ trackId: id, area: v.optional(text) });

export const terminalLoadingBody = record({ trackIds: idList, orderNr: v.optional(idLike) });

export const loadingBody = record({ trackIds: idList, orderNr: idLike, manualAccept: textList });

/** Unloading, and with another path a damage report. */
export const unloadBody = record({
  trackIds: idList,
  signature: v.optional(text),
  // A damage report sends it as the empty text; an unloading with an unknown one is refused.
  orderNr: v.optional(numberLike),
  nameClarification: v.optional(text),
  powerOfAttorney: v.boolean(),
  comment: v.optional(text),
  attachmentImage: v.optional(text),
  podTyp: v.optional(text),
  manualAccept: textList,
});

export const changedParcelBody = record({
  trackIds: v.pipe(idList, v.minLength(1)),
  pcs: v.optional(text),
  weight: v.optional(text),
  palletNumber: v.optional(text),
  podiumPlace: v.optional(text),
  attachmentImage: text,
});

export const approveType = v.picklist(['ApprovedPickup', 'ApprovedDelivery', 'NoApproval']);

export const orderAnswerBody = record({ approvedType: approveType, orderIds: v.array(idLike) });

export const addToOrderBody = record({ orderId: idLike, trackIds: idList });

export const newReturnBody = record({ trackId: idList, custNr: v.number() });

export const newOrderBody = record({
  trackId: idList,
  attachmentImage: v.optional(text),
  comment: record({ recCompany: text, custNr: v.number() }),
});

export const newDelegateOrderBody = record({
  trackIds: idList,
  comment: record({ id: numberLike }),
  custNr: v.number(),
});

export const newMessageBody = record({
  uName: text,
  uid: numberLike,
  text: v.optional(text),
  timeStamp: text,
  image: v.nullable(v.string()),
  edited: v.boolean(),
});

export const historyImageBody = record({ id: idLike });

export const currentLocationBody = record({
  data: record({ latitude: v.number(), longitude: v.number() }),
  timestamp: text,
});

export const errorUploadBody = record({
  errors: v.array(record({ url: text, data: text, code: text, payload: text, timestamp: text })),
});

// ---- Control API ---------------------------------------------------------------------------

export const faultBody = exact({
  path: v.pipe(v.string(), v.minLength(1)),
  count: v.pipe(integer, v.minValue(1)),
  status: v.optional(v.pipe(integer, v.minValue(100), v.maxValue(599))),
  delayMs: v.optional(v.pipe(integer, v.minValue(0))),
  drop: v.optional(v.boolean()),
  html: v.optional(v.boolean()),
});

/** Faults drawn at random for a share of all answers, from a seeded generator so a run can be repeated. */
export const randomFaultsBody = exact({
  /** Share of answers that fail, 0 to 1; 0 turns the mode off. */
  rate: v.pipe(v.number(), v.minValue(0), v.maxValue(1)),
  seed: integer,
  /** The kinds drawn from, equally often; all four unless given. */
  kinds: v.optional(v.pipe(v.array(v.picklist(['status', 'delay', 'drop', 'html'])), v.minLength(1))),
  /** How long a "delay" fault holds the answer; longer than the app's request time-out unless given. */
  delayMs: v.optional(v.pipe(integer, v.minValue(0))),
  /** Paths that never fail at random. */
  except: v.optional(v.array(v.pipe(v.string(), v.minLength(1)))),
});

export const clockBody = exact({
  accessTtlSeconds: v.optional(integer),
  refreshTtlSeconds: v.optional(integer),
  /** Moves the server's own clock forward (sign-in blocks, time stamps); tokens keep real time. */
  advanceSeconds: v.optional(v.pipe(integer, v.minValue(0))),
});

export const wireBody = exact({ numericIds: v.boolean() });

/**
 * "body.orders.0.orderNr: Required" for each problem, the first one first. A missing field reads
 * "Required", as clients of the old server expect.
 */
export function describeIssues(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .map((issue) => {
      const path = ['body', ...(issue.path ?? []).map((item) => String(item.key))].join('.');
      return `${path}: ${issue.kind === 'schema' && issue.input === undefined ? 'Required' : issue.message}`;
    })
    .join('; ');
}

export function parseBody<S extends v.GenericSchema>(
  schema: S,
  body: unknown,
): { ok: true; value: v.InferOutput<S> } | { ok: false; message: string } {
  const result = v.safeParse(schema, body);
  return result.success ? { ok: true, value: result.output } : { ok: false, message: describeIssues(result.issues) };
}
