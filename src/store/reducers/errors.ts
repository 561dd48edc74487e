import { createReducer } from '@reduxjs/toolkit';

import { actions } from '../actions';
import type { ErrorLogEntry } from '../types';

export interface ErrorsState {
  errors: ErrorLogEntry[];
}

export const initialErrors: ErrorsState = { errors: [] };

/**
 * The log keeps this many of its newest entries: a device that cannot send for days (or a fault
 * met at every position update) would otherwise grow the stored state without end.
 */
export const errorLogLimit = 500;

export const errorsReducer = createReducer(initialErrors, (builder) => {
  builder
    .addCase(actions.addError, (state, { payload }) => {
      const over = state.errors.length + 1 - errorLogLimit;
      return { errors: [...(over > 0 ? state.errors.slice(over) : state.errors), payload] };
    })
    .addCase(actions.clearErrors, (state, { payload }) =>
      payload === undefined ? initialErrors : { errors: state.errors.slice(Math.max(0, payload)) },
    );
});
