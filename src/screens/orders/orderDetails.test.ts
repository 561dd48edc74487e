/*
 * Checks the order details' rules as plain functions: working states and orders go in, and the
 * returned outcome, copy, request bodies or texts are compared, with no screen, store or server.
 * The first part covers what a scan leads to, the second how the working copy changes and what is
 * handed on from it, the third how the header falls back from order to parcel details. The states
 * are shared between tests, so the functions must return new objects and leave their input as it
 * was.
 */
import { makeKolli, makeOrder } from '../../../test/fixtures/orders';
import {
  addNewParcel,
  addToOrderBodies,
  canDial,
  detailsButtons,
  detailsScanOutcome,
  mapsLink,
  orderHeaderTexts,
  ordersToKolliList,
  parcelCount,
  phoneText,
  removeParcel,
  type WorkingState,
} from './orderDetails';

/**
 * NEW1 is among the new parcels but not on A1's lines, so "kod redan skannad" for it can come from
 * the new-parcel rule alone. A1's empty `kolliid` stands for a line without a label.
 */
const two: WorkingState = {
  orders: [makeOrder('A1', ['K1', '']), makeOrder('A2', ['K2'])],
  newParcels: [{ kolliid: 'NEW1', orderNr: 'A1', vehicle: 'ABC123' }],
};
/**
 * A single order takes a new code without the choice that `two` leads to.
 */
const one: WorkingState = { orders: [makeOrder('A1', ['K1'])], newParcels: [] };

describe('a code scanned on the order details: the first rule that matches', () => {
  // Order matters between the rows: 90326 gives "acceptera order först!" while the order is not
  // accepted and "postkod scannad" once it is. The last row needs its own early rule, since an
  // empty code with one order and a vehicle would otherwise fall through to `add` on A1.
  it.each([
    ['not accepted, even a postal code', two, '90326', false, 'ABC123', { kind: 'toast', text: 'acceptera order först!' }],
    ['not accepted, without a vehicle', two, 'X', false, undefined, { kind: 'toast', text: 'acceptera order först!' }],
    ['five characters', two, '90326', true, 'ABC123', { kind: 'toast', text: 'postkod scannad' }],
    ['scanned here before, before the order check', two, 'NEW1', true, 'ABC123', { kind: 'toast', text: 'kod redan skannad' }],
    ['a parcel of another working order', two, 'K2', true, 'ABC123', { kind: 'toast', text: 'kolli finns redan' }],
    ['a known parcel even without a vehicle', two, 'K1', true, undefined, { kind: 'toast', text: 'kolli finns redan' }],
    ['a new code without a vehicle', two, 'NEW2', true, undefined, { kind: 'ignore' }],
    ['a new code with two orders', two, 'NEW2', true, 'ABC123', { kind: 'chooseOrder' }],
    ['a new code with one order', one, 'NEW2', true, 'ABC123', { kind: 'add', orderNr: 'A1' }],
    ['an empty code', one, '', true, 'ABC123', { kind: 'ignore' }],
  ])('%s', (_name, state, code, accepted, vehicle, outcome) => {
    expect(detailsScanOutcome(state, code, accepted, vehicle)).toEqual(outcome);
  });
});

describe('the working copy', () => {
  it('adds a code to the chosen order and the new parcels, and removing it takes it from both', () => {
    // The code goes to A2, the second order, so a function that put it on the first one would be
    // caught.
    const added = addNewParcel(two, 'NEW2', 'A2', 'ABC123');
    expect(added.orders[1].kolliids.map((k) => k.kolliid)).toEqual(['K2', 'NEW2']);
    // The order's line carries the same three fields as the entry in `newParcels`, including the
    // vehicle.
    expect(added.orders[1].kolliids[1]).toEqual({ kolliid: 'NEW2', orderNr: 'A2', vehicle: 'ABC123' });
    expect(added.newParcels.map((p) => p.kolliid)).toEqual(['NEW1', 'NEW2']);
    // `two` is used by other tests too. Had `addNewParcel` pushed into the existing array, A2
    // would hold two parcels here instead of one.
    expect(two.orders[1].kolliids).toHaveLength(1);

    // Removal needs just the code: both lists are filtered by it, and NEW1 stays because its code
    // differs.
    const removed = removeParcel(added, 'NEW2');
    expect(removed.orders[1].kolliids.map((k) => k.kolliid)).toEqual(['K2']);
    expect(removed.newParcels.map((p) => p.kolliid)).toEqual(['NEW1']);
  });

  it('removes every parcel with the code from every order', () => {
    // K1 stands twice on A1 and once on A2, so stopping at the first match would fail. A1 stays in
    // the list with no parcels, which keeps the orders' positions.
    const state = { orders: [makeOrder('A1', ['K1', 'K1']), makeOrder('A2', ['K1', 'K2'])], newParcels: [] };
    expect(removeParcel(state, 'K1').orders.map((o) => o.kolliids.map((k) => k.kolliid))).toEqual([[], ['K2']]);
  });

  it('counts, hands on and adds to orders only labelled parcels, in order', () => {
    // A1 has three lines, one without a label, so it counts 2 and A2 adds 1. Its empty company
    // name becomes "okänd", and the number 15 must come out as the text "15".
    const orders = [makeOrder('A1', ['K1', '', 'K3'], { recipient: { RECCOMPANY: '', EXTRAID5: 15 } }), makeOrder('A2', ['K2'])];
    expect(parcelCount(orders)).toBe(3);
    expect(ordersToKolliList(orders)).toEqual([
      { id: 'K1', fullName: 'okänd', extraid5: '15', ghost: true, manualAccept: false },
      { id: 'K3', fullName: 'okänd', extraid5: '15', ghost: true, manualAccept: false },
      { id: 'K2', fullName: 'Mottagare A2', extraid5: '200', ghost: true, manualAccept: false },
    ]);
    expect(ordersToKolliList([])).toEqual([]);
    // The scans alternate between the orders: N1 to A2, N2 to A1, N3 to A2. The bodies follow the
    // order of `orders`, so A1 comes first, while the codes within a body keep the scan order.
    const newParcels = [
      { kolliid: 'N1', orderNr: 'A2', vehicle: 'V' },
      { kolliid: 'N2', orderNr: 'A1', vehicle: 'V' },
      { kolliid: 'N3', orderNr: 'A2', vehicle: 'V' },
    ];
    expect(addToOrderBodies(orders, newParcels)).toEqual([
      { orderId: 'A1', trackIds: ['N2'] },
      { orderId: 'A2', trackIds: ['N1', 'N3'] },
    ]);
  });

  // A single new parcel is enough to change the button, because the count is looked at before the
  // acceptance.
  it.each([
    [true, 0, 'start'],
    [true, 1, 'addAndStart'],
    [false, 0, 'answer'],
  ] as const)('accepted %s with %i new parcels shows the %s buttons', (accepted, n, buttons) => {
    expect(detailsButtons(accepted, n)).toBe(buttons);
  });
});

