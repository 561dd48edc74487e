import { useSyncExternalStore } from 'react';

import { ordersInFlight, subscribeSendsInFlight } from '../background/sendsInFlight';

/** Whether any of `orderNrs` has a send under way: for a press, which reads it at that moment. */
export function anyOrderInFlight(orderNrs: Iterable<string>, inFlight: ReadonlySet<string> = ordersInFlight()): boolean {
  for (const orderNr of orderNrs) if (inFlight.has(orderNr)) return true;
  return false;
}

/** The order numbers with a send under way, drawn again whenever a send starts or ends. */
export function useOrdersInFlight(): ReadonlySet<string> {
  return useSyncExternalStore(subscribeSendsInFlight, ordersInFlight, ordersInFlight);
}

/** Whether any of `orderNrs` is being sent now, from this screen or any other. */
export function useAnyOrderInFlight(orderNrs: readonly string[]): boolean {
  return anyOrderInFlight(orderNrs, useOrdersInFlight());
}
