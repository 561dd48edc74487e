/*
 * Runs raw values through `storedOperationSchema.safeParse` and compares the whole outcome: the
 * restored record, or undefined where the value is refused. The table goes through one field at a
 * time, keeping the rest valid, so that a refusal can come only from the field its case names. The
 * last test covers what the table cannot show: that nested objects are copies, and the order in
 * which the fields are serialised.
 */
import { storedOperationSchema } from './recordSchema';

// Defaults fill in only what is absent; a list is no record, Infinity no number (valibot alone
// would take both).
describe('a restored queued record', () => {
  // The least auth that is accepted: a Guid alone. Owner and Vehicle then come back as null, as
  // the expected records show.
  const auth = { Guid: 'g-1' };
  // Each row holds the case's name, the stored value and the expected record, undefined meaning
  // refused.
  it.each<[string, unknown, unknown]>([
    ['absent fields get their defaults', { auth, operationType: 'unload', payload: { a: 1 } }, { timestamp: 0, auth: { Guid: 'g-1', Owner: null, Vehicle: null }, status: 'new', operationType: 'unload', payload: { a: 1 } }],
    ['null is kept where it is allowed', { timestamp: 5, auth: { ...auth, Owner: null }, status: 'sent', operationType: 'unload', payload: {}, extra: true }, { timestamp: 5, auth: { Guid: 'g-1', Owner: null, Vehicle: null }, status: 'sent', operationType: 'unload', payload: {}, extra: true }],
    ['null is no missing timestamp', { timestamp: null, auth, operationType: 'unload', payload: {} }, undefined],
    ['Infinity is no timestamp', { timestamp: Infinity, auth, operationType: 'unload', payload: {} }, undefined],
    ['a list is no payload', { auth, operationType: 'unload', payload: [] }, undefined],
    ['a list is no auth', { auth: [], operationType: 'unload', payload: {} }, undefined],
    ['an empty Guid', { auth: { Guid: '' }, operationType: 'unload', payload: {} }, undefined],
    ['a list is no record', [], undefined],
    ['an Owner that is no text', { auth: { ...auth, Owner: 7 }, operationType: 'unload', payload: {} }, undefined],
    ['a status that is no text', { auth, status: 1, operationType: 'unload', payload: {} }, undefined],
    ['no operation type', { auth, payload: {} }, undefined],
    ['a photo stored apart', { timestamp: 5, auth, operationType: 'unload', payload: {}, storedApart: { attachmentImage: 'root/operationData/67/attachmentImage' } }, { timestamp: 5, auth: { Guid: 'g-1', Owner: null, Vehicle: null }, status: 'new', operationType: 'unload', payload: {}, storedApart: { attachmentImage: 'root/operationData/67/attachmentImage' } }],
    // Read and sent as the photo: a reference to any other key (the session's) is damage.
    ['a reference outside the photos', { auth, operationType: 'unload', payload: {}, storedApart: { attachmentImage: 'root/auth' } }, undefined],
    ['a reference that is no text', { auth, operationType: 'unload', payload: {}, storedApart: { attachmentImage: 7 } }, undefined],
    ['a list is no set of references', { auth, operationType: 'unload', payload: {}, storedApart: ['root/operationData/67/x'] }, undefined],
  ])('a stored record: %s', (_case, value, restored) => {
    const read = storedOperationSchema.safeParse(value);
    // Strict equality also tells an absent field from one set to undefined: a record restored with
    // `storedApart: undefined` would fail the rows that have no reference.
    expect(read.success ? read.data : undefined).toStrictEqual(restored);
  });
});

// The input has its fields out of order on purpose, `extra` first and Vehicle before Guid, so the
// expected text can only come from the reordering.
it('a restored record shares nothing with the value it was read from, and keeps its fields in order', () => {
  const value = { extra: 1, payload: { photo: 'AAAA' }, operationType: 'unload', auth: { Vehicle: 'B', Guid: 'g-1' } };
  const read = storedOperationSchema.safeParse(value);
  if (!read.success) throw new Error('not read');
  // Identity is compared here, since a shared object would pass any comparison by content.
  expect(read.data.auth).not.toBe(value.auth);
  expect(read.data.payload).not.toBe(value.payload);
  // As written back: the record's own fields first, then the others.
  expect(JSON.stringify(read.data)).toBe('{"timestamp":0,"auth":{"Guid":"g-1","Owner":null,"Vehicle":"B"},"status":"new","operationType":"unload","payload":{"photo":"AAAA"},"extra":1}');
});
