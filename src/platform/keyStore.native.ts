import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { rawSealingKey } from './keyStoreRaw';
import { fromHex, KEY_BYTES, toHex, type StoredKeys } from './keyStoreShared';

export type { SealingKey, StoredKeys } from './keyStoreShared';

// Readable after the first unlock, so a background task on a locked phone can still use it;
// never leaves the device.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * The key stored under `name`; a missing one (lost, never made, or not one of ours) is made
 * and stored. Rejects when the key store does not answer, so a key that may still be there is
 * never replaced.
 */
export async function openKeys(name: string): Promise<StoredKeys> {
  const stored = fromHex(await SecureStore.getItemAsync(name, options));
  if (stored && stored.length === KEY_BYTES) return { current: rawSealingKey(stored), retired: null };
  const fresh = getRandomBytes(KEY_BYTES);
  await SecureStore.setItemAsync(name, toHex(fresh), options);
  return { current: rawSealingKey(fresh), retired: null };
}

/** The key store here has never held a key in a readable form, so there is nothing to retire. */
export async function dropRetiredKey(_name: string): Promise<void> {}

export async function deleteKey(name: string): Promise<void> {
  await SecureStore.deleteItemAsync(name, options);
}

export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
