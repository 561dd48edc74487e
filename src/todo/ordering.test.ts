/*
 * Checks how cards are placed by hand-set positions or sorted by a setting, and how the stored
 * positions and order lists change when orders move or finish. Apart from placeCards, which gets
 * its positions as an argument, the functions read the current store, so a test first writes its
 * state through actionCreators, then calls the function and looks at the returned cards or at the
 * store.
 */
import { actionCreators, getStore, makeStore, setStore } from '../store';
import { defaultValues, type SortingType, type ToDoPosition } from '../store/types';
import { SingleDeliverires } from './cards';
import { makeOrder } from '../../test/fixtures/todo';
import {
  addToSortList,
  clearToDoSort,
  manualToDoSort,
  normalToDoSort,
  placeCards,
  removeFromLocalTodo,
  removeFromToDoSort,
} from './ordering';
import { TodoTab } from './records';

const cardsOf = (...orderNrs: string[]) => SingleDeliverires(orderNrs.map((orderNr) => makeOrder(orderNr)));
const numbers = (cards: { Orders: { orderNr: string }[] }[]) => cards.map((card) => card.Orders[0].orderNr);
const at = (id: string, index: number): ToDoPosition => ({ id, index, type: 'delivery' });
/**
 * A function rather than a value, so each call reads the state as it is after the latest write.
 */
const positions = () => getStore().getState().ToDoList.ordering.positions;

// The store is shared by the whole module; a new one per test keeps positions and settings of one
// case out of the next.
beforeEach(() => setStore(makeStore()));

describe('placeCards (hand-set positions)', () => {
  // With A at 7 the slots grow from three to eight, B and C fill slots 0 and 1, and the empty
  // slots are dropped at the end, so A is simply last. When B takes slot 0 from A, A counts as not
  // placed and fills the next gap, slot 1.
  it.each([
    ['B, C, A with A at 0', ['B', 'C', 'A'], [at('A', 0)], ['A', 'B', 'C']],
    ['A, B, C with A at 7 (beyond the end)', ['A', 'B', 'C'], [at('A', 7)], ['B', 'C', 'A']],
    ['A at 0 then B at 0: the later entry wins the slot', ['A', 'B', 'C'], [at('A', 0), at('B', 0)], ['B', 'A', 'C']],
    ['only orders no longer listed', ['A', 'B', 'C'], [at('X', 0), at('Y', 1)], ['A', 'B', 'C']],
    ['a negative index is ignored', ['A', 'B', 'C'], [at('C', -1)], ['A', 'B', 'C']],
    ['two placed cards and a gap between them', ['A', 'B', 'C', 'D'], [at('D', 0), at('A', 2)], ['D', 'B', 'A', 'C']],
  ])('%s', (_case, incoming, entries, expected) => {
    expect(numbers(placeCards(cardsOf(...incoming), TodoTab.deliveries, entries))).toEqual(expected);
  });

  it('the new-order tab never follows positions; pickups do', () => {
    const cards = cardsOf('A', 'B');
    expect(numbers(placeCards(cards, TodoTab.newOrders, [at('B', 0)]))).toEqual(['A', 'B']);
    expect(numbers(placeCards(cards, TodoTab.pickups, [at('B', 0)]))).toEqual(['B', 'A']);
  });

  it('manualToDoSort reads the stored positions and returns a new list', () => {
    actionCreators.addToDo({ ordering: { positions: [at('C', 0)] } });
    const cards = cardsOf('A', 'B', 'C');
    const sorted = manualToDoSort(cards, TodoTab.deliveries);
    expect(numbers(sorted)).toEqual(['C', 'A', 'B']);
    // The incoming list must keep its order, unlike with normalToDoSort, which reorders the list
    // it is given.
    expect(numbers(cards)).toEqual(['A', 'B', 'C']);
  });
});

describe('addToSortList (the half rule)', () => {
  // The upper half applies when target + n / 2 <= length / 2. X to 0 of five gives 0.5 <= 2.5, so
  // Y moves from 1 to 2. X1 and X2 to 4 give 5 > 2.5, so they are placed upwards, at 4 and 3.
  // Entries on the far side of the half stay put, so two may end on one index; the stable sort
  // then keeps added entries first in the upper half and last in the lower.
  it.each<[string, ToDoPosition[], string[], number, number, ToDoPosition[]]>([
    ['five cards, Y at 1, X to the top', [at('Y', 1)], ['X'], 0, 5, [at('X', 0), at('Y', 2)]],
    ['five cards, X1 and X2 down (t = 4)', [], ['X1', 'X2'], 4, 5, [at('X2', 3), at('X1', 4)]],
    ['one card down (t = 0) counts as the upper half', [], ['X'], 0, 1, [at('X', 0)]],
    ['a move down pulls up only the entries above the half, up to the target', [at('A', 1), at('B', 3), at('C', 4), at('D', 5)], ['X'], 4, 6, [at('A', 1), at('B', 3), at('C', 3), at('X', 4), at('D', 5)]],
    ['a moved order leaves its old entry', [at('X', 3), at('Y', 0)], ['X'], 0, 8, [at('X', 0), at('Y', 1)]],
    // At the half: L even, entries standing at L / 2.
    ['six cards, X to 1: the entry at the half (3) is pushed down too', [at('A', 2), at('B', 3), at('C', 4)], ['X'], 1, 6, [at('X', 1), at('A', 3), at('B', 4), at('C', 4)]],
    ['six cards, the entry at the half (3) itself moved to the top', [at('A', 0), at('X', 3), at('B', 4)], ['X'], 0, 6, [at('X', 0), at('A', 1), at('B', 4)]],
    ['four cards, X1 and X2 to 1: t + n / 2 is the half, still the upper half', [at('A', 1), at('B', 2), at('C', 3)], ['X1', 'X2'], 1, 4, [at('X1', 1), at('X2', 2), at('A', 3), at('C', 3), at('B', 4)]],
    ['six cards, X to 3 (the half): the lower half, the entry at the half stays', [at('A', 3), at('B', 4)], ['X'], 3, 6, [at('A', 3), at('X', 3), at('B', 4)]],
  ])('%s', (_case, before, orderNrs, target, length, after) => {
    actionCreators.addToDo({ ordering: { positions: before } });
    addToSortList(orderNrs, target, true, length);
    expect(positions()).toEqual(after);
  });

  // Both tabs share one positions list, and the shift looks at the index, not the type: the
  // delivery D makes room for the pickup P.
  it('entries of the other tab shift too, and new pickup entries are retrievals', () => {
    actionCreators.addToDo({ ordering: { positions: [at('D', 0)] } });
    addToSortList(['P'], 0, false, 4);
    expect(positions()).toEqual([{ id: 'P', index: 0, type: 'retrieval' }, at('D', 1)]);
  });
});

