import { createStore, del, delMany, getMany, keys, set, setMany } from 'idb-keyval';

// Web: the app's own IndexedDB database; values are the text the persistence layer hands over.
const db = createStore('kuvra-state', 'kv');

/** The values under the given keys, null where a key holds nothing. */
export async function getItems(keys: readonly string[]): Promise<(string | null)[]> {
  const values = await getMany<unknown>([...keys], db);
  return values.map((v) => (typeof v === 'string' ? v : null));
}

export async function setItem(key: string, value: string): Promise<void> {
  await set(key, value, db);
}

export async function removeItem(key: string): Promise<void> {
  await del(key, db);
}

/** Every stored key that starts with `prefix`. */
export async function listKeys(prefix: string): Promise<string[]> {
  const all = await keys(db);
  return all.filter((k): k is string => typeof k === 'string' && k.startsWith(prefix));
}

/** Writes several values in one transaction. */
export async function setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
  if (entries.length > 0) await setMany(entries.map(([k, v]) => [k, v]), db);
}

/** Removes several keys in one transaction. */
export async function removeItems(keys: readonly string[]): Promise<void> {
  if (keys.length > 0) await delMany([...keys], db);
}
