import { rawSealingKey } from '../keyStoreRaw';
import { KEY_BYTES, toHex, type StoredKeys } from '../keyStoreShared';

// In-memory stand-in for the platform key store, holding the key bytes as Android/iOS do.

const keys = new Map<string, Uint8Array>();
let failRead: Error | null = null;

export const fakeKeyStore = {
  /** The keys held, as hex. */
  dump(): Record<string, string> {
    return Object.fromEntries([...keys].map(([name, key]) => [name, toHex(key)]));
  },
  /** Loses every key, as a reinstalled app or a wiped key store would. */
  forget() {
    keys.clear();
  },
  failNextRead(error = new Error('fake key store unavailable')) {
    failRead = error;
  },
  reset() {
    keys.clear();
    failRead = null;
  },
};

export async function openKeys(name: string): Promise<StoredKeys> {
  if (failRead) {
    const error = failRead;
    failRead = null;
    throw error;
  }
  const stored = keys.get(name);
  if (stored) return { current: rawSealingKey(new Uint8Array(stored)), retired: null };
  const fresh = randomBytes(KEY_BYTES);
  keys.set(name, fresh);
  return { current: rawSealingKey(new Uint8Array(fresh)), retired: null };
}

export async function dropRetiredKey(_name: string): Promise<void> {}

export async function deleteKey(name: string): Promise<void> {
  keys.delete(name);
}

export function randomBytes(count: number): Uint8Array {
  // WebCrypto, as on the web: the fakes stay free of Node's own modules like the rest of src/.
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
}

