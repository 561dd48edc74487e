// Request bodies as the app sends them. Fields the app always sends are required; extra fields are
// let through, as a real server would ignore them.
import { z } from 'zod';

const text = z.string();
const numberLike = z.union([z.string(), z.number()]);
// Parcel and order ids: an empty one names nothing and must not reach an operation (an order
// line without a label has the empty id, and the app never sends it).
const id = z.string().refine((value) => value.trim() !== '', 'empty id');
const idLike = z.union([id, z.number()]);
const idList = z.array(id);
const textList = z.array(z.string());

export const loginBody = z.looseObject({
  username: text,
  password: text,
  appVersion: text,
  deviceInfo: z.looseObject({
    OS: text,
    OSVersion: text,
    SerialNumber: z.null(),
    DeviceName: text,
    // The app's UI runtime version, major.minor.patch.
    reactNativeVersion: z.string().regex(/^\d+\.\d+\.\d+$/),
  }),
});

export const appInfoBody = z.looseObject({ appVersion: text });

export const trackIdBody = z.looseObject({ trackId: id });

export const arrivalBody = z.looseObject({ trackId: id, area: text.optional() });

export const terminalLoadingBody = z.looseObject({ trackIds: idList, orderNr: idLike.optional() });

export const loadingBody = z.looseObject({ trackIds: idList, orderNr: idLike, manualAccept: textList });

/** Unloading, and with another path a damage report. */
export const unloadBody = z.looseObject({
  trackIds: idList,
  signature: text.optional(),
  // A damage report sends it as the empty text; an unloading with an unknown one is refused.
  orderNr: numberLike.optional(),
  nameClarification: text.optional(),
  powerOfAttorney: z.boolean(),
  comment: text.optional(),
  attachmentImage: text.optional(),
  podTyp: text.optional(),
  manualAccept: textList,
});

export const changedParcelBody = z.looseObject({
  trackIds: idList.min(1),
  pcs: text.optional(),
  weight: text.optional(),
  palletNumber: text.optional(),
  podiumPlace: text.optional(),
  attachmentImage: text,
});

export const approveType = z.enum(['ApprovedPickup', 'ApprovedDelivery', 'NoApproval']);

export const orderAnswerBody = z.looseObject({ approvedType: approveType, orderIds: z.array(idLike) });

export const addToOrderBody = z.looseObject({ orderId: idLike, trackIds: idList });

export const newReturnBody = z.looseObject({ trackId: idList, custNr: z.number() });

export const newOrderBody = z.looseObject({
  trackId: idList,
  attachmentImage: text.optional(),
  comment: z.looseObject({ recCompany: text, custNr: z.number() }),
});

export const newDelegateOrderBody = z.looseObject({
  trackIds: idList,
  comment: z.looseObject({ id: numberLike }),
  custNr: z.number(),
});

export const newMessageBody = z.looseObject({
  uName: text,
  uid: numberLike,
  text: text.optional(),
  timeStamp: text,
  image: z.string().nullable(),
  edited: z.boolean(),
});

export const historyImageBody = z.looseObject({ id: idLike });

export const currentLocationBody = z.looseObject({
  data: z.looseObject({ latitude: z.number(), longitude: z.number() }),
  timestamp: text,
});

export const errorUploadBody = z.looseObject({
  errors: z.array(
    z.looseObject({ url: text, data: text, code: text, payload: text, timestamp: text }),
  ),
});

// ---- Control API ---------------------------------------------------------------------------

export const faultBody = z.object({
  path: z.string().min(1),
  count: z.number().int().positive(),
  status: z.number().int().min(100).max(599).optional(),
  delayMs: z.number().int().min(0).optional(),
  drop: z.boolean().optional(),
  html: z.boolean().optional(),
});

/** Faults drawn at random for a share of all answers, from a seeded generator so a run can be repeated. */
export const randomFaultsBody = z.object({
  /** Share of answers that fail, 0 to 1; 0 turns the mode off. */
  rate: z.number().min(0).max(1),
  seed: z.number().int(),
  /** The kinds drawn from, equally often; all four unless given. */
  kinds: z.array(z.enum(['status', 'delay', 'drop', 'html'])).min(1).optional(),
  /** How long a "delay" fault holds the answer; longer than the app's request time-out unless given. */
  delayMs: z.number().int().min(0).optional(),
  /** Paths that never fail at random. */
  except: z.array(z.string().min(1)).optional(),
});

export const clockBody = z.object({
  accessTtlSeconds: z.number().int().optional(),
  refreshTtlSeconds: z.number().int().optional(),
  /** Moves the server's own clock forward (sign-in blocks, time stamps); tokens keep real time. */
  advanceSeconds: z.number().int().min(0).optional(),
});

export const wireBody = z.object({ numericIds: z.boolean() });

/** "body.orders.0.orderNr: Required" for each problem, the first one first. */
export function describeIssues(error: z.ZodError): string {
  return error.issues.map((issue) => `${['body', ...issue.path.map(String)].join('.')}: ${issue.message}`).join('; ');
}

// A missing field reads "Required", as clients of the old server expect.
const requiredMessage: z.core.$ZodErrorMap = (issue) =>
  issue.code === 'invalid_type' && issue.input === undefined ? 'Required' : undefined;

export function parseBody<T extends z.ZodType>(
  schema: T,
  body: unknown,
): { ok: true; value: z.infer<T> } | { ok: false; message: string } {
  const result = schema.safeParse(body, { error: requiredMessage });
  return result.success ? { ok: true, value: result.data } : { ok: false, message: describeIssues(result.error) };
}
