// The cards of the three to-do tabs, built from the stored orders.
import type { TodoSettings, ToDoListState } from '../store/types';
import { orDash, orUnknown } from '../wire/missingText';
import { ApproveType, type OfflineInfo, type ToDoOrder } from '../wire/todo';
import type { ToDoCard } from './records';

export { ApproveType };

/** Marks the entries of the hand-set positions list. */
export const OrderType = {
  delivery: 'delivery',
  new: 'new',
  retrieval: 'retrieval',
} as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

// A card's key only needs to be unique and new at every build; a counter behind a random
// prefix is that, and costs nothing for thousands of cards.
const guidPrefix = Math.random().toString(36).slice(2, 8);
let guidCounter = 0;
export function newCardGuid(): string {
  guidCounter += 1;
  return `${guidPrefix}-${guidCounter.toString(36)}`;
}

/** The parcel details of the first entry that has any. */
export function firstDetails(order: ToDoOrder): OfflineInfo | undefined {
  for (const kolli of order.kolliids ?? []) {
    if (kolli?.offlineInfo) return kolli.offlineInfo;
  }
  return undefined;
}

/** An empty or missing value as the empty text (the grouped card's fallback). */
function orEmpty(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

const lines = (...parts: string[]) => parts.join('\n');

function card(title: string, description: string, orders: ToDoOrder[], isAccepted: boolean): ToDoCard {
  return { guid: newCardGuid(), title, description, Orders: orders, isHighlited: false, isAccepted };
}

function deliveryCard(order: ToDoOrder): ToDoCard {
  const details = firstDetails(order);
  return card(
    orUnknown(order.recipient?.RECCOMPANY),
    lines(
      `till: ${orUnknown(order.recipient?.RECADRESSHOUSENR)}, ${orUnknown(order.sender?.avsPostOrt)}, ${orUnknown(order.sender?.avsPostnr)}`,
      `lev: ${orDash(details?.levanvisning)}`,
    ),
    [order],
    true,
  );
}

/** One delivery card per order, in the same order. */
export function SingleDeliverires(orders: readonly ToDoOrder[]): ToDoCard[] {
  return orders.map(deliveryCard);
}

/** One new-order card per order; `seen` when the order was opened before. */
export function SingleNew(orders: readonly ToDoOrder[], toDoList: Pick<ToDoListState, 'viewedNewOrders'>): ToDoCard[] {
  const viewed = new Set(toDoList.viewedNewOrders ?? []);
  return orders.map((order) => {
    const details = firstDetails(order);
    const built = card(
      orUnknown(order.recipient?.RECCOMPANY),
      lines(
        `till: ${orUnknown(order.recipient?.RECADRESSHOUSENR)}, ${orUnknown(order.sender?.avsPostOrt)}, ${orUnknown(order.sender?.avsPostnr)}`,
        `från: ${orUnknown(details?.avsCompany)}, ${orUnknown(details?.avsPostOrt)}, ${orDash(details?.levanvisning)}`,
      ),
      [order],
      false,
    );
    built.seen = viewed.has(order.orderNr);
    return built;
  });
}

/** One pickup card per order; its description is one line. */
export function SingleRetrevials(orders: readonly ToDoOrder[]): ToDoCard[] {
  return orders.map((order) => {
    const details = firstDetails(order);
    return card(
      orUnknown(order.sender?.avsCompany),
      `från: ${orUnknown(details?.avsAdrHouseNr)}, ${orUnknown(details?.avsPostOrt)}, ${orUnknown(order.recipient?.RECPOSTNR)}`,
      [order],
      true,
    );
  });
}

const plainWholeNumber = /^(0|[1-9][0-9]*)$/;

// Plain digits without leading zeros: the longer is the larger, and equal lengths compare as text.
function compareWholeNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The deliveries grouped by recipient name (wins when both are on) or by id5. Groups keep the
 * order of their first order, except that whole-number keys come first, ascending; an absent key
 * and an empty key are two groups.
 */
export function groupDeliveries(orders: readonly ToDoOrder[], grouping: TodoSettings['grouping']): ToDoOrder[][] {
  const byRecipient = grouping.Recipient === true;
  const groups = new Map<string, ToDoOrder[]>();
  // In the order of first occurrence; `absent` holds its place among them.
  const firsts: (string | null)[] = [];
  let absent: ToDoOrder[] | undefined;
  for (let i = 0; i < orders.length; i += 1) {
    const order = orders[i];
    const value = byRecipient ? order.recipient?.RECCOMPANY : order.recipient?.EXTRAID5;
    if (value === undefined || value === null) {
      if (!absent) {
        absent = [];
        firsts.push(null);
      }
      absent.push(order);
      continue;
    }
    const key = typeof value === 'string' ? value : String(value);
    const group = groups.get(key);
    if (group) group.push(order);
    else {
      groups.set(key, [order]);
      firsts.push(key);
    }
  }
  const numbered: string[] = [];
  const others: ToDoOrder[][] = [];
  for (let i = 0; i < firsts.length; i += 1) {
    const key = firsts[i];
    if (key === null) others.push(absent!);
    else if (plainWholeNumber.test(key)) numbered.push(key);
    else others.push(groups.get(key)!);
  }
  numbered.sort(compareWholeNumbers);
  const result: ToDoOrder[][] = numbered.map((key) => groups.get(key)!);
  for (let i = 0; i < others.length; i += 1) result.push(others[i]);
  return result;
}

/** One card per group of deliveries; the first order of a group gives the texts. */
export function groupedDeliveryCards(orders: readonly ToDoOrder[], grouping: TodoSettings['grouping']): ToDoCard[] {
  return groupDeliveries(orders, grouping).map((group) => {
    const first = group[0];
    return card(
      orUnknown(first.recipient?.RECCOMPANY),
      lines(
        `till: ${orUnknown(first.recipient?.RECADRESSHOUSENR)}, ${orEmpty(first.sender?.avsPostnr)}`,
        orEmpty(firstDetails(first)?.levanvisning),
      ),
      group,
      true,
    );
  });
}

export interface ParcelCount {
  loaded: number;
  total: number;
}

/** Parcels of a card: entries with a barcode, and those of them loaded on a vehicle. */
export function countParcels(orders: readonly ToDoOrder[]): ParcelCount {
  let loaded = 0;
  let total = 0;
  for (const order of orders) {
    for (const kolli of order.kolliids ?? []) {
      if (!kolli?.kolliid) continue;
      total += 1;
      if (kolli.vehicle) loaded += 1;
    }
  }
  return { loaded, total };
}

/** Whether deliveries are grouped (and so sorted) rather than placed by hand. */
export function isGrouping(settings: TodoSettings | undefined): boolean {
  return settings?.grouping?.Recipient === true || settings?.grouping?.Id5 === true;
}
