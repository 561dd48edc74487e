/*
 * Merges location changes one level deep, so a payload with locationHistory replaces the whole
 * list; a removal compares timestamps alone and drops each entry that shares the payload's.
 */
import { createReducer } from '@reduxjs/toolkit';

import { actions } from '../actions';
import type { LocationState } from '../types';

export const initialLocation: LocationState = { locationHistory: [], currentLocation: undefined };

export const locationReducer = createReducer(initialLocation, (builder) => {
  builder
    .addCase(actions.addLocation, (state, { payload }) => ({ ...state, ...payload }))
    .addCase(actions.removeLocation, (state, { payload }) => ({
      ...state,
      locationHistory: state.locationHistory.filter((s) => s.timestamp !== payload.timestamp),
    }))
    .addCase(actions.clearLocations, () => initialLocation);
});
