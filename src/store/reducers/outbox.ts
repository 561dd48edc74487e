import { createReducer } from '@reduxjs/toolkit';

import { actions } from '../actions';
import { attemptFailed, operationsSent } from '../outboxActions';
import { replaceStoredOperations, settleStoredOperations } from '../queueActions';
import type { OutboxState } from '../types';

export const initialOutbox: OutboxState = { attempts: [], recent: [] };

/** "Nyligen skickade" keeps this many, newest last. */
export const recentSendsLimit = 20;

const dropAttempts = (state: OutboxState, gone: ReadonlySet<string | undefined>) => {
  if (state.attempts.some((a) => gone.has(a.guid))) state.attempts = state.attempts.filter((a) => !gone.has(a.guid));
};

export const outboxReducer = createReducer(initialOutbox, (builder) => {
  builder
    .addCase(attemptFailed, (state, { payload }) => {
      state.attempts = [...state.attempts.filter((a) => a.guid !== payload.guid), payload];
    })
    .addCase(operationsSent, (state, { payload }) => {
      const queued = new Set(payload.queued);
      state.attempts = state.attempts.filter((a) => queued.has(a.guid));
      if (payload.sent.length > 0) state.recent = [...state.recent, ...payload.sent].slice(-recentSendsLimit);
    })
    // Whatever leaves the queue takes its attempt with it.
    .addCase(actions.removeStoredOperation, (state, { payload }) => dropAttempts(state, new Set([payload.auth?.Guid])))
    .addCase(actions.clearStoredOperations, (state) => {
      if (state.attempts.length > 0) state.attempts = [];
    })
    .addCase(settleStoredOperations, (state, { payload }) => dropAttempts(state, new Set(payload.remove ?? [])))
    .addCase(replaceStoredOperations, (state, { payload }) => {
      const queued = new Set(payload.map((op) => op.auth?.Guid));
      dropAttempts(state, new Set(state.attempts.map((a) => a.guid).filter((guid) => !queued.has(guid))));
    });
});
