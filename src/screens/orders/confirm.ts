// The confirmation screen without its view: its four modes, what a scan, a manual accept and a
// removal do to the items and orders, the status line, the button, and the bodies it sends.
import type { Article } from '../../shared/articles';
import { ScanOutcome } from '../../components/scanning/feedback';
import type { ToDoOrder } from '../../todo/records';
import type { LoadingRequest } from '../../wire/parcels';
import type { ReturnRequest } from '../../wire/orders';
import { labelledParcels, type NewParcel } from './orderDetails';

/**
 * "as const" keeps the literal strings, so the type below is the union of the four values and not
 * just string.
 */
export const ConfirmMode = {
  delivery: 'delivery',
  pickup: 'pickup',
  return: 'return',
  delegate: 'delegate',
} as const;
/**
 * Shares its name with the object: one import serves as value and as type.
 */
export type ConfirmMode = (typeof ConfirmMode)[keyof typeof ConfirmMode];

/**
 * Each flag may be missing, and several may be set at once; confirmMode settles which one counts.
 */
export interface ConfirmParams {
  delivery?: boolean;
  shouldCreateReturn?: boolean;
  shouldCreateDelegate?: boolean;
}

/**
 * The order of the checks is the precedence. With shouldCreateDelegate and delivery both true the
 * result is delegate, and with nothing set it is pickup.
 */
export function confirmMode(params: ConfirmParams | undefined): ConfirmMode {
  if (params?.shouldCreateReturn) return ConfirmMode.return;
  if (params?.shouldCreateDelegate) return ConfirmMode.delegate;
  return params?.delivery ? ConfirmMode.delivery : ConfirmMode.pickup;
}

/**
 * items is what the screen lists, orders holds the parcels per order, and newParcels records those
 * added to an order here. The functions below build new objects and leave the old state untouched.
 * A code can be in items without being on an order: before a pick, or in return and delegate mode.
 */
export interface ConfirmState {
  items: Article[];
  orders: ToDoOrder[];
  newParcels: NewParcel[];
}

/**
 * A missing flag means scanned, which is why newly added items are created without one.
 */
export const isGhost = (item: Article): boolean => item.ghost === true;
export const scannedItems = (items: Article[]): Article[] => items.filter((i) => !isGhost(i));
/**
 * The length check is needed because an empty list contains no ghost and would otherwise count as
 * fully confirmed.
 */
export const allConfirmed = (items: Article[]): boolean => items.length > 0 && !items.some(isGhost);

export const confirmTexts = {
  scannedAgain: 'kod redan skannad',
  missing: 'kollin saknas!',
  newParcel: 'nytt kolli',
} as const;

/**
 * state is always set, and is the same object as before when the scan changed nothing.
 */
export interface ConfirmScanResult {
  state: ConfirmState;
  toast?: string;
  /** What the worker hears and feels; none when the scan did nothing. */
  outcome?: ScanOutcome;
  /** The order-choice dialog opens for this code. */
  chooseOrderFor?: string;
}

/** What a code scanned on the confirmation does. */
export function scanOnConfirm(
  state: ConfirmState,
  code: string,
  mode: ConfirmMode,
  vehicle: string | undefined,
): ConfirmScanResult {
  // A parcel added to an order needs a vehicle to be recorded on, so without one the scan is
  // dropped before any lookup.
  if (!vehicle) return { state };
  const known = state.items.find((i) => i.id === code);
  // Just for items already counted; a ghost with the same code goes on to the next step.
  if (known && !isGhost(known)) return { state, toast: confirmTexts.scannedAgain, outcome: ScanOutcome.alreadyListed };
  if (known) {
    // Clears the flag on every item with this code, so one scan counts off duplicates together.
    return { state: { ...state, items: state.items.map((i) => (i.id === code ? { ...i, ghost: false } : i)) }, outcome: ScanOutcome.listed };
  }

  // Shown at once, also before a pick in the dialog and in modes that add to no order.
  const items = [...state.items, { id: code, fullName: confirmTexts.newParcel }];
  // A return or a delegation without orders is made of new parcels only: none is out of place.
  const outcome = state.orders.length > 0 ? ScanOutcome.notOnOrder : ScanOutcome.listed;
  // Applies in all four modes. orders and newParcels stay as they are until pickOrder is called
  // with the chosen number; if the dialog is cancelled, the code remains listed without an order.
  if (state.orders.length > 1) return { state: { ...state, items }, chooseOrderFor: code, outcome };
  // undefined when there are no orders, hence the check of only below.
  const [only] = state.orders;
  if (only && (mode === ConfirmMode.delivery || mode === ConfirmMode.pickup)) {
    // addToOrder supplies orders and newParcels, which with items make up the whole state.
    return { state: { items, ...addToOrder(state, code, only.orderNr, vehicle) }, outcome };
  }
  return { state: { ...state, items }, outcome };
}

