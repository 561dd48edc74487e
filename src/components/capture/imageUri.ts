// Photos travel as base64 JPEG, signatures as base64 PNG, both without a prefix; the viewer is
// handed either (and the server may answer a signature in another format), so the prefix is
// chosen from the data's own first bytes.
const signatures: [prefix: string, type: string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];

/** A data URI for base64 image text; text that is a data URI already is kept. */
export function imageUri(base64: string): string {
  if (base64.startsWith('data:')) return base64;
  const type = signatures.find(([prefix]) => base64.startsWith(prefix))?.[1] ?? 'image/jpeg';
  return `data:${type};base64,${base64}`;
}

/** For display, a photo is labelled as JPEG. */
export const jpegUri = imageUri;
