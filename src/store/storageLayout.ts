// Where each part of the state lives in storage. Each slice has its own key below "root"; the
// queue keeps each record under its own key below the queue's key, and the queue's key holds
// only their order, so adding, removing or re-statusing one record writes that one record. A
// record's long texts (photos, signatures) are stored apart from it (see operationData.ts).
import type { SliceName } from './store';
import type { StoredOperation } from './types';

export const PERSIST_ROOT = 'root';
export const storageKeyFor = (slice: SliceName): string => `${PERSIST_ROOT}/${slice}`;
export const QUEUE_KEY = storageKeyFor('storedOperations');
export const operationKeyPrefix = `${QUEUE_KEY}/`;
export const operationKeyFor = (id: string): string => `${operationKeyPrefix}${id}`;
const quarantinePrefix = `${PERSIST_ROOT}/quarantine/`;
// A queued record's photos and signatures, each under a key of its own outside the records'
// prefix: listing and reading the records at start never touches them.
export const operationDataPrefix = `${PERSIST_ROOT}/operationData/`;
export const operationDataKeyFor = (recordId: string, field: string): string =>
  `${operationDataPrefix}${recordId}/${encodeURIComponent(field)}`;

/** Lowercase hex of the UTF-16 code units: 2 digits below 256, 4 above. */
export function hexOfCodeUnits(text: string): string {
  let hex = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    hex += code < 256 ? code.toString(16).padStart(2, '0') : code.toString(16).padStart(4, '0');
  }
  return hex;
}

/**
 * The record ids of a queue, in its order: the hex of the Guid, with a suffix for a Guid met
 * again (only a queue from an older build can hold one twice).
 */
export function recordIdsFor(operations: readonly StoredOperation[]): string[] {
  const seen = new Map<string, number>();
  return operations.map((op) => {
    const base = hexOfCodeUnits(String(op?.auth?.Guid ?? ''));
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}.${n}`;
  });
}

let quarantined = 0;
/** A fresh key to set a damaged value of `slice` aside under; it never overwrites an earlier one. */
export function quarantineKeyFor(slice: SliceName): string {
  quarantined += 1;
  return `${quarantinePrefix}${slice}/${Date.now()}-${quarantined}`;
}
