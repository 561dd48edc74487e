import { actionCreators, getStore } from '../store';

/**
 * Adds these new orders to the viewed ones. Reads the slice when it runs, so a list stored in
 * the meantime is kept; the to-do reducer drops marks met twice or of orders no longer listed.
 */
export function markNewOrdersViewed(orderNrs: readonly string[]): void {
  const viewed = getStore().getState().ToDoList.viewedNewOrders ?? [];
  actionCreators.addToDo({ viewedNewOrders: [...viewed, ...orderNrs] });
}
