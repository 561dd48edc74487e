import fc from 'fast-check';
import * as v from 'valibot';

import { finite, record } from '../wire/records';
import type { Check } from './checks';
import { authSchema, errorLogEntrySchema, positionSchema, queueOrderSchema, sliceFieldSchemas } from './schemas';

// The schemas the slices were read with before, in valibot (a record is no list, a number is
// finite, as the checks hold): the checks must accept and refuse exactly the same values, and
// hand back the same data.
const text = v.string();
const authRecord = v.nullable(
  record({
    auth: v.optional(
      record({
        accessToken: v.optional(text),
        refreshToken: v.optional(text),
        login: v.optional(record({ LoginStatus: v.optional(v.boolean()), username: v.optional(text), uid: v.optional(v.union([finite(), text])) })),
      }),
    ),
  }),
);
const locationSample = record({ data: record({ latitude: finite(), longitude: finite() }), timestamp: text });
const options = sliceFieldSchemas.clientOptions;
const location = sliceFieldSchemas.location;

const pairs: [string, Check, v.GenericSchema][] = [
  ['error-log entry', errorLogEntrySchema, record({ url: text, data: text, code: text, payload: text, timestamp: text })],
  ['session', authSchema, authRecord],
  ['queue order', queueOrderSchema, record({ order: v.array(text) })],
  ['to-do position', positionSchema, record({ id: text, index: finite(), type: v.optional(text) })],
  ['department', options.selectedDepartment, v.optional(record({ departmentCode: text, departmentName: text }))],
  ['vehicle', options.selectedVehicle, v.optional(record({ id: v.union([finite(), text]), vehicleName: text }))],
  ['area', options.currentArea, v.optional(record({ shortDesc: text }))],
  [
    'to-do settings',
    options.todoSettings,
    record({
      filter: record({ avvikandeStatus: v.boolean(), lessThan1Km: v.boolean() }),
      grouping: record({ Recipient: v.boolean(), Id5: v.boolean() }),
      sorting: record({ sortingType: text, decending: v.boolean() }),
    }),
  ],
  ['camera flag', options.showCamera, v.boolean()],
  ['location sample', location.locationHistory.each, locationSample],
  ['current location', location.currentLocation, v.optional(v.nullable(locationSample))],
  ['message entry', sliceFieldSchemas.messageData.conversations.each, record({})],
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

/** A valid value as the schema builds it, from a seed: fields filled by type until the schema accepts. */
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
  it.each(pairs)('accept and refuse what the schema of the %s does', (name, check, schema) => {
    const valid = samples[name] ?? [];
    const near = fc.oneof(
      node,
      valid.length > 0
        ? fc.tuple(fc.constantFrom(...valid), fc.array(fc.nat(), { minLength: 1, maxLength: 4 }), fc.oneof(node, fc.constant('remove'))).map(([v, path, leaf]) => mutate(v, path, leaf))
        : node,
    );
    for (const v of valid) expect(check.safeParse(v)).toEqual({ success: true, data: v });
    fc.assert(
      fc.property(near, (value) => {
        const ours = check.safeParse(value);
        const theirs = v.safeParse(schema, value);
        expect(ours.success).toBe(theirs.success);
        if (ours.success && theirs.success) expect(ours.data).toEqual(theirs.output);
      }),
      { seed: 16, numRuns: 400 },
    );
  });
});
