// The sends under way, by the Guid they carry and the orders they are for. Kept in memory only:
// after a restart nothing is in flight, and a record queued by "Skicka senare" is sent by the
// cycle with the same key. Screens draw from it (src/components/useOrdersInFlight.ts), so an
// order being sent is never saved twice. The queue cycle loads it at start: keep it small.

interface Send {
  orderNrs: readonly string[];
}

const sends = new Map<string, Send>();
const listeners = new Set<() => void>();
/** Replaced at every change, so a subscriber can tell by identity that something changed. */
let orders: ReadonlySet<string> = new Set();
let guids: ReadonlySet<string> = new Set();

function changed(): void {
  orders = new Set([...sends.values()].flatMap((send) => send.orderNrs));
  guids = new Set(sends.keys());
  for (const listener of [...listeners]) listener();
}

/** Marks a send under way; the function given back ends it (once, however often it is called). */
export function beginSend(guid: string, orderNrs: readonly string[]): () => void {
  const send: Send = { orderNrs: [...orderNrs] };
  sends.set(guid, send);
  changed();
  return () => {
    if (sends.get(guid) !== send) return;
    sends.delete(guid);
    changed();
  };
}

/** Whether the send that carries `guid` is still waiting for its answer. */
export function isSendInFlight(guid: string | undefined): boolean {
  return guid !== undefined && sends.has(guid);
}

/** The order numbers with a send under way; a new set after every change. */
export function ordersInFlight(): ReadonlySet<string> {
  return orders;
}

/** The Guids whose send is under way; a new set after every change. */
export function guidsInFlight(): ReadonlySet<string> {
  return guids;
}

export function subscribeSendsInFlight(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
