// Reading a stored to-do list back. The screens and the ordering read its orders as the wire
// reader leaves them (a parcel list always a list, texts text or missing), so a stored order is
// held to that too. Thousands of orders are stored: a clean one is checked by hand and kept as
// it is; only one that fails goes through the reader, which keeps what it can.
import { toDoOrder, type ToDoOrder } from '../wire/todo';
import { isRecord } from '../wire/records';

export interface Salvaged {
  value: unknown;
  /** Damaged parts left out or read as missing. */
  damaged: number;
}

const isText = (v: unknown) => v === undefined || typeof v === 'string';
const isNumberLike = (v: unknown) => v === undefined || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

const offlineText = ['levanvisning', 'avsCompany', 'avsAdrHouseNr', 'avsPostOrt', 'avsPostnr', 'recAdressHouseNr', 'recPostOrt', 'RecPostnr', 'recPhone', 'extraid5', 'extraid1'];
const offlineNumbers = ['kollilength', 'kollibredd', 'kolliheight', 'kollivikt'];
const recipientText = ['RECCOMPANY', 'RECADRESSHOUSENR', 'RECPOSTNR', 'RECPOSTORT'];
const senderText = ['avsCompany', 'avsAdrHouseNr', 'avsPostnr', 'avsPostOrt'];

// Plain loops: this runs once per start over every stored parcel, before the engine has made
// anything of it, where a callback per field costs as much as the check.
function allText(r: Record<string, unknown>, names: readonly string[]): boolean {
  for (let i = 0; i < names.length; i++) if (!isText(r[names[i]])) return false;
  return true;
}

function allNumberLike(r: Record<string, unknown>, names: readonly string[]): boolean {
  for (let i = 0; i < names.length; i++) if (!isNumberLike(r[names[i]])) return false;
  return true;
}

/** Missing, null, or a record whose fields pass. */
function orNullRecord(v: unknown, fields: (r: Record<string, unknown>) => boolean): boolean {
  return v === undefined || v === null || (isRecord(v) && fields(v));
}

const cleanOfflineInfo = (o: Record<string, unknown>) => allText(o, offlineText) && allNumberLike(o, offlineNumbers);
const cleanRecipient = (r: Record<string, unknown>) => allText(r, recipientText) && isNumberLike(r.EXTRAID5);
const cleanSender = (r: Record<string, unknown>) => allText(r, senderText);
const cleanOrderInfo = (r: Record<string, unknown>) => isText(r.created);

function isCleanKolli(k: unknown): boolean {
  return (
    isRecord(k) &&
    typeof k.kolliid === 'string' &&
    (k.vehicle === undefined || k.vehicle === null || typeof k.vehicle === 'string') &&
    isText(k.orderNr) &&
    orNullRecord(k.offlineInfo, cleanOfflineInfo)
  );
}

/** True when the wire reader would give the order back unchanged. */
function isCleanOrder(o: unknown): o is ToDoOrder {
  if (!isRecord(o) || typeof o.orderNr !== 'string' || !Array.isArray(o.kolliids)) return false;
  const parcels: unknown[] = o.kolliids;
  for (let i = 0; i < parcels.length; i++) if (!isCleanKolli(parcels[i])) return false;
  return orNullRecord(o.recipient, cleanRecipient) && orNullRecord(o.sender, cleanSender) && orNullRecord(o.orderInfo, cleanOrderInfo);
}

function allClean(list: unknown[]): boolean {
  for (let i = 0; i < list.length; i++) if (!isCleanOrder(list[i])) return false;
  return true;
}

/** Each kind of the response and the name of its list of orders. */
const kinds = [
  ['deliveries', 'Deliveries'],
  ['newOrders', 'newOrders'],
  ['retrievals', 'Pickups'],
] as const;

/**
 * The stored `items`: every readable order kept, one that cannot be read left out, one with a
 * damaged field read as the reader reads it. An older build's list stored straight under its
 * kind is taken as that kind's list. Null when the value is not a record at all.
 */
export function salvageToDoItems(value: unknown): Salvaged | null {
  if (!isRecord(value)) return null;
  let damaged = 0;
  const out: Record<string, unknown> = { ...value };
  if (!(value.success === undefined || typeof value.success === 'boolean')) {
    out.success = false;
    damaged += 1;
  }
  if (!isText(value.debug)) {
    out.debug = '';
    damaged += 1;
  }
  for (const [kind, listName] of kinds) {
    let holder = value[kind];
    if (holder === undefined || holder === null) continue;
    if (Array.isArray(holder)) holder = { [listName]: holder };
    if (!isRecord(holder)) {
      out[kind] = null;
      damaged += 1;
      continue;
    }
    const list = holder[listName];
    if (list === undefined) {
      out[kind] = holder;
      continue;
    }
    if (!Array.isArray(list)) {
      out[kind] = { ...holder, [listName]: [] };
      damaged += 1;
      continue;
    }
    let kept: unknown[] = list;
    if (!allClean(list)) {
      kept = [];
      for (const order of list) {
        if (isCleanOrder(order)) {
          kept.push(order);
          continue;
        }
        damaged += 1;
        const read = toDoOrder.safeParse(order);
        if (read.success) kept.push(read.data);
      }
    }
    out[kind] = kept === list && holder === value[kind] ? holder : { ...holder, [listName]: kept };
  }
  return { value: out, damaged };
}

/**
 * The stored hand-set positions, entry by entry. An older build stored a position by its
 * `orderNr` and without its kind; it is read as the same position.
 */
export function salvagePositions(value: unknown): Salvaged | null {
  const stored: unknown = isRecord(value) ? value.positions : undefined;
  if (!isRecord(value) || !Array.isArray(stored)) return null;
  let damaged = 0;
  const positions: unknown[] = [];
  for (const p of stored) {
    const id = isRecord(p) ? (p.id ?? p.orderNr) : undefined;
    if (!isRecord(p) || typeof id !== 'string' || typeof p.index !== 'number' || !Number.isInteger(p.index) || !isText(p.type)) {
      damaged += 1;
      continue;
    }
    if (p.id === id && typeof p.type === 'string') positions.push(p);
    else {
      const { orderNr: _older, ...rest } = p;
      positions.push({ ...rest, id, index: p.index, type: typeof p.type === 'string' ? p.type : '' });
    }
  }
  return { value: damaged === 0 && positions.every((p, i) => p === stored[i]) ? value : { ...value, positions }, damaged };
}
