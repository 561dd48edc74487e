import { createStore, getMany, set, del } from 'idb-keyval';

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
