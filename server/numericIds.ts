// Some servers write ids as JSON numbers whenever they are digits only: `"kolliid": 1001001`
// where the app's own server writes "1001001". With the switch on, answers are written so.

/** Fields that hold one id. */
const idFields = new Set(['kolliid', 'orderNr', 'trackId', 'gid', 'id']);
/** Fields that hold a list of ids. */
const idListFields = new Set(['orderIds', 'trackIds', 'loaded', 'unknown', 'added', 'elsewhere']);

// No leading zero (the number would drop it) and within the integers a double holds exactly.
const plainDigits = /^[1-9]\d{0,14}$/;
const asNumber = (value: unknown) => (typeof value === 'string' && plainDigits.test(value) ? Number(value) : value);

function rewrite(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(rewrite);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    if (idFields.has(key)) out[key] = asNumber(field);
    else if (idListFields.has(key) && Array.isArray(field)) out[key] = field.map(asNumber);
    else out[key] = rewrite(field);
  }
  return out;
}

/** The JSON answer with its digit-only ids as numbers; anything that is not JSON as it was. */
export function withNumericIds(payload: string): string {
  try {
    return JSON.stringify(rewrite(JSON.parse(payload) as unknown));
  } catch {
    return payload;
  }
}
