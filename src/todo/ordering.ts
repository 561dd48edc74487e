// The two orders of a to-do tab (by the sorting setting, or by the driver's hand-set positions),
// the positions list itself, and the removal of finished orders before the next refresh.
import { actionCreators, getStore } from '../store';
import { SortingType, type ToDoItems, type ToDoPosition } from '../store/types';
import type { ToDoOrder } from '../wire/todo';
import { OrderType } from './cards';
import { TodoTab, type ToDoCard } from './records';

// The device's locale and its collation; made once, as a collator is costly to build, and only
// when a sort needs it: building it on load held up the to-do page's first opening.
let madeCollator: Intl.Collator | undefined;
const collatorOf = () => (madeCollator ??= new Intl.Collator());

type SortKey = (order: ToDoOrder | undefined) => unknown;

const sortKeys: Partial<Record<string, SortKey>> = {
  [SortingType.postCode]: (order) => order?.recipient?.RECPOSTNR,
  [SortingType.name]: (order) => order?.recipient?.RECCOMPANY,
  [SortingType.adress]: (order) => order?.recipient?.RECADRESSHOUSENR,
  [SortingType.addDate]: (order) => order?.orderInfo?.created,
};

const keyText = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * Sorts `cards` in place by `method`, ascending and stable, and returns them. "none" or an
 * unknown method leaves them as they are.
 */
export function sortCards(cards: ToDoCard[], method: string | undefined): ToDoCard[] {
  const keyOf = method === undefined || !Object.prototype.hasOwnProperty.call(sortKeys, method) ? undefined : sortKeys[method];
  if (!keyOf || cards.length < 2) return cards;
  // The keys are read once; ties fall back to the incoming position, so the sort is stable on
  // every engine.
  // Collation is the costly part: each distinct key is collated once, into a rank.
  const keys = cards.map((card) => keyText(keyOf(card.Orders[0])));
  const collator = collatorOf();
  const distinct = [...new Set(keys)].sort(collator.compare);
  const rankOf = new Map<string, number>();
  distinct.forEach((key, rank) => {
    // Keys the collation holds equal share a rank, so the incoming order decides between them.
    rankOf.set(key, rank > 0 && collator.compare(distinct[rank - 1], key) === 0 ? rankOf.get(distinct[rank - 1])! : rank);
  });
  const ranks = keys.map((key) => rankOf.get(key)!);
  const order = cards.map((_, i) => i);
  order.sort((a, b) => ranks[a] - ranks[b] || a - b);
  const incoming = cards.slice();
  order.forEach((from, to) => {
    cards[to] = incoming[from];
  });
  return cards;
}

/** Sorts the cards by the sorting setting of the to-do settings. */
export function normalToDoSort(cards: ToDoCard[]): ToDoCard[] {
  return sortCards(cards, getStore().getState().clientOptions.todoSettings?.sorting?.sortingType);
}

/**
 * A new list with the hand-set positions applied: placed cards stand at their slots (a later
 * entry for the same slot wins), the others fill the gaps in their incoming order. The new-order
 * tab is never placed by hand.
 */
export function placeCards(cards: readonly ToDoCard[], tab: number, positions: readonly ToDoPosition[] | undefined): ToDoCard[] {
  if (tab === TodoTab.newOrders || !positions || positions.length === 0) return cards.slice();
  const byOrderNr = new Map<string, ToDoCard>();
  for (const card of cards) {
    const orderNr = card.Orders[0]?.orderNr;
    if (orderNr !== undefined) byOrderNr.set(orderNr, card);
  }
  const slots: (ToDoCard | undefined)[] = new Array(cards.length).fill(undefined);
  for (const position of positions) {
    const placed = byOrderNr.get(position.id);
    if (!placed || !Number.isInteger(position.index) || position.index < 0) continue;
    while (slots.length <= position.index) slots.push(undefined);
    slots[position.index] = placed;
  }
  // A card that lost its slot to a later entry counts as not placed.
  const standing = new Set(slots.filter((slot): slot is ToDoCard => slot !== undefined));
  let cursor = 0;
  for (let slot = 0; slot < slots.length; slot += 1) {
    if (slots[slot] !== undefined) continue;
    while (cursor < cards.length && standing.has(cards[cursor])) cursor += 1;
    if (cursor < cards.length) {
      slots[slot] = cards[cursor];
      cursor += 1;
    }
  }
  return slots.filter((slot): slot is ToDoCard => slot !== undefined);
}

