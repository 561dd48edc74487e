// The simulated server's data: what the seed builds and what the operations change.
import { keepNewest, type StoreLimits } from './limits';

/** Numbers that the real server writes sometimes as text, sometimes as numbers. */
export type NumberLike = number | string;

export const ParcelStatus = { normal: 'normal', damage: 'damage', late: 'late', unknown: '' } as const;
/**
 * The constant and the type share a name, so one import gives both the values and the union of
 * them.
 */
export type ParcelStatus = (typeof ParcelStatus)[keyof typeof ParcelStatus];

/** The three to-do lists an order can stand in for a vehicle. */
export const TodoList = { deliveries: 'deliveries', newOrders: 'newOrders', retrievals: 'retrievals' } as const;
export type TodoList = (typeof TodoList)[keyof typeof TodoList];

export const OrderKind = {
  transport: 'transport',
  created: 'created',
  return: 'return',
  delegate: 'delegate',
} as const;
export type OrderKind = (typeof OrderKind)[keyof typeof OrderKind];

/**
 * forgetOldClosedOrders counts every outcome but open as closed, so a value added here becomes
 * subject to dropping.
 */
export const OrderOutcome = {
  open: 'open',
  delivered: 'delivered',
  pickedUp: 'pickedUp',
  denied: 'denied',
} as const;
export type OrderOutcome = (typeof OrderOutcome)[keyof typeof OrderOutcome];

export interface TrackEvent {
  type: string;
  department: string;
  user: string;
  vehicle: string;
  created: string;
}

/**
 * The kolliid is the key for look-ups, and findParcel takes the first match across all orders.
 */
export interface Parcel {
  kolliid: string;
  /**
   * Kept as number or text, whichever came in: trackInfoOf passes it on unchanged, offlineInfoOf
   * turns it into text.
   */
  kollivikt: NumberLike;
  kolliheight: NumberLike;
  kollibredd: NumberLike;
  kollilength: NumberLike;
  extraid1: string;
  extraid2: string;
  extraid3: string;
  extraid4: string;
  extraid5: string;
  status: ParcelStatus;
  /** Vehicle the parcel is loaded on; '' = not loaded. */
  vehicle: string;
  /** Terminal area it was registered in on arrival; '' = none. */
  area: string;
  arrived: boolean;
  delivered: boolean;
  /** Parcels added from the device come without shipment details. */
  hasOfflineInfo: boolean;
  events: TrackEvent[];
}

/**
 * These names go out unchanged in the to-do lists, while trackInfoOf maps them to other keys;
 * renaming one changes the reply.
 */
export interface Recipient {
  RECCOMPANY: string;
  RECADRESSHOUSENR: string;
  RECPOSTNR: string;
  RECPOSTORT: string;
  EXTRAID5?: NumberLike;
}

export interface Sender {
  avsCompany: string;
  avsAdrHouseNr: string;
  avsPostnr: string;
  avsPostOrt: string;
}

/**
 * An order holds at most one of these, so it stands in one list of one vehicle at a time.
 */
export interface Assignment {
  vehicle: string;
  list: TodoList;
}

export interface Order {
  orderNr: string;
  kind: OrderKind;
  outcome: OrderOutcome;
  recipient: Recipient | null;
  sender: Sender | null;
  recDepartment: string;
  recPhone: string;
  levanvisning: string;
  created: string;
  orderflakmeter: NumberLike;
  orderpallplatser: NumberLike;
  /** Set by a bulk correction; otherwise the number of labelled parcels is given. */
  kolliantal?: string;
  parcels: Parcel[];
  /** Order lines without a parcel label (sent as entries with an empty kolliid). */
  unlabelledLines: number;
  /**
   * Decides the to-do list, apart from the vehicle noted on each parcel. While it is set, the
   * order is also kept from being forgotten, whatever its outcome.
   */
  assignment: Assignment | null;
  /** Free details of created orders (carrier, delegate, customer number). */
  details?: Record<string, unknown>;
}

export interface User {
  username: string;
  password: string;
  uid: number;
}

export interface Department {
  departmentCode: string;
  departmentName: string;
}

export interface Vehicle {
  id: number;
  vehicleName: string;
  departmentCode: string;
}

export interface Area {
  id: number;
  shortDesc: string;
  description: string;
}

