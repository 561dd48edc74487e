import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from './bytes';

import { dropRetiredKey, openKeys, randomBytes, type StoredKeys } from '../platform/keyStore';

const NONCE_BYTES = 12;
const TAG_BYTES = 16;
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
  /**
   * True when the value last decrypted for `label` was sealed with a retired key and has not
   * been encrypted since: write it again, so the retired key can go.
   */
  needsReseal(label: string): boolean;
  /** Starts opening the key now, so a decrypt soon after does not wait for the key store. */
  prepare(): void;
}

/**
 * AES-256-GCM with a random 12-byte nonce per value. The key is random and kept in the
 * platform key store under `keyName`; when it is missing (lost or never made) a fresh one is
 * made, so new values can be written while the old ones no longer decrypt. Values sealed with
 * a retired key (one an older build kept readable) still decrypt until they are written again;
 * the retired key is dropped at the first write when no value read so far needs it, so read
 * every stored value before writing any.
 */
export function createTextCipher(keyName: string): TextCipher {
  let pending: Promise<StoredKeys> | null = null;
  // Labels whose stored value still needs the retired key.
  const stale = new Set<string>();

  let prepared: Promise<StoredKeys> | null = null;
  const keys = (): Promise<StoredKeys> => {
    if (prepared) {
      const early = prepared;
      prepared = null;
      return early;
    }
    pending ??= openKeys(keyName).catch((error: unknown) => {
      // A key store that failed to answer may still hold the key: ask again next time
      // rather than replacing it.
      pending = null;
      throw error instanceof KeyUnavailableError ? error : new KeyUnavailableError();
    });
    return pending;
  };

  async function retireIfDone(held: StoredKeys) {
    if (stale.size > 0 || !held.retired) return;
    held.retired = null;
    // Should this fail, the retired key only stays unused; it cannot be read out.
    await dropRetiredKey(keyName).catch(() => undefined);
  }

  return {
    async encrypt(plain, label) {
      const held = await keys();
      const nonce = randomBytes(NONCE_BYTES);
      const sealed = await held.current.seal(nonce, utf8ToBytes(label), utf8ToBytes(plain));
      stale.delete(label);
      await retireIfDone(held);
      return PREFIX + bytesToHex(nonce) + bytesToHex(sealed);
    },
    async decrypt(stored, label) {
      if (!stored.startsWith(PREFIX)) throw new Error('not an encrypted value');
      const bytes = hexToBytes(stored.slice(PREFIX.length));
      if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('encrypted value too short');
      const nonce = bytes.subarray(0, NONCE_BYTES);
      const sealed = bytes.subarray(NONCE_BYTES);
      const held = await keys();
      try {
        const plain = bytesToUtf8(await held.current.open(nonce, utf8ToBytes(label), sealed));
        stale.delete(label);
        return plain;
      } catch (error) {
        if (!held.retired) throw error;
        const plain = bytesToUtf8(await held.retired.open(nonce, utf8ToBytes(label), sealed));
        stale.add(label);
        return plain;
      }
    },
    needsReseal(label) {
      return stale.has(label);
    },
    prepare() {
      // The open that the next use of the key takes, failure and all: preparing must not turn
      // a key store that did not answer into a second try.
      prepared = keys();
      prepared.catch(() => undefined);
    },
  };
}