/** The cards of `tab` with the stored hand-set positions applied. */
export function manualToDoSort(cards: readonly ToDoCard[], tab: number): ToDoCard[] {
  return placeCards(cards, tab, getStore().getState().ToDoList.ordering?.positions);
}

/**
 * The positions list after moving the orders `orderNrs` (in the order of their cards) to
 * `target` in a tab of `listLength` cards. A move into the upper half pushes the entries below
 * the target down; a move into the lower half pulls the entries above it up, and the orders are
 * placed upwards from the target.
 */
export function insertPositions(
  positions: readonly ToDoPosition[] | undefined,
  orderNrs: readonly string[],
  target: number,
  listLength: number,
  isDeliveries: boolean,
): ToDoPosition[] {
  const n = orderNrs.length;
  const half = listLength / 2;
  const moving = new Set(orderNrs);
  const type = isDeliveries ? OrderType.delivery : OrderType.retrieval;
  const remaining = (positions ?? []).filter((position) => !moving.has(position.id));
  let next: ToDoPosition[];
  if (target + n / 2 <= half) {
    const shifted = remaining.map((p) => (p.index >= target && p.index <= half ? { ...p, index: p.index + n } : p));
    const added = orderNrs.map((id, k) => ({ id, index: target + k, type }));
    next = [...added, ...shifted];
  } else {
    const shifted = remaining.map((p) => (p.index > half && p.index <= target ? { ...p, index: p.index - n } : p));
    const added = orderNrs.map((id, k) => ({ id, index: target - k, type }));
    next = [...shifted, ...added];
  }
  // Array sort is stable: equal indexes keep the order built above.
  return next.sort((a, b) => a.index - b.index);
}

/** Stores the orders' new hand-set positions (see `insertPositions`). */
export function addToSortList(orderNrs: readonly string[], target: number, isDeliveries: boolean, listLength: number): void {
  const positions = getStore().getState().ToDoList.ordering?.positions;
  actionCreators.addToDo({ ordering: { positions: insertPositions(positions, orderNrs, target, listLength, isDeliveries) } });
}

/** Forgets the hand-set positions of these orders. */
export function removeFromToDoSort(orderNrs: string[]): void {
  const gone = new Set(orderNrs);
  const positions = getStore().getState().ToDoList.ordering?.positions ?? [];
  actionCreators.addToDo({ ordering: { positions: positions.filter((position) => !gone.has(position.id)) } });
}

/** Forgets every hand-set position. */
export function clearToDoSort(): void {
  const positions = getStore().getState().ToDoList.ordering?.positions;
  if (positions && positions.length > 0) actionCreators.addToDo({ ordering: { positions: [] } });
}

/** The stored to-do record without these orders; every list becomes a list. */
export function withoutOrders(items: ToDoItems, orderNrs: readonly string[]): ToDoItems {
  const gone = new Set(orderNrs);
  const keep = (orders: ToDoOrder[] | undefined) => (orders ?? []).filter((order) => !gone.has(order.orderNr));
  return {
    deliveries: { Deliveries: keep(items.deliveries?.Deliveries) },
    newOrders: { newOrders: keep(items.newOrders?.newOrders) },
    retrievals: { Pickups: keep(items.retrievals?.Pickups) },
    success: true,
    debug: items.debug,
  };
}

/** Removes these orders from the stored to-do lists at once, before the server's next list. */
export function removeFromLocalTodo(orderNrs: string[]): void {
  actionCreators.addToDo({ items: withoutOrders(getStore().getState().ToDoList.items, orderNrs) });
}
