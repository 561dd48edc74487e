// The log and position time format is the server's; it lives with the wire types.
export { KuvraDateFormat } from '../wire/dates';

/** UTC ISO-8601 with milliseconds, always ending in "Z". */
export function precisionDate(date: Date = new Date()): string {
  return date.toISOString();
}

// Leading decimal literal as a lenient parser (parseFloat) reads it.
const numericPrefix = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/** A number or numeric text from the server as shown to the user: 1.50 → "1.5", "007" → "7". */
export function stripNumber(value: unknown): string {
  const raw = value === undefined || value === null || value === '' || value === 0 ? '0.0' : value;
  const text = String(raw).replace(/^\s+/, '');
  const match = numericPrefix.exec(text);
  if (!match) return 'NaN';
  const n = Number(match[0]);
  if (Object.is(n, -0)) return '0';
  return String(n);
}
