/**
 * The records of a list from a server answer that carry their key as text. Anything else (an
 * error page arriving as text, a list holding null or a record without its key) is left out,
 * so a drop-down never meets an entry it cannot show or pick.
 */
export function listOf<T extends object>(value: readonly T[] | null | undefined, key: keyof T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry: unknown): entry is T =>
      typeof entry === 'object' && entry !== null && typeof (entry as Record<keyof T, unknown>)[key] === 'string',
  );
}
