/*
 * Checks the confirmation rules as plain functions, without rendering a screen. Most cases build a
 * ConfirmState from fixture orders, pass it through one or two transitions, and compare the items,
 * the orders and the new parcels that come out. The later groups feed item lists to the functions
 * that derive texts, the button and the request bodies. Since each transition returns a new state,
 * a test can chain them and still compare with an earlier state.
 */
import type { Article } from '../../shared/articles';
import {
  acceptByHand,
  confirmButton,
  confirmMode,
  confirmTitle,
  finishUnloadingParams,
  loadingBodies,
  pickOrder,
  removeItem,
  returnBody,
  scanOnConfirm,
  statusLine,
  type ConfirmMode,
  type ConfirmState,
} from './confirm';
import { makeOrder } from '../../../test/fixtures/orders';
import { ordersToKolliList } from './orderDetails';

/**
 * Parcels expected but not scanned yet, one per code.
 */
const ghosts = (...ids: string[]): Article[] => ids.map((id) => ({ id, fullName: 'X', ghost: true, manualAccept: false }));
/**
 * The items are derived from the orders by ordersToKolliList, so both start in step. The default
 * is one order with two parcels.
 */
const stateOf = (orders = [makeOrder('A1', ['K1', 'K2'])]): ConfirmState => ({
  items: ordersToKolliList(orders),
  orders,
  newParcels: [],
});

// The first two rows set several flags at once to pin the precedence: return before delegate,
// delegate before delivery. Pickup is what remains, also when there are no params at all.
it.each([
  [{ shouldCreateReturn: true, shouldCreateDelegate: true, delivery: true }, 'return'],
  [{ shouldCreateDelegate: true, delivery: true }, 'delegate'],
  [{ delivery: true }, 'delivery'],
  [{}, 'pickup'],
  [undefined, 'pickup'],
])('params %j open the %s mode', (params, mode) => {
  expect(confirmMode(params)).toBe(mode);
});

describe('a code scanned on the confirmation', () => {
  it('counts a ghost off, and the second scan of it is "kod redan skannad"', () => {
    const first = scanOnConfirm(stateOf(), 'K1', 'delivery', 'ABC123');
    expect(first.state.items.map((i) => i.ghost)).toEqual([false, true]);
    expect(first.toast).toBeUndefined();
    // Runs on the state left by the first scan; on a fresh state K1 would still be a ghost and the
    // scan would count it off again.
    const again = scanOnConfirm(first.state, 'K1', 'delivery', 'ABC123');
    expect(again).toEqual({ state: first.state, toast: 'kod redan skannad', outcome: 'alreadyListed' });
  });

  // All four cases run in return mode, so what varies is the number of orders and whether the code
  // is listed. An unknown code counts as out of place as soon as there is an order it could have
  // been on.
  it.each([
    ['a ghost of the order', [makeOrder('A1', ['K1'])], 'K1', 'listed'],
    ['a code on no order of the screen', [makeOrder('A1', ['K1'])], 'NEW', 'notOnOrder'],
    ['a code with two orders to choose from', [makeOrder('A1', ['K1']), makeOrder('A2', ['K2'])], 'NEW', 'notOnOrder'],
    ['a new parcel of a return without orders', [], 'NEW', 'listed'],
  ])('%s is felt as %s', (_case, orders, code, outcome) => {
    expect(scanOnConfirm(stateOf(orders), code, 'return', 'ABC123').outcome).toBe(outcome);
  });

  it('ignores everything without a vehicle', () => {
    const state = stateOf();
    // K1 is a ghost in this state, so with a vehicle the scan would have changed it. Neither a
    // toast nor an outcome may come back.
    expect(scanOnConfirm(state, 'K1', 'delivery', undefined)).toEqual({ state });
  });

  // The code is listed in all four modes. The difference is in the order, which grows from two
  // parcels to three in the first pair and stays at two in the second, and in newParcels.
  it('adds a new code to the one order in delivery and pickup, and to no order in return and delegate mode', () => {
    for (const mode of ['delivery', 'pickup'] as ConfirmMode[]) {
      const { state } = scanOnConfirm(stateOf(), 'NEW', mode, 'ABC123');
      expect(state.items.at(-1)).toEqual({ id: 'NEW', fullName: 'nytt kolli' });
      expect(state.orders[0].kolliids.at(-1)).toEqual({ kolliid: 'NEW', vehicle: 'ABC123' });
      expect(state.newParcels).toEqual([{ kolliid: 'NEW', orderNr: 'A1', vehicle: 'ABC123' }]);
    }
    for (const mode of ['return', 'delegate'] as ConfirmMode[]) {
      const { state } = scanOnConfirm(stateOf(), 'NEW', mode, 'ABC123');
      expect(state.items.at(-1)).toEqual({ id: 'NEW', fullName: 'nytt kolli' });
      expect(state.orders[0].kolliids).toHaveLength(2);
      expect(state.newParcels).toEqual([]);
    }
  });

  // Two steps: the scan lists the code and asks for an order, then the pick writes it to the order
  // and to newParcels. Between them newParcels must stay empty, since no order number is known
  // yet.
  it('with two orders lists the code at once and adds it only to the order picked', () => {
    const start = stateOf([makeOrder('A1', ['K1']), makeOrder('A2', ['K2'])]);
    const scanned = scanOnConfirm(start, 'NEW', 'delivery', 'ABC123');
    expect(scanned.chooseOrderFor).toBe('NEW');
    expect(scanned.state.items.map((i) => i.id)).toEqual(['K1', 'K2', 'NEW']);
    expect(scanned.state.newParcels).toEqual([]);

    const picked = pickOrder(scanned.state, 'NEW', 'A2', 'ABC123');
    expect(picked.orders.map((o) => o.kolliids.map((k) => k.kolliid))).toEqual([['K1'], ['K2', 'NEW']]);
    expect(picked.newParcels).toEqual([{ kolliid: 'NEW', orderNr: 'A2', vehicle: 'ABC123' }]);
  });
});

