// Times the server writes, read without Date.parse. Its own module: only later screens read it.

const stamp = /^(\d{4})-(\d\d)-(\d\d)[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d\d:?\d\d)?$/i;

/**
 * A time the server wrote: ISO-8601 with "Z" or an offset, or a wall-clock text without one
 * (read as the device's local time, which is Swedish where the server is). Milliseconds since
 * the epoch, NaN when unreadable. Not Date.parse: engines differ on texts without a "T".
 */
export function parseServerTime(value: unknown): number {
  const m = typeof value === 'string' ? stamp.exec(value.trim()) : null;
  if (!m) return NaN;
  const [y, mo, d, h, mi, s = '0', frac = '0', zone] = m.slice(1);
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) return new Date(...fields).getTime();
  const utc = Date.UTC(...fields);
  if (zone.toUpperCase() === 'Z') return utc;
  const offset = zone.replace(':', '');
  const minutes = Number(offset.slice(1, 3)) * 60 + Number(offset.slice(3, 5));
  return utc - (offset.startsWith('-') ? -minutes : minutes) * 60_000;
}
