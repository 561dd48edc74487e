// The to-do list of the vehicle and the answers to new orders.
import { z } from 'zod/mini';

import { flag, key, listOf, numberLike, orNull, recordOf, text, type NumberLike, type Open } from './records';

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

const offlineInfo: z.ZodMiniType<OfflineInfo> = z.looseObject({
  ...Object.fromEntries(offlineTextFields.map((name) => [name, text])),
  ...Object.fromEntries(offlineNumberFields.map((name) => [name, numberLike])),
});

/**
 * `kolliid` must be text, but an empty text passes, which keeps order lines without a label. A
 * null `kolliid` drops the entry. For `offlineInfo`, null stays null, while text or a list reads
 * as missing.
 */
export const toDoKolli: z.ZodMiniType<ToDoKolli> = z.looseObject({
  kolliid: key,
  vehicle: orNull(text),
  offlineInfo: orNull(recordOf(offlineInfo)),
  orderNr: text,
});

const recipient: z.ZodMiniType<ToDoRecipient> = z.looseObject({
  RECCOMPANY: text,
  RECADRESSHOUSENR: text,
  RECPOSTNR: text,
  RECPOSTORT: text,
  EXTRAID5: orNull(numberLike),
});

const sender: z.ZodMiniType<ToDoSender> = z.looseObject({
  avsCompany: text,
  avsAdrHouseNr: text,
  avsPostnr: text,
  avsPostOrt: text,
});

/**
 * Only a missing `orderNr` drops an order. A broken `recipient`, `sender` or `orderInfo` reads as
 * missing and leaves the rest intact, and a bad parcel is removed from `kolliids` alone.
 */
export const toDoOrder: z.ZodMiniType<ToDoOrder> = z.looseObject({
  orderNr: key,
  // An order whose parcel list is missing or broken still shows, with no parcels.
  kolliids: z.pipe(listOf(toDoKolli), z.transform((list) => list ?? [])),
  recipient: orNull(recordOf(recipient)),
  sender: orNull(recordOf(sender)),
  orderInfo: orNull(recordOf(z.looseObject({ created: text }))),
});

/**
 * One reader serves all three sections, so an order is judged by the same rules wherever it
 * appears.
 */
const orders = listOf(toDoOrder);

/**
 * With `deliveries: null` the null is kept, with `deliveries: 'none'` the section is missing, and
 * with `deliveries: { Deliveries: 'none' }` the section stays but its list is missing. The
 * sections do not affect each other.
 */
export const toDoResponse: z.ZodMiniType<ToDoResponse> = z.looseObject({
  success: flag,
  debug: text,
  deliveries: orNull(recordOf(z.looseObject({ Deliveries: orders }))),
  newOrders: orNull(recordOf(z.looseObject({ newOrders: orders }))),
  retrievals: orNull(recordOf(z.looseObject({ Pickups: orders }))),
});
