/** Put in place of a name that a server record lacks. */
export const unknownName = 'okänd';

/** A name from a server record as shown; anything but text with something in it reads "okänd". */
export function nameOrUnknown(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : unknownName;
}