/**
 * Does not check orderNr: an unknown number would leave the orders alone but still add to
 * newParcels. Both callers make sure it exists, one by reading it from the state and the other by
 * looking it up first.
 */
function addToOrder(state: ConfirmState, code: string, orderNr: string, vehicle: string) {
  return {
    orders: state.orders.map((o) =>
      o.orderNr === orderNr ? { ...o, kolliids: [...o.kolliids, { kolliid: code, vehicle }] } : o,
    ),
    newParcels: [...state.newParcels, { kolliid: code, orderNr, vehicle }],
  };
}

/** The driver picked the order for a new code in the dialog. */
export function pickOrder(state: ConfirmState, code: string, orderNr: string, vehicle: string): ConfirmState {
  // Keeps newParcels from naming an order that is not on the screen.
  if (!state.orders.some((o) => o.orderNr === orderNr)) return state;
  // items is left alone, since scanOnConfirm listed the code before the dialog opened.
  return { ...state, ...addToOrder(state, code, orderNr, vehicle) };
}

/**
 * Clearing ghost makes the item count as scanned in the status line and the button, while
 * manualAccept keeps the trace that the bodies report later.
 */
export const acceptByHand = (items: Article[], id: string): Article[] =>
  items.map((i) => (i.id === id ? { ...i, manualAccept: true, ghost: false } : i));

export function removeItem(state: ConfirmState, id: string): ConfirmState {
  // items and newParcels lose all entries with the code, whereas each order loses at most one. For
  // an order holding K1, N, N the removal of N leaves K1, N.
  return {
    items: state.items.filter((i) => i.id !== id),
    // Only the first: the same code twice on an order is two parcels.
    orders: state.orders.map((o) => {
      // findIndex gives -1 for an order without the code, and that order is returned as the same
      // object.
      const at = o.kolliids.findIndex((k) => k.kolliid === id);
      return at < 0 ? o : { ...o, kolliids: o.kolliids.filter((_k, i) => i !== at) };
    }),
    newParcels: state.newParcels.filter((p) => p.kolliid !== id),
  };
}

export interface StatusLine {
  text: string;
  tone: 'success' | 'warning';
}

/**
 * The tone depends on allConfirmed in all modes, so an empty list is a warning. With one of three
 * scanned, a delivery reads "1/3 skannade".
 */
export function statusLine(mode: ConfirmMode, items: Article[]): StatusLine {
  const tone = allConfirmed(items) ? 'success' : 'warning';
  const scanned = scannedItems(items).length;
  // These two modes show how many are scanned and no total. At zero the count is left out, but the
  // space before it stays.
  if (mode === ConfirmMode.return || mode === ConfirmMode.delegate) {
    const kind = mode === ConfirmMode.return ? 'retur' : 'ombuds';
    return { text: `scanna alla ${kind} paket ${scanned > 0 ? `(${scanned}st)` : ''}`, tone };
  }
  if (allConfirmed(items)) return { text: `Hela leveransen bekräftad (${items.length}st)`, tone };
  if (items.length > 0) return { text: `${scanned}/${items.length} skannade`, tone };
  return { text: 'kollin krävs', tone };
}

/**
 * Record over ConfirmMode makes the compiler demand an entry for each mode, so a new mode cannot
 * be added without its text.
 */
