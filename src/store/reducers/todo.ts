import { createReducer } from '@reduxjs/toolkit';

import { actions } from '../actions';
import type { ToDoItems, ToDoListState } from '../types';

export const initialToDoList: ToDoListState = {
  vehicle: undefined,
  lastUpdateTime: 0,
  items: { retrievals: null, deliveries: null, newOrders: null, success: false, debug: '' },
  ordering: { positions: [] },
  viewedNewOrders: [],
};

/**
 * The viewed marks of orders the list still holds, each once. Only the marks of orders on the
 * list are ever read, and the driver opens new orders all shift long: kept as they came, the
 * marks would grow the stored list without end. The same array when nothing goes.
 */
function viewedStillListed(viewed: string[], items: ToDoItems): string[] {
  if (viewed.length === 0) return viewed;
  const listed = new Set<string>();
  for (const orders of [items.deliveries?.Deliveries, items.newOrders?.newOrders, items.retrievals?.Pickups]) {
    for (const order of orders ?? []) listed.add(order.orderNr);
  }
  const kept: string[] = [];
  for (const orderNr of viewed) {
    if (!listed.has(orderNr)) continue;
    listed.delete(orderNr);
    kept.push(orderNr);
  }
  return kept.length === viewed.length ? viewed : kept;
}

export const todoReducer = createReducer(initialToDoList, (builder) => {
  builder
    .addCase(actions.addToDo, (state, { payload }) => {
      const next = { ...state, ...payload };
      // A new list, or new marks: the marks are held to the list.
      if (payload.items === undefined && payload.viewedNewOrders === undefined) return next;
      return { ...next, viewedNewOrders: viewedStillListed(next.viewedNewOrders ?? [], next.items) };
    })
    .addCase(actions.clearToDo, () => initialToDoList);
});
