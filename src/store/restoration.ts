// Reading the persisted state back at start. Every slice and every queued record is checked
// against its schema; what fails is set aside under a quarantine key (copied before anything is
// written over it), counted and logged by slice name only, and everything readable is restored.
import { getItems, listKeys, removeItem, setItem } from '../platform/storage';
import { KeyUnavailableError, type TextCipher } from './cipher';
import { isRecord, type Check } from './checks';
import { storedOperationSchema } from './recordSchema';
import { parseRecordText } from './recordText';
import { authSchema, queueOrderSchema, sliceFieldSchemas, type FieldSchema } from './schemas';
import {
  QUEUE_KEY,
  operationKeyFor,
  operationKeyPrefix,
  quarantineKeyFor,
  recordIdsFor,
  storageKeyFor,
} from './storageLayout';
import { initialRootState, sliceNames, type SliceName } from './store';
import type { StoredOperation } from './types';
import { errorName } from './errorName';

type Rec = Record<string, unknown>;

export type ReadOutcome = { kind: 'found'; value: unknown } | { kind: 'dropped' } | { kind: 'unavailable' };

/** The queue as storage holds it, with what the writer needs to know to change it record by record. */
export interface QueueRead {
  operations: StoredOperation[];
  /** Record key → the record restored from it, for every record storage holds as restored. */
  written: Map<string, StoredOperation>;
  /** The order as stored, or null when the queue's key must be written (older layout, damage). */
  writtenOrder: string[] | null;
}

/** A stored value that must be copied aside before its key is written over. */
export interface Aside {
  asideKey: string;
  raw: string;
}

export interface PersistedRead {
  /** Every slice the first screen needs: all but the queue and the late slices. */
  slices: Map<SliceName, ReadOutcome>;
  /**
   * Reads the late slices, each as `slices` holds the others; damage is added to `damage`.
   * Parsing starts once `ready` settles; `pause`, when given, is awaited between the pieces of
   * the work. Never rejects.
   */
  readLate?: (pause?: Pause, ready?: () => Promise<unknown>) => Promise<Map<SliceName, ReadOutcome>>;
  /**
   * Reads the queued records, pausing between them; absent when storage could not be read. A
   * queue whose records still hold their photos (an older build's) is parsed only once `heavy`
   * settles. Never rejects.
   */
  readQueue?: (pause?: Pause, heavy?: () => Promise<unknown>) => Promise<QueueOutcome>;
  /** Copies that could not be made yet, by the key they guard; the queue's read adds to it. */
  asides: Map<string, Aside>;
  /** Damaged values set aside, counted per slice. */
  damage: Map<SliceName, number>;
}

export type Pause = () => Promise<void>;

export type QueueOutcome =
  /** `stored` is false when storage holds no queue at all. */
  | { kind: 'read'; queue: QueueRead; stored: boolean; damaged: number }
  | { kind: 'unavailable' };

/**
 * Records this long together hold their photos (an older build wrote them so): parsing them
 * would hold up the first screen. Records with their photos apart are about a kilobyte each.
 */
const HEAVY_QUEUE_CHARS = 2 * 1024 * 1024;

const encryptedSlices: ReadonlySet<SliceName> = new Set<SliceName>(['auth']);
/**
 * Read after the first screen, beside the queue: the to-do list is by far the largest slice
 * (thousands of orders), no first screen shows it, and parsing it first would hold the start.
 */
export const lateSlices: readonly SliceName[] = ['ToDoList'];
export const firstSlices = sliceNames.filter((s) => !lateSlices.includes(s));
const recordSlices = firstSlices.filter((s) => s !== 'storedOperations');

