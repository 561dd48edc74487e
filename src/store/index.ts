export { ActionType } from './actionTypes';
export { actions } from './actions';
export { actionCreators } from './actionCreators';
export { getStore, setRestoration, setStore, whenRestored } from './appStore';
export { initialRootState, makeStore, sliceNames, restoreState } from './store';
export { replaceStoredOperations, settleStoredOperations } from './queueActions';
export type { AppStore, AppDispatch, RootState, SliceName } from './store';
export * from './types';
export { queueSyncFor } from './queueSync';
