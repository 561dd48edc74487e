// Small builders for seed records, so that the seed lists only what differs from order to order.
import {
  OrderKind,
  OrderOutcome,
  ParcelStatus,
  type Order,
  type Parcel,
  type Recipient,
  type Sender,
  type TodoList,
  type TrackEvent,
} from '../world';

/**
 * The overrides are spread last, so any field given replaces its default, even with an empty or
 * undefined value. The events array is created per call and not shared between parcels.
 */
export function makeParcel(fields: Partial<Parcel> & Pick<Parcel, 'kolliid'>): Parcel {
  return {
    kollivikt: '12.5',
    kolliheight: '0.40',
    kollibredd: '0.60',
    kollilength: '0.80',
    extraid1: '',
    extraid2: '',
    extraid3: '',
    extraid4: '',
    extraid5: '',
    status: ParcelStatus.normal,
    vehicle: '',
    area: '',
    arrived: false,
    delivered: false,
    hasOfflineInfo: true,
    events: [],
    ...fields,
  };
}

export function makeEvent(fields: Partial<TrackEvent> & Pick<TrackEvent, 'type'>): TrackEvent {
  return { department: 'DP01', user: 'terminal1', vehicle: '', created: '2026-01-12 06:10:00', ...fields };
}

/**
 * Only the order number is required, because the parcel ids are built from it; makeOrder fills in
 * the rest.
 */
export interface OrderSeed extends Partial<Omit<Order, 'parcels'>> {
  orderNr: string;
  /** Parcels as field overrides; ids are KL + the order's digits + a running number. */
  parcels?: Partial<Parcel>[];
  /**
   * Shorthand for the assignment; without it the order is on no vehicle's list.
   */
  on?: { vehicle: string; list: TodoList };
}

/** Parcel ids look like barcodes: "KL1001001" for the first parcel of order D1001. */
export function parcelId(orderNr: string, n: number): string {
  // Letters are dropped, so D1001 and P1001 would both give KL1001001: the digits of an order
  // number must be unique too, not just the whole number.
  return `KL${orderNr.replace(/\D/g, '')}${String(n).padStart(3, '0')}`;
}

export function makeRecipient(fields: Partial<Recipient> & Pick<Recipient, 'RECCOMPANY'>): Recipient {
  return { RECADRESSHOUSENR: 'Storgatan 1', RECPOSTNR: '90325', RECPOSTORT: 'Umeå', ...fields };
}

export function makeSender(fields: Partial<Sender> & Pick<Sender, 'avsCompany'>): Sender {
  return { avsAdrHouseNr: 'Industrivägen 12', avsPostnr: '90131', avsPostOrt: 'Umeå', ...fields };
}

/**
 * Parcels are numbered from 1 in list order, so inserting one shifts the ids after it. Only an
 * order on the deliveries list puts its vehicle on its parcels; a parcel with its own vehicle: ''
 * stays off it, as the third of D1001 does.
 */
export function makeOrder(seed: OrderSeed): Order {
  const { parcels = [], on, ...fields } = seed;
  return {
    kind: OrderKind.transport,
    outcome: OrderOutcome.open,
    recipient: null,
    sender: null,
    recDepartment: '',
    recPhone: '',
    levanvisning: '',
    created: '2026-01-12 07:00:00',
    orderflakmeter: '0.4',
    orderpallplatser: '1',
    unlabelledLines: 0,
    assignment: on ? { vehicle: on.vehicle, list: on.list } : null,
    ...fields,
    parcels: parcels.map((p, i) =>
      makeParcel({ kolliid: parcelId(seed.orderNr, i + 1), vehicle: on?.list === 'deliveries' ? on.vehicle : '', ...p }),
    ),
  };
}
