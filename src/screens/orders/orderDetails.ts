// The order details screen without its view: what a scanned code does, the screen's copy of the
// orders, the parcels handed on to the confirmation, and the header's texts and links.
import type { Article } from '../../shared/articles';
import { ScanOutcome } from '../../components/scanning/feedback';
import type { ToDoKolli, ToDoOrder } from '../../todo/records';
import { unknownText } from '../../wire/missingText';
import type { AddToOrderRequest, OfflineInfo } from '../../wire/todo';

/** A code scanned and accepted on this screen, and the order it went to. */
export interface NewParcel {
  kolliid: string;
  orderNr: string;
  vehicle: string;
}

export interface WorkingState {
  orders: ToDoOrder[];
  newParcels: NewParcel[];
}

export type DetailsScanOutcome =
  | { kind: 'toast'; text: string }
  | { kind: 'ignore' }
  | { kind: 'chooseOrder' }
  | { kind: 'add'; orderNr: string };

export const detailsScanTexts = {
  notAccepted: 'acceptera order först!',
  postCode: 'postkod scannad',
  scannedAgain: 'kod redan skannad',
  onOrder: 'kolli finns redan',
} as const;

const hasKolli = (orders: ToDoOrder[], code: string) =>
  orders.some((order) => order.kolliids.some((k) => k.kolliid === code));

/** The first rule that matches a code scanned on the order details decides what happens. */
export function detailsScanOutcome(
  { orders, newParcels }: WorkingState,
  code: string,
  accepted: boolean,
  vehicle: string | undefined,
): DetailsScanOutcome {
  if (!accepted) return { kind: 'toast', text: detailsScanTexts.notAccepted };
  // An empty code would read as a placeholder line.
  if (code === '') return { kind: 'ignore' };
  if (code.length === 5) return { kind: 'toast', text: detailsScanTexts.postCode };
  if (newParcels.some((p) => p.kolliid === code)) return { kind: 'toast', text: detailsScanTexts.scannedAgain };
  if (hasKolli(orders, code)) return { kind: 'toast', text: detailsScanTexts.onOrder };
  if (!vehicle) return { kind: 'ignore' };
  if (orders.length > 1) return { kind: 'chooseOrder' };
  if (orders.length === 1) return { kind: 'add', orderNr: orders[0].orderNr };
  return { kind: 'ignore' };
}

/** What a scan on the order details sounds and feels like; none when it did nothing. */
export function detailsScanFeedback(outcome: DetailsScanOutcome): ScanOutcome | undefined {
  switch (outcome.kind) {
    case 'add':
    case 'chooseOrder':
      return ScanOutcome.notOnOrder;
    case 'toast':
      return outcome.text === detailsScanTexts.scannedAgain || outcome.text === detailsScanTexts.onOrder ? ScanOutcome.alreadyListed : ScanOutcome.failed;
    default:
      return undefined;
  }
}

/** Adds `code` to the order `orderNr` of the working copy and to the new parcels. */
export function addNewParcel(state: WorkingState, code: string, orderNr: string, vehicle: string): WorkingState {
  const entry: NewParcel = { kolliid: code, orderNr, vehicle };
  if (!state.orders.some((o) => o.orderNr === orderNr)) return state;
  return {
    orders: state.orders.map((o) => (o.orderNr === orderNr ? { ...o, kolliids: [...o.kolliids, { ...entry }] } : o)),
    newParcels: [...state.newParcels, entry],
  };
}

/** Takes the parcel out of everything handed on; nothing is sent. */
export function removeParcel(state: WorkingState, code: string): WorkingState {
  return {
    orders: state.orders.map((o) => ({ ...o, kolliids: o.kolliids.filter((k) => k.kolliid !== code) })),
    newParcels: state.newParcels.filter((p) => p.kolliid !== code),
  };
}

// An order line without a label has an empty `kolliid`: not shown, counted or handed on.
export const labelledParcels = (order: ToDoOrder): ToDoKolli[] => order.kolliids.filter((k) => k.kolliid !== '');

export const parcelCount = (orders: ToDoOrder[]): number =>
  orders.reduce((n, order) => n + labelledParcels(order).length, 0);