export const infoDialog: Record<ConfirmMode, { title: string; description: string }> = {
  return: {
    title: 'Retur',
    description: 'Skanna alla kollin för att skapa en return. Kollin som inte går att skanna bör ignoreras.',
  },
  delegate: {
    title: 'Ombud',
    description: 'Skanna alla kollin för att gå vidare till val av ombud. Kollin som inte går att skanna bör ignoreras.',
  },
  delivery: {
    title: 'Leverans',
    description:
      'Skanna alla kollin för att gå vidare till leverans skärmen. Kollin som inte går att skanna kan accepteras manuallt med en swipe åt vänster på respektive kolli.',
  },
  pickup: {
    title: 'Hämtning',
    description:
      'Skanna alla kollin för att hämta order. Kollin som inte går att skanna kan accepteras manuallt med en swipe åt vänster på respektive kolli.',
  },
};

/**
 * Finer than the mode: pickup splits in two, depending on whether parcels are listed.
 */
export type ConfirmAction = 'return' | 'delegate' | 'delivery' | 'pickupWithoutParcels' | 'pickup';

export interface ConfirmButton {
  label: string;
  enabled: boolean;
  action: ConfirmAction;
}

/**
 * Return, delegate and delivery need one scanned item, even if ghosts remain. Pickup is stricter:
 * with two items and one still a ghost it is disabled, but with an empty list it is enabled under
 * another label and action.
 */
export function confirmButton(mode: ConfirmMode, items: Article[]): ConfirmButton {
  const anyScanned = scannedItems(items).length > 0;
  switch (mode) {
    case ConfirmMode.return:
      return { label: 'markera som retur', enabled: anyScanned, action: 'return' };
    case ConfirmMode.delegate:
      return { label: 'välj ombud', enabled: anyScanned, action: 'delegate' };
    case ConfirmMode.delivery:
      return { label: 'Nästa steg', enabled: anyScanned, action: 'delivery' };
    default:
      return items.length === 0
        ? { label: 'hämta order utan kollin', enabled: true, action: 'pickupWithoutParcels' }
        : { label: 'hämta order', enabled: !items.some(isGhost), action: 'pickup' };
  }
}

export function confirmTitle(mode: ConfirmMode, orders: ToDoOrder[]): string {
  // Just return is told apart here; the other three modes share the second text.
  if (orders.length === 0) return mode === ConfirmMode.return ? 'ny retur' : 'nytt ombud';
  // Takes the first order that passes. A null recipient gives undefined, which also differs from
  // the string, so such an order is picked and the typeof check below turns its missing name into
  // a blank title.
  const named = orders.find((o) => o.recipient?.RECCOMPANY !== '');
  const name = named?.recipient?.RECCOMPANY;
  return typeof name === 'string' ? name : '';
}

/**
 * Keeps the order of items, whatever order they were accepted in.
 */
const acceptedByHand = (items: Article[]): string[] => items.filter((i) => i.manualAccept === true).map((i) => i.id);

/** One loading per order, with its parcels and the ones of them accepted by hand. */
export function loadingBodies(orders: ToDoOrder[], items: Article[]): LoadingRequest[] {
  return orders.map((order) => {
    const trackIds = labelledParcels(order).map((k) => k.kolliid);
    const own = new Set(trackIds);
    // The accepted codes come from the list for all orders, so they are cut down to this order's
    // own. With K1 and K3 accepted, an order holding K1 and K2 reports just K1. A code that is on
    // two orders is reported for both.
    return { trackIds, orderNr: order.orderNr, manualAccept: acceptedByHand(items).filter((id) => own.has(id)) };
  });
}

/**
 * Singular for zero as well as one.
 */
export const loadedToast = (orderCount: number): string => (orderCount > 1 ? 'ordrar lastade' : 'order lastad');

/** What the signature screen gets: placeholders left out of the orders. */
export function finishUnloadingParams(items: Article[], orders: ToDoOrder[]) {
  // Unlike loadingBodies, the accepted codes stay one list for all orders, and items is passed on
  // as the same array.
  return {
    items,
    orders: orders.map((o) => ({ ...o, kolliids: labelledParcels(o) })),
    manualAccepts: acceptedByHand(items),
  };
}

/**
 * Takes all listed items, scanned or not; the button asks for one scanned item, not for all of
 * them.
 */
export const returnBody = (items: Article[]): ReturnRequest => ({ trackId: items.map((i) => i.id), custNr: 1004 });
