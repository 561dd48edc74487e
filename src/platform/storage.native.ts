import { SQLiteStorage } from 'expo-sqlite/kv-store';

// Android/iOS: a SQLite key-value table in the app's private files. Unlike AsyncStorage on
// Android it reads values above 2 MB, which a queue of unloads with photos passes.
const kv = new SQLiteStorage('kuvra-state.db');

/** The values under the given keys, null where a key holds nothing. */
export async function getItems(keys: readonly string[]): Promise<(string | null)[]> {
  const pairs = await kv.multiGet([...keys]);
  return pairs.map(([, value]) => value);
}

export async function setItem(key: string, value: string): Promise<void> {
  await kv.setItemAsync(key, value);
}

export async function removeItem(key: string): Promise<void> {
  await kv.removeItemAsync(key);
}

/** Every stored key that starts with `prefix`. */
export async function listKeys(prefix: string): Promise<string[]> {
  return (await kv.getAllKeysAsync()).filter((k) => k.startsWith(prefix));
}

/** Writes several values in one transaction. */
export async function setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
  if (entries.length > 0) await kv.multiSet(entries.map(([k, v]) => [k, v]));
}

/** Removes several keys in one transaction. */
export async function removeItems(keys: readonly string[]): Promise<void> {
  if (keys.length > 0) await kv.multiRemove([...keys]);
}