describe('the order header', () => {
  // The keys are read exactly as spelt: `RecPostnr` begins with a capital, unlike its neighbours.
  const details = {
    extraid5: 'E5',
    levanvisning: 'Port 3',
    avsAdrHouseNr: 'Avsväg 1',
    avsPostOrt: 'Piteå',
    avsPostnr: '94131',
    recAdressHouseNr: 'Mottväg 2',
    recPostOrt: 'Kiruna',
    RecPostnr: '98131',
    recPhone: '46701112233',
  };

  it('reads the first order, and the details of its first parcel that has some where the order has nothing', () => {
    // K0 has no details, so the search goes on to K1. `EXTRAID5` holds two blanks and counts as
    // missing. The sender has a company but no street, so its whole address is taken from the
    // details, not mixed from both.
    const order = makeOrder('A1', [], {
      kolliids: [makeKolli('K0', { offlineInfo: null }), makeKolli('K1', { offlineInfo: details })],
      recipient: { RECCOMPANY: 'X', EXTRAID5: '  ' },
      sender: { avsCompany: 'Y' },
    });
    expect(orderHeaderTexts([order, makeOrder('A2', ['K2'])])).toEqual({
      id5: 'E5',
      note: 'Port 3',
      sender: 'Avsväg 1, Piteå, 94131',
      recipient: 'Mottväg 2, Kiruna, 98131',
      phone: '+46701112233',
    });
    // Here the order's own values are used. `note` and `phone` are left unchecked by
    // `toMatchObject`; they come from parcel details alone.
    expect(orderHeaderTexts([makeOrder('A1', ['K1'])])).toMatchObject({
      id5: '200',
      sender: 'Lagervägen 2, Luleå, 97345',
      recipient: 'Storgatan 1, Umeå, 90326',
    });
  });

  it('shows "-" for everything when nothing is known', () => {
    // An order without sender or recipient and an empty list must both get through the optional
    // chaining without throwing.
    expect(orderHeaderTexts([{ orderNr: 'A1', kolliids: [] }])).toEqual({ id5: '-', note: '-', sender: '-', recipient: '-', phone: '-' });
    expect(orderHeaderTexts([])).toEqual({ id5: '-', note: '-', sender: '-', recipient: '-', phone: '-' });
  });

  // `canDial` measures the shown text, plus sign included: "1234" has more than three characters,
  // becomes "+1234" and reaches the limit of five, while "112" gets no plus and stays at three.
  it.each([
    ['46701112', '+46701112', true],
    ['0701234567', '0701234567', true],
    ['112', '112', false],
    ['1234', '+1234', true],
    ['   ', '-', false],
    [undefined, '-', false],
  ])('phone %p shows %p, dialled: %p', (raw, shown, dialled) => {
    expect(phoneText(raw)).toBe(shown);
    expect(canDial(phoneText(raw))).toBe(dialled);
  });

  // The address is put into the android link as it is, but percent-encoded for ios, so the blanks
  // and the comma differ.
  it.each([
    ['android', 'geo:0,0?q=Storgatan 1, Umeå'],
    ['ios', 'maps:0,0?q=Storgatan%201%2C%20Ume%C3%A5'],
  ])('maps link on %s', (os, link) => {
    expect(mapsLink('Storgatan 1, Umeå', os)).toBe(link);
  });
});
