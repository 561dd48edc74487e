import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './store';

/** What a screen draws from the store: it draws again when the selected value changes. */
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/**
 * The store itself, for an event handler or effect that must read the state as it is at the
 * moment it runs (`store.getState()` there), never while drawing: a drawing reads with useAppSelector.
 */
export const useAppStore = useStore.withTypes<AppStore>();
