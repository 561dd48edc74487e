/*
 * Merges to-do changes one level deep: new items replace the old ones whole, while ordering and
 * viewedNewOrders stay unless the payload carries them.
 */
import { createReducer } from '@reduxjs/toolkit';

import { actions } from '../actions';
import type { ToDoListState } from '../types';

export const initialToDoList: ToDoListState = {
  vehicle: undefined,
  lastUpdateTime: 0,
  items: { retrievals: null, deliveries: null, newOrders: null, success: false, debug: '' },
  ordering: { positions: [] },
  viewedNewOrders: [],
};

export const todoReducer = createReducer(initialToDoList, (builder) => {
  builder
    .addCase(actions.addToDo, (state, { payload }) => ({ ...state, ...payload }))
    .addCase(actions.clearToDo, () => initialToDoList);
});
