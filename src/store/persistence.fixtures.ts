// Factories for the persistence tests and benchmarks: a full to-do list and a queue of
// unloads that carry photos and signatures, with fixed ids.
import { StoredOperationStatus, StoredOperationType, type StoredOperation, type ToDoItems } from './types';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64-like text of `length` characters, different for each seed, the same on every run. */
export function base64Like(length: number, seed: number): string {
  const chars = new Array<string>(length);
  let x = (seed * 2654435761) >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    // xorshift32: cheap and repeatable.
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    chars[i] = BASE64[(x >>> 0) & 63];
  }
  return chars.join('');
}

export function makeKolli(orderNr: string, n: number) {
  return {
    kolliid: `${orderNr}K${n}`,
    vehicle: n % 2 === 0 ? 'BIL1' : '',
    offlineInfo: {
      levanvisning: 'Lämnas vid bakdörren',
      avsCompany: 'Norrlands Grossist AB',
      avsAdrHouseNr: 'Industrivägen 12',
      avsPostOrt: 'Umeå',
      avsPostnr: '90132',
      recAdressHouseNr: `Storgatan ${n + 1}`,
      recPostOrt: 'Skellefteå',
      RecPostnr: '93131',
      recPhone: '0701234567',
      extraid5: '',
      extraid1: '0100',
      kollilength: '120',
      kollibredd: '80',
      kolliheight: '100',
      kollivikt: '24.5',
    },
  };
}

export function makeOrder(index: number, parcels = 3) {
  const orderNr = `A${String(index).padStart(6, '0')}`;
  return {
    orderNr,
    kolliids: Array.from({ length: parcels }, (_, n) => makeKolli(orderNr, n)),
    recipient: {
      RECCOMPANY: `Kund ${index} AB`,
      RECADRESSHOUSENR: `Storgatan ${index % 90}`,
      RECPOSTNR: String(90000 + (index % 999)),
      RECPOSTORT: 'Skellefteå',
      EXTRAID5: index % 7 === 0 ? `ID5-${index % 13}` : '',
    },
    sender: { avsCompany: 'Norrlands Grossist AB', avsAdrHouseNr: 'Industrivägen 12', avsPostnr: '90132', avsPostOrt: 'Umeå' },
    orderInfo: { created: `2024-03-${String((index % 28) + 1).padStart(2, '0')} 08:00:00` },
  };
}

/** A to-do response of `count` orders, split over deliveries, pickups and new orders. */
export function makeToDoItems(count: number): ToDoItems {
  const orders = Array.from({ length: count }, (_, i) => makeOrder(i));
  const third = Math.floor(count / 3);
  // Shaped as the server sends it; the store's type for these lists is still loose.
  return {
    success: true,
    debug: 'BIL1',
    deliveries: { Deliveries: orders.slice(0, third) },
    retrievals: { Pickups: orders.slice(third, 2 * third) },
    newOrders: { newOrders: orders.slice(2 * third) },
  } as unknown as ToDoItems;
}

/** A queued unload carrying a photo and a signature of the given sizes in characters. */
export function makeUnloadOperation(index: number, photoChars = 300 * 1024, signatureChars = 50 * 1024): StoredOperation {
  const orderNr = `U${String(index).padStart(5, '0')}`;
  return {
    timestamp: 1_700_000_000_000 + index * 1000,
    auth: { Guid: `G${String(index).padStart(13, '0')}`, Owner: 'anna', Vehicle: 'BIL1' },
    status: StoredOperationStatus.NEW,
    operationType: StoredOperationType.UNLOAD,
    payload: {
      trackIds: [`${orderNr}K0`, `${orderNr}K1`],
      signature: base64Like(signatureChars, index * 2 + 1),
      orderNr,
      nameClarification: 'Anna Andersson',
      powerOfAttorney: true,
      comment: 'Lämnat i förrådet',
      attachmentImage: base64Like(photoChars, index * 2 + 2),
      podTyp: '1',
      manualAccept: [],
    },
  };
}
