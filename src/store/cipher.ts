import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import { getKey, randomBytes, setKey } from '../platform/keyStore';

const KEY_BYTES = 32;
const NONCE_BYTES = 12;
// Marks the format, so a later change of scheme can tell old values apart.
const PREFIX = 'g1:';

/** The key store did not answer: the values may be fine, they just cannot be read now. */
export class KeyUnavailableError extends Error {
  constructor() {
    super('the key store could not be read');
    this.name = 'KeyUnavailableError';
  }
}

export interface TextCipher {
  /** Encrypts `plain`; the stored value is bound to `label` (the storage key). */
  encrypt(plain: string, label: string): Promise<string>;
  /** Throws when the value was made with another key, for another label, or is damaged. */
  decrypt(stored: string, label: string): Promise<string>;
}

/**
 * AES-256-GCM with a random 12-byte nonce per value. The key is random and kept in the
 * platform key store under `keyName`; when it is missing (lost or never made) a fresh one is
 * made, so new values can be written while the old ones no longer decrypt.
 */
export function createTextCipher(keyName: string): TextCipher {
  let pending: Promise<Uint8Array> | null = null;

  const key = (): Promise<Uint8Array> => {
    pending ??= loadOrMakeKey(keyName).catch((error: unknown) => {
      // A key store that failed to answer may still hold the key: ask again next time
      // rather than replacing it.
      pending = null;
      throw error instanceof KeyUnavailableError ? error : new KeyUnavailableError();
    });
    return pending;
  };

  return {
    async encrypt(plain, label) {
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = gcm(await key(), nonce, utf8ToBytes(label)).encrypt(utf8ToBytes(plain));
      return PREFIX + bytesToHex(nonce) + bytesToHex(sealed);
    },
    async decrypt(stored, label) {
      if (!stored.startsWith(PREFIX)) throw new Error('not an encrypted value');
      const bytes = hexToBytes(stored.slice(PREFIX.length));
      if (bytes.length < NONCE_BYTES + gcm.tagLength) throw new Error('encrypted value too short');
      const nonce = bytes.subarray(0, NONCE_BYTES);
      const sealed = bytes.subarray(NONCE_BYTES);
      return bytesToUtf8(gcm(await key(), nonce, utf8ToBytes(label)).decrypt(sealed));
    },
  };
}

async function loadOrMakeKey(keyName: string): Promise<Uint8Array> {
  const stored = await getKey(keyName);
  if (stored && stored.length === KEY_BYTES) return stored;
  const fresh = randomBytes(KEY_BYTES);
  await setKey(keyName, fresh);
  return fresh;
}
