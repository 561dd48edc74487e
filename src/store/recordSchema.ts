// A restored queued record, checked by hand: at start every queued record passes here, and
// building and running a schema for it cost more than the rest of the queue's restoration.
// Fills in the defaults an older build left out; the record comes back a copy (its payload
// too), as a record is restored whole rather than shared with what storage handed back.
import { isRecord, type Check, type CheckResult } from './checks';
import { operationDataPrefix } from './storageLayout';
import type { StoredOperation } from './types';

const failed: CheckResult<never> = { success: false };
const isFinite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isNullableText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
// A reference is read and sent as the field's value: one naming any other key is damage.
const isStoredApart = (v: unknown) =>
  v === undefined ||
  (isRecord(v) && Object.values(v).every((key) => typeof key === 'string' && key.startsWith(operationDataPrefix)));

/** `known`, followed by the other fields of `value` as they are. */
function after(known: Record<string, unknown>, value: Record<string, unknown>): Record<string, unknown> {
  const rest = { ...value };
  for (const key of Object.keys(known)) delete rest[key];
  return { ...known, ...rest };
}

function readStoredOperation(value: unknown): CheckResult<StoredOperation> {
  if (!isRecord(value)) return failed;
  const { timestamp, auth, status, operationType, payload, storedApart } = value;
  if (!(timestamp === undefined || isFinite(timestamp))) return failed;
  if (!isRecord(auth) || typeof auth.Guid !== 'string' || auth.Guid.length < 1) return failed;
  if (!isNullableText(auth.Owner) || !isNullableText(auth.Vehicle)) return failed;
  if (!(status === undefined || typeof status === 'string') || typeof operationType !== 'string') return failed;
  if (!isRecord(payload) || !isStoredApart(storedApart)) return failed;
  // The record's own fields first, in this order, then the rest: the order a record has always
  // been restored in, so it is written back alike.
  const data = after(
    {
      timestamp: timestamp ?? 0,
      auth: after({ Guid: auth.Guid, Owner: auth.Owner ?? null, Vehicle: auth.Vehicle ?? null }, auth),
      status: status ?? 'new',
      operationType,
      payload: { ...payload },
    },
    value,
  );
  return { success: true, data: data as unknown as StoredOperation };
}

export const storedOperationSchema: Check<StoredOperation> = { safeParse: readStoredOperation };
