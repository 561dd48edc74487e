/*
 * Keeps an error log with the newest entry last.
 */
import { createReducer } from '@reduxjs/toolkit';

import { actions } from '../actions';
import type { ErrorLogEntry } from '../types';

export interface ErrorsState {
  errors: ErrorLogEntry[];
}

export const initialErrors: ErrorsState = { errors: [] };

/**
 * A clear with a count drops that many from the front: 2 of 5 leaves the last 3.
 */
export const errorsReducer = createReducer(initialErrors, (builder) => {
  builder
    .addCase(actions.addError, (state, { payload }) => ({ errors: [...state.errors, payload] }))
    .addCase(actions.clearErrors, (state, { payload }) =>
      payload === undefined ? initialErrors : { errors: state.errors.slice(Math.max(0, payload)) },
    );
});