/** The stored values of the first screen are in hand: what follows is the restoration's own work. */
export const RESTORE_READ = 'kuvra:restore-read';
function markRead() {
  try {
    (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance?.mark?.(RESTORE_READ);
  } catch {
    // A runtime without user timing: nothing to mark.
  }
}

/**
 * Reads every slice; the queued records, by far the largest part, are left to `readQueue`, so
 * the first screen need not wait for them. Their keys are listed beside the slices, so a slow
 * storage costs one more read for the records, not two. Never rejects.
 */
export async function readPersistedState(cipher: TextCipher): Promise<PersistedRead> {
  const result: PersistedRead = { slices: new Map(), asides: new Map(), damage: new Map() };
  const count = (slice: SliceName, n = 1) => result.damage.set(slice, (result.damage.get(slice) ?? 0) + n);
  const setAside = async (slice: SliceName, guards: string | null, raw: string) => {
    const aside = { asideKey: quarantineKeyFor(slice), raw };
    try {
      await setItem(aside.asideKey, raw);
      return true;
    } catch {
      if (guards) result.asides.set(guards, aside);
      return false;
    }
  };

  const keys = firstSlices.map(storageKeyFor);
  let texts: (string | null)[];
  // Listed beside the slices, so a slow storage costs one more read, not two.
  const slicesRead = getItems(keys);
  // The session's key comes from a store of its own: opened beside the read, not after it.
  cipher.prepare();
  const recordKeys = listKeys(operationKeyPrefix);
  recordKeys.catch(() => undefined);
  const lateKeys = lateSlices.map(storageKeyFor);
  // The late slices and the queued records in one read, begun beside the first slices' read:
  // storage hands them over while the first screen is made. Parsing them waits for pauses.
  let restRead: Promise<{ late: (string | null)[]; keys: string[]; records: (string | null)[] }> | undefined;
  const readRest = () =>
    (restRead ??= (async () => {
      const keysNow = await recordKeys.catch(() => listKeys(operationKeyPrefix));
      const all = [...lateKeys, ...keysNow];
      const read = await getItems(all).catch(() => getItems(all));
      return { late: read.slice(0, lateKeys.length), keys: keysNow, records: read.slice(lateKeys.length) };
    })());
  readRest().catch(() => undefined);
  try {
    texts = await slicesRead.catch(() => getItems(keys));
    markRead();
  } catch (error) {
    console.warn(`restorePersistedState: storage could not be read (${errorName(error)}), starting from the initial state`);
    firstSlices.forEach((s) => result.slices.set(s, { kind: 'unavailable' }));
    return result;
  }
  const initial = initialRootState() as unknown as Record<SliceName, unknown>;

  const readSlice = async (slice: SliceName, text: string | null | undefined, into: Map<SliceName, ReadOutcome>, pause?: Pause) => {
    if (text === null || text === undefined) return;
    let value: unknown;
    try {
      const json = encryptedSlices.has(slice) ? await cipher.decrypt(text, storageKeyFor(slice)) : text;
      value = JSON.parse(json);
    } catch (error) {
      if (error instanceof KeyUnavailableError) {
        into.set(slice, { kind: 'unavailable' });
        return;
      }
      value = undefined;
    }
    // A large slice's parse and its check are two pieces of work, not one.
    if (pause) await pause();
    const salvaged = value === undefined ? undefined : salvageSlice(slice, value, initial[slice]);
    if (!salvaged) {
      // Never the content: it may hold the session tokens.
      console.warn(`restorePersistedState: set aside slice "${slice}", it could not be read`);
      count(slice);
      // The session is not kept aside: a copy of tokens is a risk, and signing in again restores it.
      if (!encryptedSlices.has(slice)) await setAside(slice, storageKeyFor(slice), text);
      into.set(slice, { kind: 'dropped' });
      return;
    }
    if (salvaged.damaged > 0) {
      count(slice, salvaged.damaged);
      if (!encryptedSlices.has(slice)) await setAside(slice, storageKeyFor(slice), text);
    }
    into.set(slice, { kind: 'found', value: salvaged.value });
  };
  await Promise.all(recordSlices.map((slice) => readSlice(slice, texts[firstSlices.indexOf(slice)], result.slices)));

  result.readLate = async (pause, ready) => {
    const late = new Map<SliceName, ReadOutcome>();
    try {
      if (ready) await ready().catch(() => undefined);
      // The records failing to be listed or read leaves the late slices to a read of their own.
      const lateTexts = await readRest().then(
        (rest) => rest.late,
        () => getItems(lateKeys).catch(() => getItems(lateKeys)),
      );
      for (const [i, slice] of lateSlices.entries()) await readSlice(slice, lateTexts[i], late, pause);
    } catch (error) {
      console.warn(`restorePersistedState: the late slices could not be read (${errorName(error)})`);
      lateSlices.forEach((s) => late.set(s, { kind: 'unavailable' }));
    }
    return late;
  };

  const orderText = texts[firstSlices.indexOf('storedOperations')];
  result.readQueue = async (pause, heavy) => {
    let damaged = 0;
    const countRecords: Count = (_slice, n = 1) => {
      damaged += n;
    };
    try {
      const rest = await readRest().catch(async () => {
        const keysNow = await listKeys(operationKeyPrefix);
        return { keys: keysNow, records: keysNow.length > 0 ? await getItems(keysNow) : [] };
      });
      const chars = rest.records.reduce((n, text) => n + (text?.length ?? 0), 0);
      if (heavy && chars > HEAVY_QUEUE_CHARS) await heavy().catch(() => undefined);
      const queue = await readQueue(orderText, rest.keys, rest.records, countRecords, setAside, pause);
      if (damaged > 0) console.warn(`restorePersistedState: set aside ${damaged} damaged record(s) of slice "storedOperations"`);
      const stored = queue.operations.length > 0 || (orderText !== null && orderText !== undefined);
      return { kind: 'read', queue, stored, damaged };
    } catch (error) {
      console.warn(`restorePersistedState: the queue could not be read (${errorName(error)})`);
      return { kind: 'unavailable' };
    }
  };
  return result;
}

type Count = (slice: SliceName, n?: number) => void;
type SetAside = (slice: SliceName, guards: string | null, raw: string) => Promise<boolean>;

/**
 * The queue: the order record under the queue's key, and one record per key below it. A record
 * not named in the order (written just before a crash, or by another tab) is kept, after the
 * ordered ones, oldest first. A queue stored whole under the queue's key by an older build is
 * taken over: its records are written under their own keys before the key is written over.
 */
async function readQueue(
  orderText: string | null | undefined,
  recordKeys: string[],
  recordTexts: (string | null)[],
  count: Count,
  setAside: SetAside,
  pause?: Pause,
): Promise<QueueRead> {
  const written = new Map<string, StoredOperation>();
  const byKey = new Map<string, StoredOperation>();

  const readRecord = async (key: string, text: string | null | undefined) => {
    if (text === null || text === undefined) return;
    const op = parseOperation(text);
    if (op) {
      byKey.set(key, op);
      written.set(key, op);
      return;
    }
    count('storedOperations');
    // Moved, not copied: the key would otherwise be met, and counted, at every start.
    if (await setAside('storedOperations', null, text)) await removeItem(key).catch(() => undefined);
  };
  const asides: Promise<void>[] = [];
  const breather = slicedPause(pause);
  for (const [i, key] of recordKeys.entries()) {
    // A photo record is large: a few at a time, with a pause between.
    await breather?.();
    asides.push(readRecord(key, recordTexts[i]));
  }
  await Promise.all(asides);

  let ordered: StoredOperation[] = [];
  let writtenOrder: string[] | null = null;
  if (orderText !== null && orderText !== undefined) {
    const value = parseJson(orderText);
    const order = queueOrderSchema.safeParse(value);
    if (order.success) {
      writtenOrder = order.data.order;
      const seen = new Set<string>();
      for (const id of order.data.order) {
        const op = byKey.get(operationKeyFor(id));
        if (!op || seen.has(id)) continue;
        seen.add(id);
        ordered.push(op);
        byKey.delete(operationKeyFor(id));
      }
    } else {
      // An older build's whole queue, or damage: take over every readable record in it.
      const legacy = legacyOperations(orderText, value);
      if (legacy.damaged > 0) {
        count('storedOperations', legacy.damaged);
        await setAside('storedOperations', QUEUE_KEY, orderText);
      }
      ordered = legacy.operations;
      for (const [key, op] of byKey) {
        if (ordered.some((o) => o.auth.Guid === op.auth.Guid)) byKey.delete(key);
      }
      written.clear();
    }
  }
  const unordered = [...byKey.values()].sort((a, b) => a.timestamp - b.timestamp);
  const operations = [...ordered, ...unordered];
  if (unordered.length > 0) writtenOrder = null;
  // The ids the writer will use must match the keys read, or it would write every record again.
  const ids = recordIdsFor(operations);
  const rekeyed = new Map<string, StoredOperation>();
  operations.forEach((op, i) => {
    const key = operationKeyFor(ids[i]);
    if (written.get(key) === op) rekeyed.set(key, op);
  });
  return { operations, written: rekeyed, writtenOrder };
}

// Long enough to read a few photo records, short enough not to hold a frame.
const SLICE_MS = 8;
const clock = () => globalThis.performance?.now?.() ?? Date.now();

/**
 * `pause` once the work since the last one has held the thread for a slice: a pause waits
 * behind every other task, and one per record kept the queue waiting far longer than reading it.
 */
function slicedPause(pause: Pause | undefined): Pause | undefined {
  if (!pause) return undefined;
  let since: number | null = null;
  return async () => {
    if (since !== null && clock() - since < SLICE_MS) return;
    await pause();
    since = clock();
  };
}

function parseRecord(text: string): unknown {
  try {
    return parseRecordText(text);
  } catch {
    return undefined;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function parseOperation(textOrValue: unknown): StoredOperation | null {
  const value = typeof textOrValue === 'string' ? parseRecord(textOrValue) : textOrValue;
  const parsed = storedOperationSchema.safeParse(value);
  return parsed.success ? (parsed.data as StoredOperation) : null;
}

/** The readable records of a queue stored whole, even from a text cut short. */
function legacyOperations(text: string, value: unknown): { operations: StoredOperation[]; damaged: number } {
  const entries = isRecord(value) && Array.isArray(value.operations) ? value.operations : completeListEntries(text, 'operations');
  if (entries === null) return { operations: [], damaged: 1 };
  const operations: StoredOperation[] = [];
  let damaged = isRecord(value) && Array.isArray(value.operations) ? 0 : 1;
  for (const entry of entries) {
    const op = parseOperation(entry);
    if (op) operations.push(op);
    else damaged += 1;
  }
  return { operations, damaged };
}

/**
 * The complete entries of the list under `field` in a JSON text that may be cut short: each
 * entry is parsed on its own, and the scan stops at the first one that is not whole.
 */
export function completeListEntries(text: string, field: string): unknown[] | null {
  const start = text.indexOf(`"${field}"`);
  if (start < 0) return null;
  let i = text.indexOf('[', start);
  if (i < 0) return null;
  const entries: unknown[] = [];
  i += 1;
  for (;;) {
    while (i < text.length && /[\s,]/.test(text[i])) i++;
    if (i >= text.length || text[i] === ']') return entries;
    const end = endOfValue(text, i);
    if (end < 0) return entries;
    const entry = parseJson(text.slice(i, end));
    if (entry === undefined) return entries;
    entries.push(entry);
    i = end;
  }
}

/** Index after the JSON value that starts at `from`, or -1 when the text ends inside it. */
function endOfValue(text: string, from: number): number {
  let depth = 0;
  let inString = false;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (depth === 0 && (c === ',' || c === ']')) return i;
    if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return depth === 0 && !inString ? text.length : -1;
}

/**
 * A slice's value with each field checked: a field missing from an older build's value gets its
 * initial value, a field that fails keeps its initial value and counts as damage, fields we do
 * not read pass through. A list checked entry by entry loses only its bad entries. Null when the
 * value is not usable at all.
 */
function salvageSlice(slice: SliceName, value: unknown, initial: unknown): { value: unknown; damaged: number } | null {
  if (slice === 'auth') {
    const parsed = authSchema.safeParse(value);
    return parsed.success ? { value: parsed.data, damaged: 0 } : null;
  }
  if (!isRecord(value) || !isRecord(initial)) return null;
  const fields = (sliceFieldSchemas as Record<string, Record<string, FieldSchema>>)[slice] ?? {};
  const known = Object.keys(fields);
  // Fields, but none of this slice's: another slice's value (or another app's) under this key.
  if (known.length > 0 && Object.keys(value).length > 0 && !known.some((field) => value[field] !== undefined)) return null;
  const out: Rec = { ...initial, ...value };
  let damaged = 0;
  for (const [field, schema] of Object.entries(fields)) {
    const present = Object.prototype.hasOwnProperty.call(value, field) && value[field] !== undefined;
    if (!present) {
      out[field] = initial[field];
      continue;
    }
    if ('read' in schema) {
      const read = schema.read(value[field]);
      out[field] = read ? read.value : initial[field];
      damaged += read ? read.damaged : 1;
      continue;
    }
    if ('each' in schema && !('safeParse' in schema)) {
      if (!Array.isArray(value[field])) {
        out[field] = initial[field];
        damaged += 1;
        continue;
      }
      const kept: unknown[] = [];
      for (const entry of value[field] as unknown[]) {
        const parsed = (schema.each as Check).safeParse(entry);
        if (parsed.success) kept.push(parsed.data);
        else damaged += 1;
      }
      out[field] = kept;
      continue;
    }
    const parsed = (schema as Check).safeParse(value[field]);
    if (parsed.success) out[field] = parsed.data;
    else {
      out[field] = initial[field];
      damaged += 1;
    }
  }
  return { value: out, damaged };
}

/** The stored queue's keys without its records: what another tab may have changed. */
export async function peekStoredQueue(): Promise<{ order: string[] | null; recordKeys: string[] }> {
  const [[orderText], recordKeys] = await Promise.all([getItems([QUEUE_KEY]), listKeys(operationKeyPrefix)]);
  const order = orderText ? queueOrderSchema.safeParse(parseJson(orderText)) : null;
  return { order: order?.success ? order.data.order : null, recordKeys };
}

/** The readable records under the given keys; a damaged one is left for the next start to set aside. */
export async function readStoredRecords(keys: readonly string[]): Promise<Map<string, StoredOperation>> {
  const texts = keys.length > 0 ? await getItems(keys) : [];
  const records = new Map<string, StoredOperation>();
  keys.forEach((key, i) => {
    const op = texts[i] ? parseOperation(texts[i]) : null;
    if (op) records.set(key, op);
  });
  return records;
}
