/*
 * Keeps the login state: null until something is added, each addition merged over it one level
 * deep, null again once cleared.
 */
import { createReducer } from '@reduxjs/toolkit';

import { actions } from '../actions';
import type { AuthState } from '../types';

export const initialAuth = null as AuthState | null;

export const authReducer = createReducer<AuthState | null>(initialAuth, (builder) => {
  builder
    .addCase(actions.addAuth, (state, { payload }) => ({ ...(state ?? {}), ...payload }))
    .addCase(actions.clearAuth, () => null);
});
