// The platform key store for the killed child: one key file beside its database, so the
// session sealed by one run opens in the next.
import { randomFillSync } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { rawSealingKey } from '../../src/platform/keyStoreRaw';
import { fromHex, KEY_BYTES, toHex, type StoredKeys } from '../../src/platform/keyStoreShared';

export type { SealingKey, StoredKeys } from '../../src/platform/keyStoreShared';

const file = `${process.env.KILL_DB}.key`;

export async function openKeys(_name: string): Promise<StoredKeys> {
  let key = existsSync(file) ? fromHex(readFileSync(file, 'utf8')) : null;
  if (!key || key.length !== KEY_BYTES) {
    key = randomBytes(KEY_BYTES);
    writeFileSync(file, toHex(key));
  }
  return { current: rawSealingKey(key), retired: null };
}
export async function dropRetiredKey(_name: string): Promise<void> {}
export async function deleteKey(_name: string): Promise<void> {}
export function randomBytes(count: number): Uint8Array {
  return randomFillSync(new Uint8Array(count));
}
