/** An AES-256-GCM key kept by the platform key store. Sealed bytes are the ciphertext followed by the 16-byte tag. */
export interface SealingKey {
  seal(nonce: Uint8Array, label: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the bytes were sealed with another key or label, or are damaged. */
  open(nonce: Uint8Array, label: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
}

export interface StoredKeys {
  current: SealingKey;
  /**
   * A key that an older build kept in a form that could be read out: it still opens what was
   * sealed with it, but nothing new is sealed with it.
   */
  retired: SealingKey | null;
}

export const KEY_BYTES = 32;

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The bytes of a hex text, or null when it is not one. */
export function fromHex(value: unknown): Uint8Array | null {
  if (typeof value !== 'string' || value.length === 0 || !/^(?:[0-9a-f]{2})+$/.test(value)) return null;
  const bytes = new Uint8Array(value.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(value.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}
