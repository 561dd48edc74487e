/*
 * Keeps the client's options: an update is laid over the current ones, and clearing brings back
 * the initial object.
 */
import { createReducer } from '@reduxjs/toolkit';

import { actions } from '../actions';
import { defaultValues, type ClientOptionsState } from '../types';

export const initialClientOptions: ClientOptionsState = {
  showCamera: false,
  useBLEScanner: false,
  scanFeedback: true,
  showOrderHeader: true,
  selectedDepartment: undefined,
  selectedVehicle: undefined,
  currentArea: undefined,
  todoSettings: defaultValues,
};

export const clientOptionsReducer = createReducer(initialClientOptions, (builder) => {
  builder
    .addCase(actions.addClientOptions, (state, { payload }) => ({ ...state, ...payload }))
    .addCase(actions.clearClientOptions, () => initialClientOptions);
});
