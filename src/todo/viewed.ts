import { actionCreators, getStore } from '../store';

/**
 * Adds these new orders to the viewed ones. Reads the slice when it runs, so a list stored in
 * the meantime is kept; the list is never de-duplicated or pruned.
 */
export function markNewOrdersViewed(orderNrs: readonly string[]): void {
  const viewed = getStore().getState().ToDoList.viewedNewOrders ?? [];
  actionCreators.addToDo({ viewedNewOrders: [...viewed, ...orderNrs] });
}
