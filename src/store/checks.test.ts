/*
 * Holds the hand-written checks against equivalent zod/mini schemas: both get the same generated
 * value and must agree on whether it passes and on the data handed back. Values come from two
 * sources, random nested data built of the field names the shapes use, and known valid samples
 * with one spot changed, because random data seldom satisfies a nested shape. The seed is fixed,
 * so a failing value turns up again on the next run.
 */
import fc from 'fast-check';
import { z } from 'zod/mini';

import type { Check } from './checks';
import { authSchema, errorLogEntrySchema, positionSchema, queueOrderSchema, sliceFieldSchemas } from './schemas';

// The zod/mini schemas the slices were read with before: the checks must accept and refuse
// exactly the same values, and hand back the same data.
const text = z.string();
const zodAuth = z.nullable(
  z.looseObject({
    auth: z.optional(
      z.looseObject({
        accessToken: z.optional(text),
        refreshToken: z.optional(text),
        login: z.optional(z.looseObject({ LoginStatus: z.optional(z.boolean()), username: z.optional(text), uid: z.optional(z.union([z.number(), text])) })),
      }),
    ),
  }),
);
const zodLocationSample = z.looseObject({ data: z.looseObject({ latitude: z.number(), longitude: z.number() }), timestamp: text });
const options = sliceFieldSchemas.clientOptions;
const location = sliceFieldSchemas.location;

/**
 * Each row holds a name, the check under test and its zod counterpart. The name is also the key
 * into `samples`, so renaming a row there silently drops its valid samples.
 */
const pairs: [string, Check, z.ZodMiniType][] = [
  ['error-log entry', errorLogEntrySchema, z.looseObject({ url: text, data: text, code: text, payload: text, timestamp: text })],
  ['session', authSchema, zodAuth],
  ['queue order', queueOrderSchema, z.looseObject({ order: z.array(text) })],
  ['to-do position', positionSchema, z.looseObject({ id: text, index: z.number(), type: z.optional(text) })],
  ['department', options.selectedDepartment, z.optional(z.looseObject({ departmentCode: text, departmentName: text }))],
  ['vehicle', options.selectedVehicle, z.optional(z.looseObject({ id: z.union([z.number(), text]), vehicleName: text }))],
  ['area', options.currentArea, z.optional(z.looseObject({ shortDesc: text }))],
  [
    'to-do settings',
    options.todoSettings,
    z.looseObject({
      filter: z.looseObject({ avvikandeStatus: z.boolean(), lessThan1Km: z.boolean() }),
      grouping: z.looseObject({ Recipient: z.boolean(), Id5: z.boolean() }),
      sorting: z.looseObject({ sortingType: text, decending: z.boolean() }),
    }),
  ],
  ['camera flag', options.showCamera, z.boolean()],
  ['location sample', location.locationHistory.each, zodLocationSample],
  ['current location', location.currentLocation, z.optional(z.nullable(zodLocationSample))],
  ['message entry', sliceFieldSchemas.messageData.conversations.each, z.looseObject({})],
];

// Values near the shapes read: their field names, every kind of leaf (NaN and Infinity too),
// lists and records nested a few levels.
const names = ['url', 'data', 'code', 'payload', 'timestamp', 'auth', 'accessToken', 'refreshToken', 'login', 'LoginStatus', 'username', 'uid', 'order', 'id', 'index', 'type', 'departmentCode', 'departmentName', 'vehicleName', 'shortDesc', 'filter', 'avvikandeStatus', 'lessThan1Km', 'grouping', 'Recipient', 'Id5', 'sorting', 'sortingType', 'decending', 'latitude', 'longitude', 'other'];
/**
 * `node` refers to itself through `tie`, which gives the nesting. The leaf must stay the first
 * choice: fast-check leans towards the first one as depth grows, and shrinks towards it with
 * `withCrossShrink`.
 */
const { node } = fc.letrec<{ leaf: unknown; node: unknown }>((tie) => ({
  leaf: fc.oneof(fc.string({ maxLength: 3 }), fc.double(), fc.integer(), fc.boolean(), fc.constantFrom(null, undefined, NaN, Infinity, -0, '')),
  node: fc.oneof({ depthSize: 'small', withCrossShrink: true }, tie('leaf'), fc.array(tie('node'), { maxLength: 3 }), fc.dictionary(fc.constantFrom(...names), tie('node'), { maxKeys: 8 })),
}));

/** A valid value as zod builds it, from a seed: fields filled by type until the schema accepts. */
const samples: Record<string, unknown[]> = {
  'session': [null, {}, { auth: { accessToken: 'a', login: { LoginStatus: true, username: 'u', uid: 7 } }, extra: [1] }],
  'to-do settings': [{ filter: { avvikandeStatus: true, lessThan1Km: false }, grouping: { Recipient: false, Id5: true }, sorting: { sortingType: 'x', decending: false } }],
  'location sample': [{ data: { latitude: 1.5, longitude: -3 }, timestamp: 't', accuracy: 2 }],
  'vehicle': [{ id: 3, vehicleName: 'ABC' }, { id: '3', vehicleName: 'ABC' }],
};

/** One field deep in `value` replaced by `leaf`, or removed. */
function mutate(value: unknown, path: number[], leaf: unknown): unknown {
  // With the path used up, or nothing left to step into, the leaf takes the place of the value
  // itself.
  if (typeof value !== 'object' || value === null || path.length === 0) return leaf;
  const keys = Object.keys(value);
  if (keys.length === 0) return leaf;
  // Path numbers are arbitrary, so the remainder picks an existing key. For the location sample,
  // path [3, 1] takes key 3 % 3 = 0, `data`, then key 1 % 2 = 1, `longitude`, and the leaf
  // replaces -3.
  const key = keys[path[0] % keys.length];
  // Copies the level before changing it, since the samples are shared by all runs and a change in
  // place would spoil later ones.
  const copy: Record<string, unknown> = Array.isArray(value) ? ([...value] as unknown as Record<string, unknown>) : { ...value };
  if (path.length === 1 && leaf === 'remove') delete copy[key];
  else copy[key] = mutate((value as Record<string, unknown>)[key], path.slice(1), leaf);
  return copy;
}

describe('the checks of the first slices', () => {
  it.each(pairs)('accept and refuse what the zod schema of the %s does', (name, check, zod) => {
    const valid = samples[name] ?? [];
    // Rows without samples use random data for both choices.
    const near = fc.oneof(
      node,
      valid.length > 0
        ? fc.tuple(fc.constantFrom(...valid), fc.array(fc.nat(), { minLength: 1, maxLength: 4 }), fc.oneof(node, fc.constant('remove'))).map(([v, path, leaf]) => mutate(v, path, leaf))
        : node,
    );
    // The untouched samples must pass, which proves the accepting side even if the generated
    // values were all refused.
    for (const v of valid) expect(check.safeParse(v)).toEqual({ success: true, data: v });
    fc.assert(
      fc.property(near, (value) => {
        const ours = check.safeParse(value);
        const theirs = zod.safeParse(value);
        // Data is compared only where both accept, as a refusal carries none here.
        expect(ours.success).toBe(theirs.success);
        if (ours.success && theirs.success) expect(ours.data).toEqual(theirs.data);
      }),
      { seed: 16, numRuns: 400 },
    );
  });
});
