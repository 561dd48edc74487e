// What a queued body says about itself, read leniently: a body of an older build, or one that
// is damaged, gives what it can and never throws.
export interface OperationFacts {
  orderNumbers: string[];
  /** Null when the body names no parcels (a move of orders). */
  parcels: number | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/**
 * Unloads and loadings carry `orderNr` and `trackIds`, a terminal loading `trackIds` (and
 * maybe `orderNr`), an arrival one `trackId`, a move of orders `orderIds`.
 */
export function operationFacts(payload: unknown): OperationFacts {
  const body = isRecord(payload) ? payload : {};
  return {
    orderNumbers: [...new Set([...texts([body.orderNr]), ...texts(body.orderIds)])],
    parcels: Array.isArray(body.trackIds) ? texts(body.trackIds).length : texts([body.trackId]).length || null,
  };
}
