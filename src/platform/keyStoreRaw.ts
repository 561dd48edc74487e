import { gcm } from '@noble/ciphers/aes.js';

import type { SealingKey } from './keyStoreShared';

// Kept apart from the shared helpers so the web build, which seals with WebCrypto, leaves the
// JavaScript AES out.

/** A key whose bytes are held in memory (Android/iOS, where the key store hands them back). */
export function rawSealingKey(key: Uint8Array): SealingKey {
  return {
    async seal(nonce, label, plain) {
      return gcm(key, nonce, label).encrypt(plain);
    },
    async open(nonce, label, sealed) {
      return gcm(key, nonce, label).decrypt(sealed);
    },
  };
}
