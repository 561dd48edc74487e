// Hex and UTF-8 for the sealed session text; a few lines instead of a crypto library's helpers,
// which the web build would otherwise carry for these four functions alone.

export const utf8ToBytes = (text: string): Uint8Array => new TextEncoder().encode(text);

export const bytesToUtf8 = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** Throws on text that is not whole bytes of hex, as a damaged stored value may be. */
export function hexToBytes(hex: string): Uint8Array {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) throw new Error('hexToBytes: not hex');
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}
