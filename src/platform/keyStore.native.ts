import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

// Readable after the first unlock, so a background task on a locked phone can still use it;
// never leaves the device.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The key stored under `name`, or null when there is none (or it is not one of ours). */
export async function getKey(name: string): Promise<Uint8Array | null> {
  return fromHex(await SecureStore.getItemAsync(name, options));
}

export async function setKey(name: string, key: Uint8Array): Promise<void> {
  await SecureStore.setItemAsync(name, toHex(key), options);
}

export async function deleteKey(name: string): Promise<void> {
  await SecureStore.deleteItemAsync(name, options);
}

export function randomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(value: string | null): Uint8Array | null {
  if (!value || !/^(?:[0-9a-f]{2})+$/.test(value)) return null;
  const bytes = new Uint8Array(value.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(value.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
