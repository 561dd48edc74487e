import { randomFillSync } from 'crypto';

// In-memory stand-in for the platform key store.

const keys = new Map<string, Uint8Array>();
let failRead: Error | null = null;

export const fakeKeyStore = {
  /** The keys held, as hex. */
  dump(): Record<string, string> {
    return Object.fromEntries([...keys].map(([name, key]) => [name, Buffer.from(key).toString('hex')]));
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

export async function getKey(name: string): Promise<Uint8Array | null> {
  if (failRead) {
    const error = failRead;
    failRead = null;
    throw error;
  }
  const key = keys.get(name);
  return key ? new Uint8Array(key) : null;
}

export async function setKey(name: string, key: Uint8Array): Promise<void> {
  keys.set(name, new Uint8Array(key));
}

export async function deleteKey(name: string): Promise<void> {
  keys.delete(name);
}

export function randomBytes(count: number): Uint8Array {
  return randomFillSync(new Uint8Array(count));
}
