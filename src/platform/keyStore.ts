import { createStore, del, delMany, get, getMany, type UseStore } from 'idb-keyval';

import { fromHex, KEY_BYTES, type SealingKey, type StoredKeys } from './keyStoreShared';

export type { SealingKey, StoredKeys } from './keyStoreShared';

// Web: there is no platform key store, so keys live in an IndexedDB database of their own,
// apart from the data they protect. They are WebCrypto keys made non-extractable: IndexedDB
// keeps a CryptoKey as it is, so the page can use the key but no script can read its bytes.
// Opened at its first use, which the page's early read (below) usually spares the start.
let opened: UseStore | undefined;
const db: UseStore = (mode, callback) => (opened ??= createStore('kuvra-keys', 'keys'))(mode, callback);
const algorithm = { name: 'AES-GCM', length: KEY_BYTES * 8 } as const;
const usages: KeyUsage[] = ['encrypt', 'decrypt'];
const retiredName = (name: string) => `${name}.retired`;

/** What the page read of the key store before the app's code arrived (public/index.html). */
interface EarlyKeys {
  names: string[];
  values: unknown[];
}

// Taken once, by the first open, and dropped by any change to the keys.
let earlyKeys: Promise<EarlyKeys | null> | undefined;
{
  const page = globalThis as { __kuvraEarlyKeys?: Promise<EarlyKeys | null> };
  earlyKeys = page.__kuvraEarlyKeys;
  page.__kuvraEarlyKeys = undefined;
}

/** The current and retired key under `name` as the page read them; null when it did not read them. */
async function takeEarlyKeys(name: string): Promise<[unknown, unknown] | null> {
  const early = earlyKeys;
  earlyKeys = undefined;
  const read = early ? await early.catch(() => null) : null;
  if (!read || read.names[0] !== name || read.names[1] !== retiredName(name)) return null;
  return [read.values[0], read.values[1]];
}

/**
 * The key stored under `name`; a missing one is made and stored. A key that an older build
 * kept as hex text is moved aside as the retired key, as a non-extractable key too, and a fresh
 * one takes its place. Rejects when IndexedDB does not answer, so a key is never replaced on a
 * failed read.
 */
export async function openKeys(name: string): Promise<StoredKeys> {
  // Both keys in one transaction: the first screen waits for them when a session is stored.
  // A key read by the page counts only when it is one: anything else (none yet, an older
  // build's hex) is read again below, in the transaction that settles it.
  const early = await takeEarlyKeys(name);
  if (early && isAesKey(early[0])) return { current: webSealingKey(early[0]), retired: isAesKey(early[1]) ? webSealingKey(early[1]) : null };
  const [found, retiredNow] = await getMany<unknown>([name, retiredName(name)], db);
  if (isAesKey(found)) return { current: webSealingKey(found), retired: isAesKey(retiredNow) ? webSealingKey(retiredNow) : null };

  const oldBytes = fromHex(found);
  const retired = oldBytes?.length === KEY_BYTES ? await importOld(oldBytes) : null;
  const fresh = await crypto.subtle.generateKey(algorithm, false, usages);
  const current = await db('readwrite', (store) => claim(store, name, found, fresh, retired));
  return { current: webSealingKey(current), retired: await openRetired(name) };
}

/** Forgets the retired key once nothing sealed with it is left. */
export async function dropRetiredKey(name: string): Promise<void> {
  earlyKeys = undefined;
  await del(retiredName(name), db);
}

export async function deleteKey(name: string): Promise<void> {
  earlyKeys = undefined;
  await delMany([name, retiredName(name)], db);
}

export function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

/**
 * Stores `fresh` under `name` unless another tab stored a key there since `seen` was read,
 * in one transaction, so two tabs starting together end up with one key. Gives back the key
 * that is kept.
 */
function claim(
  store: IDBObjectStore,
  name: string,
  seen: unknown,
  fresh: CryptoKey,
  retired: CryptoKey | null,
): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = store.transaction;
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('key store transaction failed'));
    const request = store.get(name);
    request.onsuccess = () => {
      const now: unknown = request.result;
      if (isAesKey(now)) {
        resolve(now);
        return;
      }
      store.put(fresh, name);
      if (retired && now === seen) store.put(retired, retiredName(name));
      tx.oncomplete = () => resolve(fresh);
    };
  });
}

async function openRetired(name: string): Promise<SealingKey | null> {
  const found = await get<unknown>(retiredName(name), db);
  return isAesKey(found) ? webSealingKey(found) : null;
}

function importOld(bytes: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', copy(bytes), algorithm, false, usages);
}

function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === algorithm.name;
}

function webSealingKey(key: CryptoKey): SealingKey {
  const params = (nonce: Uint8Array, label: Uint8Array): AesGcmParams => ({
    name: algorithm.name,
    iv: copy(nonce),
    additionalData: copy(label),
    tagLength: 128,
  });
  return {
    async seal(nonce, label, plain) {
      return new Uint8Array(await crypto.subtle.encrypt(params(nonce, label), key, copy(plain)));
    },
    async open(nonce, label, sealed) {
      return new Uint8Array(await crypto.subtle.decrypt(params(nonce, label), key, copy(sealed)));
    },
  };
}

// WebCrypto takes buffers of its own; a view into a larger or shared buffer is copied out.
const copy = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes);