export interface AppCode {
  code: number;
  shortdesc: string;
}

export interface AppVersionInfo {
  latestVersion: string;
  releseType: string;
  importanceRating: string;
  downloadUrl: string;
}

export interface Delegate {
  id: number;
  info: string;
  gatunamn: string;
  gatunummer: string;
  postnummer: string;
  spare: string;
  [key: string]: unknown;
}

export interface Carrier {
  name: string;
  code: NumberLike;
}

export interface ConversationMessage {
  uName: string;
  uid: NumberLike;
  text?: string;
  timeStamp: string;
  image: string | null;
  edited: boolean;
  [key: string]: unknown;
}

export interface Conversation {
  gid: string;
  groupImage: string | null;
  messages: ConversationMessage[];
  groupName: string;
  members: number[];
}

export interface HistoryRecord {
  id: number;
  username: string;
  function: string;
  trackId: string;
  created: string;
  attachmentImage: string | null;
  signature: string | null;
}

export interface ReceivedLocation {
  vehicle: string;
  username: string;
  sample: unknown;
  receivedAt: string;
}

export interface ReceivedErrorLog {
  username: string;
  entries: unknown[];
  receivedAt: string;
  /** Size of the upload as received, for the store's bound. */
  bytes: number;
}

/**
 * One mutable object that the functions below change in place. Take orders from it afresh each
 * time: forgetOldClosedOrders puts a new array there, and an array held from before would go
 * stale.
 */
export interface World {
  users: User[];
  appInfo: AppVersionInfo;
  departments: Department[];
  vehicles: Vehicle[];
  areas: Area[];
  appCodes: AppCode[];
  delegates: Delegate[];
  carriers: Carrier[];
  orders: Order[];
  conversations: Conversation[];
  history: HistoryRecord[];
  locations: ReceivedLocation[];
  errorLogs: ReceivedErrorLog[];
  /**
   * Only raised by addHistory, so dropping old records does not free their ids.
   */
  nextHistoryId: number;
  /**
   * One counter for all prefixes, see newOrderNr.
   */
  nextOrderSeq: number;
  limits: StoreLimits;
}

// The company's server runs in Sweden and writes Swedish wall-clock time, whatever the time
// zone of the machine this simulation runs on.
const swedishClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Stockholm',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/**
 * Throws a RangeError for an invalid date, and so do serverTime and serverInstant.
 */
function swedishParts(at: Date): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string> {
  const parts = Object.fromEntries(swedishClock.formatToParts(at).map((p) => [p.type, p.value]));
  // The formatter also returns the separators as parts of type "literal"; picking the fields by
  // name leaves them out.
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
}

