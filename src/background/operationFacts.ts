// What a queued body says about itself, read leniently: a body of an older build, or one that
// is damaged, gives what it can and never throws.
import { isRecord } from '../wire/records';

export interface OperationFacts {
  orderNumbers: string[];
  /** Null when the body names no parcels (a move of orders). */
  parcels: number | null;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/**
 * Unloads and loadings carry `orderNr` and `trackIds`, a terminal loading `trackIds` (and
 * maybe `orderNr`), an arrival one `trackId`, a move of orders `orderIds`.
 */
export function operationFacts(payload: unknown): OperationFacts {
  if (!isRecord(payload)) return { orderNumbers: [], parcels: null };
  const orderNumbers = [...(typeof payload.orderNr === 'string' && payload.orderNr ? [payload.orderNr] : []), ...texts(payload.orderIds)];
  const parcels = Array.isArray(payload.trackIds)
    ? texts(payload.trackIds).length
    : typeof payload.trackId === 'string' && payload.trackId
      ? 1
      : null;
  return { orderNumbers: [...new Set(orderNumbers)], parcels };
}
