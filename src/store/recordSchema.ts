// A restored queued record. Kept apart from the slices' checks: it fills in defaults, which
// zod does, and the queue is read only after the first screen, so zod loads then.
import { z } from 'zod/mini';

const text = z.string();
const nullableText = z.nullable(z.string());

export const storedOperationSchema = z.looseObject({
  timestamp: z._default(z.number(), 0),
  auth: z.looseObject({
    Guid: z.string().check(z.minLength(1)),
    Owner: z._default(nullableText, null),
    Vehicle: z._default(nullableText, null),
  }),
  status: z._default(text, 'new'),
  operationType: text,
  payload: z.record(z.string(), z.unknown()),
});