describe('removing positions and orders', () => {
  it('removeFromToDoSort drops the named entries and keeps the order; clearToDoSort empties', () => {
    actionCreators.addToDo({ ordering: { positions: [at('A', 0), at('B', 1), at('C', 2)] } });
    removeFromToDoSort(['B', 'Z']);
    expect(positions()).toEqual([at('A', 0), at('C', 2)]);
    clearToDoSort();
    expect(positions()).toEqual([]);
  });

  it('clearToDoSort on an empty list writes nothing', () => {
    const before = getStore().getState().ToDoList;
    clearToDoSort();
    // Compares identity: a write that replaced the record with an equal one would fail.
    expect(getStore().getState().ToDoList).toBe(before);
  });

  it('removeFromLocalTodo removes from all three lists; a null list becomes empty; positions stay', () => {
    actionCreators.addToDo({
      items: {
        success: true,
        debug: 'BIL1',
        extra: 'dropped',
        deliveries: { Deliveries: [makeOrder('A'), makeOrder('B'), makeOrder('C')] },
        newOrders: { newOrders: [makeOrder('B')] },
        retrievals: null,
      },
      ordering: { positions: [at('A', 0)] },
    });
    // B stands in two lists and must leave both. The record is rebuilt from named fields, which is
    // why debug survives and extra does not.
    removeFromLocalTodo(['B']);
    const { items, ordering } = getStore().getState().ToDoList;
    expect(items).toEqual({
      success: true,
      debug: 'BIL1',
      deliveries: { Deliveries: [makeOrder('A'), makeOrder('C')] },
      newOrders: { newOrders: [] },
      retrievals: { Pickups: [] },
    });
    expect(ordering.positions).toEqual([at('A', 0)]);
  });
});

describe('normalToDoSort', () => {
  // The setting is stored before sorting because normalToDoSort takes its method from the store.
  // The cards are built anew per call, so sorting them in place leaves the shared orders
  // untouched.
  const sortWith = (sortingType: SortingType | 'other', orders: ReturnType<typeof makeOrder>[]) => {
    actionCreators.addClientOptions({ todoSettings: { ...defaultValues, sorting: { sortingType: sortingType as SortingType, decending: true } } });
    return numbers(normalToDoSort(SingleDeliverires(orders)));
  };
  const orders = [
    makeOrder('1', { recipient: { RECCOMPANY: 'Beta', RECPOSTNR: '900', RECADRESSHOUSENR: 'b' }, orderInfo: { created: '2024-03-02 08:00:00' } }),
    makeOrder('2', { recipient: { RECCOMPANY: 'alfa', RECPOSTNR: '100', RECADRESSHOUSENR: 'C' }, orderInfo: { created: '2024-03-03 08:00:00' } }),
    makeOrder('3', { recipient: { RECCOMPANY: 'Beta' }, orderInfo: { created: '2024-03-01 08:00:00' } }),
    makeOrder('4', { recipient: { RECCOMPANY: 'Alfa', RECADRESSHOUSENR: 'a' } }),
  ];

  // A missing key is empty text and comes first: order 4 has no created, order 3 neither post code
  // nor address. Equal keys keep the incoming order, as with Beta in 1 and 3. The address C stands
  // after b, where plain character codes would put it before a.
  it.each([
    ['none keeps the server order', 'none', ['1', '2', '3', '4']],
    ['an unknown method keeps the server order', 'other', ['1', '2', '3', '4']],
    ['name, by collation and stable for equal names', 'name', ['2', '4', '1', '3']],
    ['postCode, a missing key counting as empty', 'postCode', ['3', '4', '2', '1']],
    ['adress, ignoring case as the collation does', 'adress', ['3', '4', '1', '2']],
    ['addDate, the smallest creation text first', 'addDate', ['4', '3', '1', '2']],
  ] as const)('%s', (_case, method, expected) => {
    expect(sortWith(method, orders)).toEqual(expected);
  });

  it('sorts the given list in place', () => {
    actionCreators.addClientOptions({ todoSettings: { ...defaultValues, sorting: { sortingType: 'name', decending: false } } });
    const cards = SingleDeliverires(orders);
    // The same array comes back, so a caller that still needs the incoming order must copy it
    // first.
    expect(normalToDoSort(cards)).toBe(cards);
  });
});
