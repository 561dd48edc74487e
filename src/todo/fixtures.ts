// Orders for tests and benchmarks, with fixed numbers and only the fields a case needs.
import type { ToDoKolli, ToDoOrder } from '../wire/todo';

type OrderFields = Partial<Omit<ToDoOrder, 'recipient'>> & {
  recipient?: ToDoOrder['recipient'];
};

export function makeOrder(orderNr: string, fields: OrderFields = {}): ToDoOrder {
  return { orderNr, kolliids: [{ kolliid: `${orderNr}K1` }], ...fields };
}

export const parcel = (kolliid: string, fields: Partial<ToDoKolli> = {}): ToDoKolli => ({ kolliid, ...fields });

/** An order with a recipient, a sender and parcel details, as the server sends them. */
export function fullOrder(orderNr: string, name: string, fields: OrderFields = {}): ToDoOrder {
  return makeOrder(orderNr, {
    recipient: { RECCOMPANY: name, RECADRESSHOUSENR: `Storgatan ${orderNr}`, RECPOSTNR: '90325', RECPOSTORT: 'Umeå' },
    sender: { avsCompany: `Avsändare ${orderNr}`, avsAdrHouseNr: 'Lagervägen 2', avsPostnr: '11122', avsPostOrt: 'Stockholm' },
    kolliids: [
      { kolliid: '', offlineInfo: null },
      { kolliid: `${orderNr}K1`, offlineInfo: { levanvisning: 'Ring på', avsCompany: 'Lager AB', avsPostOrt: 'Solna', avsAdrHouseNr: 'Hamnvägen 4' } },
    ],
    ...fields,
  });
}
