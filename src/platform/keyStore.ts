import { createStore, del, get, set } from 'idb-keyval';

// Web: there is no platform key store, so keys live in an IndexedDB database of their own,
// apart from the data they protect.
const db = createStore('kuvra-keys', 'keys');

/** The key stored under `name`, or null when there is none (or it is not one of ours). */
export async function getKey(name: string): Promise<Uint8Array | null> {
  return fromHex(await get<unknown>(name, db));
}

export async function setKey(name: string, key: Uint8Array): Promise<void> {
  await set(name, toHex(key), db);
}

export async function deleteKey(name: string): Promise<void> {
  await del(name, db);
}

export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(value: unknown): Uint8Array | null {
  if (typeof value !== 'string' || value.length === 0 || !/^(?:[0-9a-f]{2})+$/.test(value)) return null;
  const bytes = new Uint8Array(value.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(value.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
