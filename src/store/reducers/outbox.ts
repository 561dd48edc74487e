import { createReducer } from '@reduxjs/toolkit';

import { attemptFailed, operationsSent } from '../queueActions';
import type { OutboxState } from '../types';

export const initialOutbox: OutboxState = { attempts: [], recent: [] };

/** "Nyligen skickade" keeps this many, newest last. */
export const recentSendsLimit = 20;

// Loaded at start with every reducer: the cycle's own end (operationsSent) is what prunes.
export const outboxReducer = createReducer(initialOutbox, (builder) => {
  builder
    .addCase(attemptFailed, (state, { payload }) => {
      state.attempts = [...state.attempts.filter((a) => a.guid !== payload.guid), payload];
    })
    .addCase(operationsSent, (state, { payload }) => {
      const queued = new Set(payload.queued);
      state.attempts = state.attempts.filter((a) => queued.has(a.guid));
      state.recent = [...state.recent, ...payload.sent].slice(-recentSendsLimit);
    });
});
