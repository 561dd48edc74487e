// A restored queued record. Kept apart from the slices' checks: it fills in defaults, which
// valibot does. The queue is read only after the first screen, and the schema is built on the
// first record read.
import * as v from 'valibot';

import { finite, isRecord, reader, record } from '../wire/records';

export const storedOperationSchema = reader(() => {
  const nullableText = v.nullable(v.string());
  return record({
    timestamp: v.optional(finite(), 0),
    auth: record({
      Guid: v.pipe(v.string(), v.minLength(1)),
      Owner: v.optional(nullableText, null),
      Vehicle: v.optional(nullableText, null),
    }),
    status: v.optional(v.string(), 'new'),
    operationType: v.string(),
    // Copied, as a record is restored whole rather than shared with what storage handed back.
    payload: v.pipe(v.custom<Record<string, unknown>>(isRecord), v.record(v.string(), v.unknown())),
  });
});
