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
