import type { AppStore } from '../store';
import { App } from './App';
import { RestorationGate } from './RestorationGate';

interface Props {
  store: AppStore;
  restored: Promise<unknown>;
  onFirstScreen?: () => void;
  restoredFully?: Promise<unknown>;
}

/**
 * The registered root. Nothing of the app is drawn, nor its screens' code run, before the
 * first screen's state is restored: that work would only sit between the stored values
 * arriving and their restoration, and the first screen waits for both anyway.
 */
export function AppRoot({ store, restored, onFirstScreen, restoredFully }: Props) {
  return (
    <RestorationGate restored={restored}>
      {() => <App store={store} restored={restored} onFirstScreen={onFirstScreen} restoredFully={restoredFully} />}
    </RestorationGate>
  );
}
