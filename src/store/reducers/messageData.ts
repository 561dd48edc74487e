/*
 * Merges message data one level deep: conversations or notifications in a payload replace the list
 * held so far, they are not appended.
 */
import { createReducer } from '@reduxjs/toolkit';

import { actions } from '../actions';
import type { MessageDataState } from '../types';

export const initialMessageData: MessageDataState = { conversations: [], notifications: [] };

export const messageDataReducer = createReducer(initialMessageData, (builder) => {
  builder
    .addCase(actions.addMessages, (state, { payload }) => ({ ...state, ...payload }))
    .addCase(actions.clearMessages, () => initialMessageData);
});
