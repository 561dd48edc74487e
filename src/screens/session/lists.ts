/** A list from a server answer, or empty when the answer holds none (an error page arrives as text). */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
