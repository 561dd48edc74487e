import { createStore, del, delMany, getMany, keys, set, setMany, type UseStore } from 'idb-keyval';

// Web: the app's own IndexedDB database; values are the text the persistence layer hands over.
// Opened at its first use: the start is served by the page's early read, and opening it at load
// would only put one more task in the restoration's way.
let opened: UseStore | undefined;
const db: UseStore = (mode, callback) => (opened ??= createStore('kuvra-state', 'kv'))(mode, callback);

/** What the page read before the app's code arrived (public/index.html). */
interface EarlyRead {
  keys: string[];
  values: Record<string, unknown>;
  allKeys: unknown[] | null;
}

// Taken once each, by the first read (the first screen's slices), the second (the to-do list
// and the queued records) and the first key listing at start, and dropped at the first write:
// from then on storage may hold more than the early read saw.
let earlyValues: Promise<EarlyRead | null> | undefined;
/** The second read, taken by the first read that asks for one of the keys it was begun for. */
let earlyLate: { keys: string[]; read: Promise<EarlyRead | null> } | undefined;
let earlyKeys: Promise<EarlyRead | null> | undefined;
{
  const page = globalThis as { __kuvraEarlyRead?: Promise<EarlyRead | null>; __kuvraEarlyLate?: typeof earlyLate };
  earlyValues = earlyKeys = page.__kuvraEarlyRead;
  earlyLate = page.__kuvraEarlyLate;
  page.__kuvraEarlyRead = page.__kuvraEarlyLate = undefined;
}
const dropEarlyRead = () => {
  earlyValues = earlyLate = earlyKeys = undefined;
};

const asText = (v: unknown) => (typeof v === 'string' ? v : null);

/** The values under the given keys, null where a key holds nothing. */
export async function getItems(keys: readonly string[]): Promise<(string | null)[]> {
  let early = earlyValues;
  earlyValues = undefined;
  if (!early && earlyLate?.keys.some((k) => keys.includes(k))) {
    early = earlyLate.read;
    earlyLate = undefined;
  }
  const read = early ? await early.catch(() => null) : null;
  if (read && keys.every((k) => read.keys.includes(k))) return keys.map((k) => asText(read.values[k]));
  const values = await getMany<unknown>([...keys], db);
  return values.map(asText);
}

export async function setItem(key: string, value: string): Promise<void> {
  dropEarlyRead();
  await set(key, value, db);
}

export async function removeItem(key: string): Promise<void> {
  dropEarlyRead();
  await del(key, db);
}

/** Every stored key that starts with `prefix`. */
export async function listKeys(prefix: string): Promise<string[]> {
  const early = earlyKeys;
  earlyKeys = undefined;
  const read = early ? await early.catch(() => null) : null;
  const all = read?.allKeys ?? (await keys(db));
  return all.filter((k): k is string => typeof k === 'string' && k.startsWith(prefix));
}

/** Writes several values in one transaction. */
export async function setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
  dropEarlyRead();
  if (entries.length > 0) await setMany(entries.map(([k, v]) => [k, v]), db);
}

/** Removes several keys in one transaction. */
export async function removeItems(keys: readonly string[]): Promise<void> {
  dropEarlyRead();
  if (keys.length > 0) await delMany([...keys], db);
}
