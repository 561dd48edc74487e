// A queued record's long texts (a photo's or a signature's base64, hundreds of kilobytes each)
// are stored apart from the record, which keeps a reference to each: restoration reads and
// checks the records alone, and the data is read only when the operation is sent.
//
// The data is written before the record that refers to it, and removed only after the record
// is: a record is never stored without its data, and a reload between the two writes leaves at
// most data that no record names.
import { getItems } from '../platform/storage';
import { operationDataKeyFor } from './storageLayout';
import type { StoredOperation } from './types';

/** A payload text this long or longer is stored apart; shorter ones stay in the record. */
export const APART_MIN_CHARS = 4096;

const isLong = (value: unknown): value is string => typeof value === 'string' && value.length >= APART_MIN_CHARS;

/** Whether the record still holds a long text in its payload (a record queued now, or an older build's). */
export function holdsLongTexts(op: StoredOperation): boolean {
  const payload = op?.payload;
  if (!payload || typeof payload !== 'object') return false;
  for (const key in payload) if (isLong(payload[key])) return true;
  return false;
}

export interface SplitRecord {
  /** The record's stored text, with references in place of its long texts. */
  text: string;
  /** The long texts, by the key each is stored under: written before `text`. */
  data: [string, string][];
}

/** The stored form of a record: its long texts apart, under keys named after `recordId`. */
export function splitRecord(op: StoredOperation, recordId: string): SplitRecord {
  if (!holdsLongTexts(op)) return { text: JSON.stringify(op), data: [] };
  const payload: Record<string, unknown> = {};
  const storedApart: Record<string, string> = { ...op.storedApart };
  const data: [string, string][] = [];
  for (const [field, value] of Object.entries(op.payload)) {
    if (isLong(value)) {
      const key = operationDataKeyFor(recordId, field);
      storedApart[field] = key;
      data.push([key, value]);
    } else payload[field] = value;
  }
  return { text: JSON.stringify({ ...op, payload, storedApart }), data };
}

/** The storage keys of the data a record refers to. */
export const dataKeysOf = (op: StoredOperation | undefined): string[] => Object.values(op?.storedApart ?? {});

export type PayloadRead =
  | { kind: 'whole'; payload: Record<string, unknown> }
  /** Storage holds nothing under the references of these fields: the body cannot be built whole. */
  | { kind: 'missing'; fields: string[] };

/**
 * The payload the record was queued with, its data read back from storage. Rejects when storage
 * cannot be read (the data may well be there: try again later).
 */
export async function payloadToSend(op: StoredOperation): Promise<PayloadRead> {
  const apart = Object.entries(op.storedApart ?? {}).filter(([field]) => op.payload[field] === undefined);
  if (apart.length === 0) return { kind: 'whole', payload: op.payload };
  const texts = await getItems(apart.map(([, key]) => key));
  const missing = apart.filter((_, i) => typeof texts[i] !== 'string').map(([field]) => field);
  if (missing.length > 0) return { kind: 'missing', fields: missing };
  const payload: Record<string, unknown> = { ...op.payload };
  apart.forEach(([field], i) => {
    payload[field] = texts[i];
  });
  return { kind: 'whole', payload };
}
