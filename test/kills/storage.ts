// The device's key-value store for the killed child: SQLite in a file, in the table layout
// of expo-sqlite's kv-store (WAL, one row per key), so a SIGKILL meets the same durability
// rules as on a phone.
import Database from 'better-sqlite3';

const file = process.env.KILL_DB;
if (!file) throw new Error('storage: KILL_DB is not set');
const db = new Database(file);
db.pragma('journal_mode = WAL');
db.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);');
const get = db.prepare<[string], { value: string | null }>('SELECT value FROM storage WHERE key = ?');
const set = db.prepare('INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value');
const del = db.prepare('DELETE FROM storage WHERE key = ?');
const all = db.prepare<[], { key: string }>('SELECT key FROM storage');
const setMany = db.transaction((entries: readonly (readonly [string, string])[]) => entries.forEach(([k, v]) => set.run(k, v)));
const delMany = db.transaction((keys: readonly string[]) => keys.forEach((k) => del.run(k)));

export async function getItems(keys: readonly string[]): Promise<(string | null)[]> {
  return keys.map((k) => get.get(k)?.value ?? null);
}
export async function setItem(key: string, value: string): Promise<void> {
  set.run(key, value);
}
export async function removeItem(key: string): Promise<void> {
  del.run(key);
}
export async function listKeys(prefix: string): Promise<string[]> {
  return all.all().map((r) => r.key).filter((k) => k.startsWith(prefix));
}
export async function setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
  setMany(entries);
}
export async function removeItems(keys: readonly string[]): Promise<void> {
  delMany(keys);
}
