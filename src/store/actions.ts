import { createAction } from '@reduxjs/toolkit';

import { ActionType, DraftActionType } from './actionTypes';
import type {
  AuthState,
  ClientOptionsState,
  DraftKind,
  ErrorLogEntry,
  LocationSample,
  LocationState,
  MessageDataState,
  StoredOperation,
  ToDoListState,
} from './types';

/** Plain action creators: they build the action and dispatch nothing. */
export const actions = {
  addError: createAction<ErrorLogEntry>(ActionType.ERROR_ADD),
  /** Without a count the log is emptied; with one, only that many of the oldest entries go. */
  clearErrors: createAction(ActionType.ERROR_CLEAR, (count?: number) => ({ payload: count })),
  addAuth: createAction<Partial<AuthState>>(ActionType.AUTH_ADD),
  clearAuth: createAction(ActionType.AUTH_CLEAR),
  addClientOptions: createAction<Partial<ClientOptionsState>>(ActionType.CLIENT_OPTIONS_ADD),
  clearClientOptions: createAction(ActionType.CLIENT_OPTIONS_CLEAR),
  addToDo: createAction<Partial<ToDoListState>>(ActionType.TODO_ADD),
  clearToDo: createAction(ActionType.TODO_CLEAR),
  /** Appends; an operation whose Guid is queued already replaces that record in place. */
  addStoredOperation: createAction<StoredOperation>(ActionType.OPERATION_ADD),
  removeStoredOperation: createAction<StoredOperation>(ActionType.OPERATION_REMOVE),
  clearStoredOperations: createAction(ActionType.OPERATION_CLEAR),
  addMessages: createAction<Partial<MessageDataState>>(ActionType.MESSAGE_ADD),
  clearMessages: createAction(ActionType.MESSAGE_CLEAR),
  addLocation: createAction<Partial<LocationState>>(ActionType.LOCATION_ADD),
  removeLocation: createAction<LocationSample>(ActionType.LOCATION_REMOVE),
  clearLocations: createAction(ActionType.LOCATION_CLEAR),
  /** Keeps a screen's work under `key`, stamped with the time of the change. */
  saveDraft: createAction(DraftActionType.DRAFT_SAVE, (draft: { key: string; kind: DraftKind; work: Record<string, unknown> }) => ({
    payload: { ...draft, at: Date.now() },
  })),
  removeDraft: createAction<string>(DraftActionType.DRAFT_REMOVE),
};
