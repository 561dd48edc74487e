// Orders and cards with fixed ids for the tests of this family.
import type { ToDoCard, ToDoKolli, ToDoOrder } from '../../todo/records';

export function makeKolli(kolliid: string, fields: Partial<ToDoKolli> = {}): ToDoKolli {
  // `fields` is spread last and replaces a default whole, not key by key: `offlineInfo: null`
  // gives a parcel without details, and an `offlineInfo` of its own loses the default measures.
  return { kolliid, vehicle: 'ABC123', offlineInfo: { kollivikt: '2.50', kollilength: '1', kollibredd: '0.5', kolliheight: '0.4' }, ...fields };
}

export function makeOrder(orderNr: string, kolliids: string[] = [], fields: Partial<ToDoOrder> = {}): ToDoOrder {
  return {
    orderNr,
    kolliids: kolliids.map((id) => makeKolli(id)),
    recipient: { RECCOMPANY: `Mottagare ${orderNr}`, RECADRESSHOUSENR: 'Storgatan 1', RECPOSTORT: 'Umeå', RECPOSTNR: '90326', EXTRAID5: '200' },
    sender: { avsAdrHouseNr: 'Lagervägen 2', avsPostOrt: 'Luleå', avsPostnr: '97345' },
    ...fields,
  };
}

export function makeCard(orders: ToDoOrder[], isAccepted = true, title = 'Mottagare'): ToDoCard {
  // Built from the first order alone: two cards starting with the same order share a guid, and one
  // without orders gets `card-none`.
  return { guid: `card-${orders[0]?.orderNr ?? 'none'}`, title, description: '', Orders: orders, isHighlited: false, isAccepted };
}