describe('removing an item', () => {
  it('takes the first parcel with its code from each order, and the code from the new parcels', () => {
    // N stands twice on A1 and once on A2, so one removal leaves A1 with one N and A2 with none.
    const orders = [makeOrder('A1', ['K1', 'N', 'N']), makeOrder('A2', ['N'])];
    const state: ConfirmState = {
      items: [...ghosts('K1'), { id: 'N', fullName: 'nytt kolli' }],
      orders,
      newParcels: [{ kolliid: 'N', orderNr: 'A1', vehicle: 'V' }],
    };
    const after = removeItem(state, 'N');
    expect(after.items.map((i) => i.id)).toEqual(['K1']);
    expect(after.orders.map((o) => o.kolliids.map((k) => k.kolliid))).toEqual([['K1', 'N'], []]);
    expect(after.newParcels).toEqual([]);
  });
});

describe('the status line', () => {
  const three = ghosts('K1', 'K2', 'K3');
  // Takes the ghosts above and clears the flag, so both rows for delivery cover the same three
  // codes.
  const allScanned = three.map((i) => ({ ...i, ghost: false }));
  it.each([
    ['delivery', three, '0/3 skannade', 'warning'],
    ['delivery', allScanned, 'Hela leveransen bekräftad (3st)', 'success'],
    ['pickup', acceptByHand(three, 'K2'), '1/3 skannade', 'warning'],
    ['pickup', [], 'kollin krävs', 'warning'],
    ['delegate', [], 'scanna alla ombuds paket ', 'warning'],
    ['return', [{ id: 'R1', fullName: 'nytt kolli' }], 'scanna alla retur paket (1st)', 'success'],
    ['return', [...ghosts('R0'), { id: 'R1', fullName: 'nytt kolli' }], 'scanna alla retur paket (1st)', 'warning'],
  ] as const)('%s with %j reads %p in %s', (mode, items, text, tone) => {
    // The rows are readonly because of "as const", so the list is copied to fit the mutable
    // parameter. The delegate row without parcels ends in a space, because the count that would
    // follow is left out.
    expect(statusLine(mode, [...items])).toEqual({ text, tone });
  });
});

describe('the button', () => {
  // One scanned parcel and one ghost: enough to go on with a delivery, not with a pickup.
  // Accepting K2 by hand is what enables the pickup.
  const one = [{ id: 'K1', fullName: 'X' }, ...ghosts('K2')];
  it.each([
    ['return', [], 'markera som retur', false],
    ['return', one, 'markera som retur', true],
    ['delegate', [], 'välj ombud', false],
    ['delivery', ghosts('K1'), 'Nästa steg', false],
    ['delivery', one, 'Nästa steg', true],
    ['pickup', [], 'hämta order utan kollin', true],
    ['pickup', one, 'hämta order', false],
    ['pickup', acceptByHand(one, 'K2'), 'hämta order', true],
  ] as const)('%s with %j: %p, enabled %p', (mode, items, label, enabled) => {
    // toMatchObject leaves action unchecked.
    expect(confirmButton(mode, [...items])).toMatchObject({ label, enabled });
  });
});

// Without orders the title depends on the mode; with orders it comes from the recipients. A null
// recipient must give a blank title and not throw.
it.each([
  ['return', [], 'ny retur'],
  ['delegate', [], 'nytt ombud'],
  ['delivery', [makeOrder('A1', [], { recipient: { RECCOMPANY: '' } }), makeOrder('A2')], 'Mottagare A2'],
  ['pickup', [makeOrder('A1', [], { recipient: null })], ''],
] as const)('%s title with %j', (mode, orders, title) => {
  expect(confirmTitle(mode, [...orders])).toBe(title);
});

describe('the bodies', () => {
  const orders = [makeOrder('A1', ['K1', '', 'K2']), makeOrder('A2', ['K3'])];
  // K3 is accepted before K1 on purpose: the expected lists below follow the order of the items,
  // not the order of acceptance.
  const items = acceptByHand(acceptByHand(ordersToKolliList(orders), 'K3'), 'K1');

  it('one loading per order, with only its own parcels accepted by hand', () => {
    expect(loadingBodies(orders, items)).toEqual([
      { trackIds: ['K1', 'K2'], orderNr: 'A1', manualAccept: ['K1'] },
      { trackIds: ['K3'], orderNr: 'A2', manualAccept: ['K3'] },
    ]);
    // An order without parcels still gets its own body, which a pickup without parcels relies on.
    expect(loadingBodies([makeOrder('P1')], [])).toEqual([{ trackIds: [], orderNr: 'P1', manualAccept: [] }]);
  });

  it('the signature screen gets the orders without placeholders and every parcel accepted by hand', () => {
    const params = finishUnloadingParams(items, orders);
    expect(params.orders[0].kolliids.map((k) => k.kolliid)).toEqual(['K1', 'K2']);
    expect(params.manualAccepts).toEqual(['K1', 'K3']);
    // toBe asks for the very same array, so the items are handed on and not copied.
    expect(params.items).toBe(items);
  });

  it('a return carries every listed code and customer 1004', () => {
    // R2 is still a ghost and is sent all the same.
    expect(returnBody([{ id: 'R1', fullName: 'a' }, ...ghosts('R2')])).toEqual({ trackId: ['R1', 'R2'], custNr: 1004 });
  });
});