/** Swedish local time as the server writes it on records: YYYY-MM-DD HH:MM:SS. */
export function serverTime(at: Date = new Date()): string {
  const p = swedishParts(at);
  // The fields have fixed widths, so these texts sort by time, except within the autumn hour that
  // occurs twice. For example, 06:01:40 UTC on 12 January 2026 gives "2026-01-12 07:01:40".
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/**
 * Swedish local time with its offset, for message times that the app reads as an instant:
 * 2026-01-12T07:01:40.500+01:00. The offset keeps the repeated autumn hour unambiguous.
 */
export function serverInstant(at: Date = new Date()): string {
  const p = swedishParts(at);
  // Reads the Swedish clock as if it were UTC, so that its distance from the real instant is the
  // offset. Date.UTC counts months from 0, hence the minus 1.
  const wall = Date.UTC(Number(p.year), Number(p.month) - 1, Number(p.day), Number(p.hour), Number(p.minute), Number(p.second));
  // The parts hold whole seconds, so the milliseconds must come off the instant too. For
  // 06:01:40.500 UTC in January, 07:01:40 minus 06:01:40 is 3,600,000 ms, or 60 minutes; in July
  // it is 120.
  const offsetMinutes = Math.round((wall - (at.getTime() - at.getUTCMilliseconds())) / 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  // An offset of 60 becomes "01" here and "00" below.
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  // Taken from the instant, since the formatter was not asked for them; 5 becomes "005", as ".5"
  // would mean half a second.
  const ms = String(at.getUTCMilliseconds()).padStart(3, '0');
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}.${ms}${sign}${hh}:${mm}`;
}

/**
 * Returns the stored objects, not copies, so a change by the caller changes the world. Order lines
 * without a label are only a count and are not found here.
 */
export function findParcel(world: World, kolliid: string): { order: Order; parcel: Parcel } | undefined {
  for (const order of world.orders) {
    const parcel = order.parcels.find((p) => p.kolliid === kolliid);
    if (parcel) return { order, parcel };
  }
  return undefined;
}

/** Order numbers arrive as text or number; they compare as text. */
export function findOrder(world: World, orderNr: NumberLike): Order | undefined {
  // The number 17 finds "17" but not "0017": leading zeros count.
  const key = String(orderNr);
  return world.orders.find((o) => o.orderNr === key);
}

export function newOrderNr(world: World, prefix: string): string {
  // With the counter at 7, prefix "A" gives "A7" and a following "B" gives "B8". The result is not
  // compared with existing orders, so prefix and counter together must keep it unique.
  const nr = `${prefix}${world.nextOrderSeq}`;
  world.nextOrderSeq += 1;
  return nr;
}

/**
 * Counts characters, which equals bytes as long as the text is ASCII. A missing picture counts 0,
 * so a record with only a signature of 400 characters counts 400.
 */
const historyPictureBytes = (h: HistoryRecord) => (h.attachmentImage?.length ?? 0) + (h.signature?.length ?? 0);

export function addHistory(
  world: World,
  entry: Omit<HistoryRecord, 'id' | 'created' | 'attachmentImage' | 'signature'> &
    Partial<Pick<HistoryRecord, 'attachmentImage' | 'signature'>>,
  at: Date = new Date(),
): HistoryRecord {
  // The order matters: the null defaults come first so that the entry can replace them, while id
  // and created come last so that nothing in the entry can.
  const record: HistoryRecord = {
    attachmentImage: null,
    signature: null,
    ...entry,
    id: world.nextHistoryId,
    created: serverTime(at),
  };
  world.nextHistoryId += 1;
  // Appended before the trimming below, so the new record counts towards both limits and the list
  // stays in order of arrival.
  world.history.push(record);
  keepNewest(world.history, world.limits.historyEntries, historyPictureBytes, world.limits.historyPictureBytes);
  return record;
}

/** Closed orders stay for look-ups, the oldest forgotten first; open ones are never dropped. */
export function forgetOldClosedOrders(world: World): void {
  // Filtering keeps the order of world.orders, and that position stands for age: an order put in
  // front would be forgotten first.
  const closed = world.orders.filter((o) => o.outcome !== OrderOutcome.open && o.assignment === null);
  const excess = closed.length - world.limits.closedOrders;
  // Needed for negative values too: with 3 closed and a limit of 5, slice(0, -2) would pick the
  // first order instead of none.
  if (excess <= 0) return;
  // With 5 closed and a limit of 2, the first 3 go. The set holds the objects themselves, so
  // another order with the same number is not dropped along with them.
  const gone = new Set(closed.slice(0, excess));
  world.orders = world.orders.filter((o) => !gone.has(o));
}

// ---- Wire shapes ---------------------------------------------------------------------------

/** Number of labelled parcels of an order, or the corrected count. */
export function kolliantalOf(order: Order): string {
  // Lines without a label are not counted: 3 parcels and 2 such lines give "3". A corrected count
  // wins even when it differs from the parcels held.
  return order.kolliantal ?? String(order.parcels.length);
}

/**
 * Flattens a parcel and its order into one record, so the order's fields repeat for each of its
 * parcels. The mixed capitals, as in RecPostnr, are part of the reply.
 */
export function trackInfoOf(order: Order, parcel: Parcel): Record<string, unknown> {
  return {
    kolliid: parcel.kolliid,
    orderNr: order.orderNr,
    kolliantal: kolliantalOf(order),
    kollivikt: parcel.kollivikt,
    kolliheight: parcel.kolliheight,
    kollibredd: parcel.kollibredd,
    kollilength: parcel.kollilength,
    orderflakmeter: order.orderflakmeter,
    orderpallplatser: order.orderpallplatser,
    extraid1: parcel.extraid1,
    extraid2: parcel.extraid2,
    extraid3: parcel.extraid3,
    extraid4: parcel.extraid4,
    extraid5: parcel.extraid5,
    recCompany: order.recipient?.RECCOMPANY ?? '',
    recDepartment: order.recDepartment,
    recAdressHouseNr: order.recipient?.RECADRESSHOUSENR ?? '',
    RecPostnr: order.recipient?.RECPOSTNR ?? '',
    recPostOrt: order.recipient?.RECPOSTORT ?? '',
    recPhone: order.recPhone,
    avsCompany: order.sender?.avsCompany ?? '',
    avsAdrHouseNr: order.sender?.avsAdrHouseNr ?? '',
    avsPostnr: order.sender?.avsPostnr ?? '',
    avsPostOrt: order.sender?.avsPostOrt ?? '',
    levanvisning: order.levanvisning,
    vehicle: parcel.vehicle,
    area: parcel.area,
  };
}

/**
 * What a to-do list carries along for one parcel. Unlike in trackInfoOf, weight and sizes always
 * go out as text, so 12.5 becomes "12.5".
 */
function offlineInfoOf(order: Order, parcel: Parcel): Record<string, unknown> {
  return {
    levanvisning: order.levanvisning,
    avsCompany: order.sender?.avsCompany ?? '',
    avsAdrHouseNr: order.sender?.avsAdrHouseNr ?? '',
    avsPostOrt: order.sender?.avsPostOrt ?? '',
    avsPostnr: order.sender?.avsPostnr ?? '',
    recAdressHouseNr: order.recipient?.RECADRESSHOUSENR ?? '',
    recPostOrt: order.recipient?.RECPOSTORT ?? '',
    RecPostnr: order.recipient?.RECPOSTNR ?? '',
    recPhone: order.recPhone,
    extraid5: parcel.extraid5,
    extraid1: parcel.extraid1,
    kollilength: String(parcel.kollilength),
    kollibredd: String(parcel.kollibredd),
    kolliheight: String(parcel.kolliheight),
    kollivikt: String(parcel.kollivikt),
  };
}

export function todoOrderOf(order: Order): Record<string, unknown> {
  // A parcel without shipment details gets no offlineInfo key at all, rather than one filled with
  // blanks.
  const kolliids: Record<string, unknown>[] = order.parcels.map((parcel) => ({
    kolliid: parcel.kolliid,
    vehicle: parcel.vehicle,
    ...(parcel.hasOfflineInfo ? { offlineInfo: offlineInfoOf(order, parcel) } : {}),
  }));
  // Added after the labelled parcels, one entry per line: 2 parcels and 1 line without a label
  // give 3 entries.
  for (let i = 0; i < order.unlabelledLines; i += 1) kolliids.push({ kolliid: '', vehicle: '' });
  // Recipient and sender are copied, so a change to the reply does not reach the stored order.
  return {
    orderNr: order.orderNr,
    kolliids,
    ...(order.recipient ? { recipient: { ...order.recipient } } : {}),
    ...(order.sender ? { sender: { ...order.sender } } : {}),
    orderInfo: { created: order.created },
  };
}

export function todoOf(world: World, vehicle: string): Record<string, unknown> {
  // Picks by assignment alone and does not look at the outcome, so an order leaves the list when
  // its assignment changes, not by being closed.
  const on = (list: TodoList) =>
    world.orders
      .filter((o) => o.assignment?.vehicle === vehicle && o.assignment.list === list)
      .map(todoOrderOf);
  // An unknown vehicle also gets success, with three empty lists. The inner keys follow no common
  // pattern (Deliveries, newOrders, Pickups), so they are written out.
  return {
    success: true,
    debug: vehicle,
    deliveries: { Deliveries: on(TodoList.deliveries) },
    newOrders: { newOrders: on(TodoList.newOrders) },
    retrievals: { Pickups: on(TodoList.retrievals) },
  };
}

/**
 * Tells only whether there is a picture or signature, which keeps the list small. The flags are
 * the texts "1" and "0"; both are truthy in JavaScript, so a reader has to compare them.
 */
export function historyEntryOf(record: HistoryRecord): Record<string, unknown> {
  return {
    id: record.id,
    function: record.function,
    trackId: record.trackId,
    created: record.created,
    hasAttachmentImage: record.attachmentImage ? '1' : '0',
    hassignature: record.signature ? '1' : '0',
  };
}
