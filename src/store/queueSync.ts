// How the queue cycle reaches the persistence of its store without importing it: the cycle
// waits until the stored queue is back in the store, re-reads it before it sends (another tab
// may have sent or queued meanwhile) and writes its outcome before it lets the next cycle in.
import type { AppStore } from './store';

export interface QueueSync {
  /** Settles once the stored queue is in the store (it comes in after the first screen). */
  restored(): Promise<void>;
  reread(): Promise<void>;
  flush(): Promise<void>;
}

const syncs = new WeakMap<AppStore, QueueSync>();

export function registerQueueSync(store: AppStore, sync: QueueSync): () => void {
  syncs.set(store, sync);
  return () => {
    if (syncs.get(store) === sync) syncs.delete(store);
  };
}

/** The store's persistence, or a no-op one for a store without it (tests, benches). */
export function queueSyncFor(store: AppStore): QueueSync {
  return syncs.get(store) ?? { restored: async () => undefined, reread: async () => undefined, flush: async () => undefined };
}
