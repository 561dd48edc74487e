import { createReducer, freeze, isDraft, original } from '@reduxjs/toolkit';

import { actions } from '../actions';
import { replaceStoredOperations, settleStoredOperations } from '../queueActions';
import type { StoredOperation, StoredOperationsState } from '../types';

export const initialStoredOperations: StoredOperationsState = { operations: [] };

// A queue can be long and its records carry photos. Walking immer's draft would wrap every
// record in a proxy, and an unfrozen result would be walked again to freeze it; so each case
// reads the plain state and returns a frozen list. Only a new record is frozen deeply, as immer
// would; the others are frozen already.
const plain = (state: StoredOperationsState): StoredOperationsState =>
  (isDraft(state) ? original(state) : state) ?? state;
const frozenQueue = (operations: StoredOperation[]): StoredOperationsState =>
  freeze({ operations: freeze(operations) });

export const storedOperationsReducer = createReducer(initialStoredOperations, (builder) => {
  builder
    .addCase(actions.addStoredOperation, (state, { payload }) => {
      const { operations } = plain(state);
      const record = freeze(payload, true);
      const at = operations.findIndex((op) => op.auth?.Guid === record.auth?.Guid);
      if (at < 0) return frozenQueue([...operations, record]);
      const replaced = operations.slice();
      replaced[at] = record;
      return frozenQueue(replaced);
    })
    .addCase(actions.removeStoredOperation, (state, { payload }) =>
      frozenQueue(plain(state).operations.filter((op) => op.auth?.Guid !== payload.auth?.Guid)),
    )
    .addCase(actions.clearStoredOperations, () => initialStoredOperations)
    .addCase(settleStoredOperations, (state, { payload }) => {
      const { operations } = plain(state);
      const statuses = new Map(payload.statuses ?? []);
      const remove = new Set(payload.remove ?? []);
      let changed = false;
      const next: StoredOperation[] = [];
      for (const op of operations) {
        const guid = op.auth?.Guid;
        if (remove.has(guid)) {
          changed = true;
          continue;
        }
        const status = statuses.get(guid);
        if (status !== undefined && status !== op.status) {
          changed = true;
          next.push(freeze({ ...op, status }));
        } else next.push(op);
      }
      return changed ? frozenQueue(next) : state;
    })
    .addCase(replaceStoredOperations, (_state, { payload }) =>
      frozenQueue(payload.map((op) => freeze(op, true))),
    );
});
