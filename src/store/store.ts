import { combineReducers, configureStore, createAction, type UnknownAction } from '@reduxjs/toolkit';

import { authReducer } from './reducers/auth';
import { clientOptionsReducer } from './reducers/clientOptions';
import { draftsReducer } from './reducers/drafts';
import { errorsReducer } from './reducers/errors';
import { locationReducer } from './reducers/location';
import { messageDataReducer } from './reducers/messageData';
import { outboxReducer } from './reducers/outbox';
import { storedOperationsReducer } from './reducers/storedOperations';
import { todoReducer } from './reducers/todo';

/** The seven slices, in their fixed order; after them the screens' work in progress and the outbox's record beside the queue. */
const sliceReducers = {
  errors: errorsReducer,
  auth: authReducer,
  clientOptions: clientOptionsReducer,
  ToDoList: todoReducer,
  storedOperations: storedOperationsReducer,
  messageData: messageDataReducer,
  location: locationReducer,
  drafts: draftsReducer,
  outbox: outboxReducer,
};

export type SliceName = keyof typeof sliceReducers;
export const sliceNames = Object.keys(sliceReducers) as SliceName[];

const combined = combineReducers(sliceReducers);
export type RootState = ReturnType<typeof combined>;

/** Every slice at its initial value, as the reducers define it. */
export function initialRootState(): RootState {
  return combined(undefined, { type: '@@kuvra/initial' });
}

/** Restoration only: each slice given replaces that slice whole. */
export const restoreState = createAction<Partial<RootState>>('persistence/restore');

function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (restoreState.match(action)) {
    return { ...combined(state, action), ...action.payload };
  }
  return combined(state, action);
}

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    // Photos and signatures in the queue make these dev checks slow; the state is plain JSON anyway.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
