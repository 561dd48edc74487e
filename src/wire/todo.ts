// The to-do list of the vehicle and the answers to new orders.
import { flag, key, listOf, listOrEmpty, numberLike, orNull, reader, record, recordOf, text, type NumberLike, type Open, type Reader } from './records';

/**
 * The values go to the server as `approvedType`, so changing one changes the request body; the
 * keys are used only in the app.
 */
export const ApproveType = {
  pickup: 'ApprovedPickup',
  delivery: 'ApprovedDelivery',
  noApproval: 'NoApproval',
} as const;
/**
 * The union of the three values above, derived from them so that a new entry extends the type by
 * itself.
 */
export type ApproveType = (typeof ApproveType)[keyof typeof ApproveType];

export interface OrderAnswerRequest {
  approvedType: ApproveType;
  orderIds: string[];
}

export interface AddToOrderRequest {
  orderId: string;
  trackIds: string[];
}

export interface OfflineInfo extends Open {
  levanvisning?: string;
  avsCompany?: string;
  avsAdrHouseNr?: string;
  avsPostOrt?: string;
  avsPostnr?: string;
  recAdressHouseNr?: string;
  recPostOrt?: string;
  RecPostnr?: string;
  recPhone?: string;
  /**
   * Text only, whereas the recipient's `EXTRAID5` also takes a number: a numeric value here reads
   * as missing.
   */
  extraid5?: string;
  extraid1?: string;
  kollilength?: NumberLike;
  kollibredd?: NumberLike;
  kolliheight?: NumberLike;
  kollivikt?: NumberLike;
}

export interface ToDoKolli extends Open {
  /** Empty for an order line without a parcel label. */
  kolliid: string;
  /** Non-empty: loaded on that vehicle. */
  vehicle?: string | null;
  offlineInfo?: OfflineInfo | null;
  /** Set only on entries added on the device. */
  orderNr?: string;
}

export interface ToDoRecipient extends Open {
  RECCOMPANY?: string;
  RECADRESSHOUSENR?: string;
  RECPOSTNR?: string;
  RECPOSTORT?: string;
  EXTRAID5?: NumberLike | null;
}

export interface ToDoSender extends Open {
  avsCompany?: string;
  avsAdrHouseNr?: string;
  avsPostnr?: string;
  avsPostOrt?: string;
}

/** Identified by `orderNr`; an order without one is left out of its list. */
export interface ToDoOrder extends Open {
  orderNr: string;
  /**
   * Never missing once read: the order shape puts an empty list in place of an absent or broken
   * one, so callers can loop over it unchecked.
   */
  kolliids: ToDoKolli[];
  recipient?: ToDoRecipient | null;
  sender?: ToDoSender | null;
  orderInfo?: ({ created?: string } & Open) | null;
}

export interface ToDoResponse extends Open {
  success?: boolean;
  /** The vehicle the list was made for. */
  debug?: string;
  /**
   * Each section wraps its list under a differently spelled key, and both the section and the list
   * inside it may be missing.
   */
  deliveries?: ({ Deliveries?: ToDoOrder[] } & Open) | null;
  newOrders?: ({ newOrders?: ToDoOrder[] } & Open) | null;
  retrievals?: ({ Pickups?: ToDoOrder[] } & Open) | null;
}

/**
 * These names drive the shape below. `Object.fromEntries` hides them from the compiler, so a field
 * added to the interface but not here passes through with its type unchecked and no error.
 */
const offlineTextFields = [
  'levanvisning', 'avsCompany', 'avsAdrHouseNr', 'avsPostOrt', 'avsPostnr', 'recAdressHouseNr', 'recPostOrt',
  'RecPostnr', 'recPhone', 'extraid5', 'extraid1',
] as const;
const offlineNumberFields = ['kollilength', 'kollibredd', 'kolliheight', 'kollivikt'] as const;

const offlineInfo = () =>
  record({
    ...Object.fromEntries(offlineTextFields.map((name) => [name, text()])),
    ...Object.fromEntries(offlineNumberFields.map((name) => [name, numberLike()])),
  });

const toDoKolli = () =>
  record({
    kolliid: key(),
    vehicle: orNull(text()),
    offlineInfo: orNull(recordOf(offlineInfo())),
    orderNr: text(),
  });

const recipient = () =>
  record({
    RECCOMPANY: text(),
    RECADRESSHOUSENR: text(),
    RECPOSTNR: text(),
    RECPOSTORT: text(),
    EXTRAID5: orNull(numberLike()),
  });

const sender = () => record({ avsCompany: text(), avsAdrHouseNr: text(), avsPostnr: text(), avsPostOrt: text() });

const order = () =>
  record({
    orderNr: key(),
    // An order whose parcel list is missing or broken still shows, with no parcels.
    kolliids: listOrEmpty(toDoKolli()),
    recipient: orNull(recordOf(recipient())),
    sender: orNull(recordOf(sender())),
    orderInfo: orNull(recordOf(record({ created: text() }))),
  });

/** One to-do order; also reads an order of the stored list back. */
export const toDoOrder: Reader<ToDoOrder> = reader(order);

export const toDoResponse: Reader<ToDoResponse> = reader(() => {
  const orders = listOf(toDoOrder.schema);
  return record({
    success: flag(),
    debug: text(),
    deliveries: orNull(recordOf(record({ Deliveries: orders }))),
    newOrders: orNull(recordOf(record({ newOrders: orders }))),
    retrievals: orNull(recordOf(record({ Pickups: orders }))),
  });
});
