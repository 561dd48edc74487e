import { makeStore, type AppStore } from './store';

// The store the app runs on. Code outside React (HTTP client, task bodies) reaches it here;
// tests install a fresh one per case.
let current: AppStore = makeStore();

export function getStore(): AppStore {
  return current;
}

export function setStore(store: AppStore): AppStore {
  current = store;
  return store;
}

let restoration: Promise<unknown> = Promise.resolve();

/** Start-up hands over the restoration of the app store, so code woken early can wait for it. */
export function setRestoration(restored: Promise<unknown>): void {
  restoration = restored;
}

/** Settles once the persisted state is in the app store (at once when nothing is restoring). */
export function whenRestored(): Promise<void> {
  return restoration.then(
    () => undefined,
    () => undefined,
  );
}
