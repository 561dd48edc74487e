import { createReducer } from '@reduxjs/toolkit';

import { actions } from '../actions';
import type { StoredOperationsState } from '../types';

export const initialStoredOperations: StoredOperationsState = { operations: [] };

export const storedOperationsReducer = createReducer(initialStoredOperations, (builder) => {
  builder
    .addCase(actions.addStoredOperation, (state, { payload }) => {
      const at = state.operations.findIndex((op) => op.auth?.Guid === payload.auth?.Guid);
      if (at < 0) return { operations: [...state.operations, payload] };
      const operations = state.operations.slice();
      operations[at] = payload;
      return { operations };
    })
    .addCase(actions.removeStoredOperation, (state, { payload }) => ({
      operations: state.operations.filter((op) => op.auth?.Guid !== payload.auth?.Guid),
    }))
    .addCase(actions.clearStoredOperations, () => initialStoredOperations);
});
