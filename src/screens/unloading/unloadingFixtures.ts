import type { ScannedArticle } from '../../components/articles/types';
import { getToDoitems } from '../../api';
import { actionCreators } from '../../store';
import type { ToDoOrder } from '../../todo';

/** A parcel as the scan screen lists it. */
export function scanned(id: string, orderNr: string, fields: Partial<ScannedArticle> = {}): ScannedArticle {
  return { id, fullName: id, orderNr, weight: 10, ...fields };
}

/** The seed's parcels of orders D1002 (two), D1003 (one) and D1004 (two of four). */
export const threeOrders = [
  scanned('KL1002001', 'D1002'),
  scanned('KL1003001', 'D1003'),
  scanned('KL1002002', 'D1002'),
  scanned('KL1004001', 'D1004', { deliveryStatus: 'damage' }),
  scanned('KL1004002', 'D1004'),
];

/** Takes the vehicle's to-do list from the server into the store, as the to-do refresh does. */
export async function loadTodoList(): Promise<ToDoOrder[]> {
  const items = await getToDoitems();
  actionCreators.addToDo({ vehicle: 'ABC123', lastUpdateTime: Date.now() / 1000, items });
  return items.deliveries?.Deliveries ?? [];
}

export function deliveryOrderNrs(items: { deliveries?: { Deliveries?: { orderNr: string }[] } | null }): string[] {
  return items.deliveries?.Deliveries?.map((order) => order.orderNr) ?? [];
}
