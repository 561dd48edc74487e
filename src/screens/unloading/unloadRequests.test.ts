/*
 * Checks the pure functions that turn the finish-unloading form into request bodies and decide on
 * the return question and the "Spara" button. The plain path groups scanned parcels by order,
 * while the to-do path builds one body per order; no server or screen is needed.
 */
import type { ToDoOrder } from '../../todo';
import { asksForReturns, canSave, deliveredOrderNrs, plainUnloadRequests, todoUnloadRequests } from './unloadRequests';

/**
 * Gives every parcel of the order the same marker; without one `offlineInfo` is null, which
 * `asksForReturns` must tolerate.
 */
const order = (orderNr: string, ids: string[], extraid1?: string): ToDoOrder => ({
  orderNr,
  kolliids: ids.map((kolliid) => ({ kolliid, offlineInfo: extraid1 ? { extraid1 } : null })),
});

describe('plain path', () => {
  it('groups by order in first-seen order; parcels without an order go together, without orderNr', () => {
    const items = [
      { id: 'A1', orderNr: 'A' },
      { id: 'X1' },
      { id: 'B1', orderNr: 'B' },
      { id: 'A2', orderNr: 'A' },
      { id: 'X2', orderNr: '' },
    ];
    const bodies = plainUnloadRequests(items, { powerOfAttorney: false, podTyp: '3' });
    // A1 opens the first group, X1 the one without an order and B1 the third; A2 and X2 join
    // groups already there. X2's empty order number counts as none.
    expect(bodies).toEqual([
      { trackIds: ['A1', 'A2'], orderNr: 'A', powerOfAttorney: false, podTyp: '3', manualAccept: [] },
      { trackIds: ['X1', 'X2'], powerOfAttorney: false, podTyp: '3', manualAccept: [] },
      { trackIds: ['B1'], orderNr: 'B', powerOfAttorney: false, podTyp: '3', manualAccept: [] },
    ]);
    expect(deliveredOrderNrs(items, [])).toEqual(['A', 'B']);
  });

  it('sends an emptied name as "" and every field given, whatever the form showed', () => {
    const [body] = plainUnloadRequests([{ id: 'A1', orderNr: 'A' }], {
      signature: 'iVBOR',
      nameClarification: '',
      powerOfAttorney: true,
      attachmentImage: '/9j/',
      comment: '\t x \n',
    });
    // Only undefined leaves a field out, so the empty name is sent, and the comment is trimmed of
    // tab and newline to "x".
    expect(body).toEqual({
      trackIds: ['A1'], orderNr: 'A', signature: 'iVBOR', nameClarification: '', powerOfAttorney: true,
      attachmentImage: '/9j/', comment: 'x', manualAccept: [],
    });
  });
});

describe('to-do path', () => {
  it('takes each order\'s parcel entries, and of the hand-accepted ids only its own, in the given order', () => {
    const bodies = todoUnloadRequests([order('A', ['A1', 'A2']), order('B', ['B1'])], ['B1', 'A2', 'Z9', 'A1'], { powerOfAttorney: false });
    // For order A the ids come out as A2, A1, following the hand-accepted list and not the parcel
    // list. Z9 belongs to neither order and is dropped.
    expect(bodies.map((b) => [b.orderNr, b.trackIds, b.manualAccept])).toEqual([
      ['A', ['A1', 'A2'], ['A2', 'A1']],
      ['B', ['B1'], ['B1']],
    ]);
  });
});

// As soon as there are to-do orders the scanned items' markers are ignored, hence false in the
// fourth row; in the fifth, one marked parcel in one order is enough.
it.each<[string, Parameters<typeof asksForReturns>, boolean]>([
  ['a scanned parcel marked 0340', [[{ id: 'A1', extraid1: '0340' }], []], true],
  ['a scanned parcel marked 0342', [[{ id: 'A1', extraid1: '0342' }], []], true],
  ['a scanned parcel marked otherwise', [[{ id: 'A1', extraid1: '0341' }], []], false],
  ['a to-do parcel marked 0342', [[{ id: 'A1', extraid1: '0342' }], [order('A', ['A1'])]], false],
  ['a to-do parcel entry marked 0340', [[], [order('A', ['A1']), order('B', ['B1'], '0340')]], true],
])('return question: %s', (_name, [items, orders], expected) => {
  expect(asksForReturns(items, orders)).toBe(expected);
});

it.each([
  [{ signature: 's', nameClarification: 'n' }, true],
  [{ signature: 's', nameClarification: '' }, false],
  [{ nameClarification: 'n' }, false],
  [{ codeSelected: true }, true],
  [{ powerOfAttorney: true }, false],
  [{ powerOfAttorney: true, attachmentImage: 'p' }, true],
  [{ attachmentImage: 'p' }, false],
])('"Spara" with %o: %s', (form, enabled) => {
  // The row is spread last, so it overrides the two false defaults.
  expect(canSave({ powerOfAttorney: false, codeSelected: false, ...form })).toBe(enabled);
});
