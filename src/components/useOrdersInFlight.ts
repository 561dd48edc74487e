import { useSyncExternalStore } from 'react';

import { anyOrderInFlight, ordersInFlight, subscribeSendsInFlight } from '../background/sendsInFlight';

/** The order numbers with a send under way, drawn again whenever a send starts or ends. */
export function useOrdersInFlight(): ReadonlySet<string> {
  return useSyncExternalStore(subscribeSendsInFlight, ordersInFlight, ordersInFlight);
}

/** Whether any of `orderNrs` is being sent now, from this screen or any other. */
export function useAnyOrderInFlight(orderNrs: readonly string[]): boolean {
  return anyOrderInFlight(orderNrs, useOrdersInFlight());
}