const recipientName = (order: ToDoOrder): string => {
  const name = order.recipient?.RECCOMPANY;
  return typeof name === 'string' && name !== '' ? name : unknownText;
};

const asText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The expected parcels of the confirmation, every one still to scan. */
export function ordersToKolliList(orders: ToDoOrder[]): Article[] {
  return orders.flatMap((order) =>
    labelledParcels(order).map((k) => ({
      id: k.kolliid,
      fullName: recipientName(order),
      extraid5: asText(order.recipient?.EXTRAID5),
      ghost: true,
      manualAccept: false,
    })),
  );
}

/** One request per working order that got new parcels, the codes in scan order. */
export function addToOrderBodies(orders: ToDoOrder[], newParcels: NewParcel[]): AddToOrderRequest[] {
  return orders
    .map((order) => ({
      orderId: order.orderNr,
      trackIds: newParcels.filter((p) => p.orderNr === order.orderNr).map((p) => p.kolliid),
    }))
    .filter((body) => body.trackIds.length > 0);
}

export type DetailsButtons = 'addAndStart' | 'start' | 'answer';

export function detailsButtons(accepted: boolean, newParcelCount: number): DetailsButtons {
  if (newParcelCount > 0) return 'addAndStart';
  return accepted ? 'start' : 'answer';
}

export const startLabel = (delivery: boolean, adding: boolean): string =>
  `${adding ? 'lägg till och påbörja' : 'påbörja'} ${delivery ? 'Leverans' : 'hämtning'}`;

export function detailsTitle(accepted: boolean, delivery: boolean): string {
  if (!accepted) return 'Ej accepterad order';
  return delivery ? 'leverans' : 'hämtning';
}

// ---- The order header

export interface OrderHeaderTexts {
  id5: string;
  note: string;
  sender: string;
  recipient: string;
  phone: string;
}

const blank = (value: unknown): boolean => {
  const text = asText(value);
  return text === undefined || text.trim() === '';
};
const orDash = (value: unknown): string => (blank(value) ? '-' : (asText(value) as string));

/** The first parcel entry of the first order that carries details. */
export function fallbackDetails(orders: ToDoOrder[]): OfflineInfo | undefined {
  const first = orders[0];
  return first?.kolliids.find((k) => k.offlineInfo)?.offlineInfo ?? undefined;
}

/** The parts that are there, joined; "-" only when none is. */
export function addressText(parts: unknown[]): string {
  const present = parts.filter((p) => !blank(p)).map((p) => asText(p) as string);
  return present.length === 0 ? '-' : present.join(', ');
}

/** As dialled: a number not starting with 0 gets the country's "+", unless it is a short code. */
export function phoneText(recPhone: unknown): string {
  if (blank(recPhone)) return '-';
  const phone = asText(recPhone) as string;
  if (phone.startsWith('0')) return phone;
  return phone.length > 3 ? `+${phone}` : phone;
}

export const canDial = (shown: string): boolean => shown !== '-' && shown.length >= 5;

export function orderHeaderTexts(orders: ToDoOrder[]): OrderHeaderTexts {
  const first = orders[0];
  const details = fallbackDetails(orders);
  const sender = first?.sender;
  const recipient = first?.recipient;
  return {
    id5: orDash(blank(recipient?.EXTRAID5) ? details?.extraid5 : recipient?.EXTRAID5),
    note: orDash(details?.levanvisning),
    sender: sender?.avsAdrHouseNr
      ? addressText([sender.avsAdrHouseNr, sender.avsPostOrt, sender.avsPostnr])
      : addressText([details?.avsAdrHouseNr, details?.avsPostOrt, details?.avsPostnr]),
    recipient: recipient?.RECADRESSHOUSENR
      ? addressText([recipient.RECADRESSHOUSENR, recipient.RECPOSTORT, recipient.RECPOSTNR])
      : addressText([details?.recAdressHouseNr, details?.recPostOrt, details?.RecPostnr]),
    phone: phoneText(details?.recPhone),
  };
}

/** A link that opens the platform's maps searching for `address`. */
export function mapsLink(address: string, os: string): string {
  if (os === 'android') return `geo:0,0?q=${address}`;
  if (os === 'ios') return `maps:0,0?q=${encodeURIComponent(address)}`;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}
