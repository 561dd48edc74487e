import type { AppStore } from './store';

export interface Persistence {
  restored: Promise<void>;
  flush(): Promise<void>;
  stop(): void;
}

// Placeholder until the storage layer lands.
export function startPersistence(_store: AppStore): Persistence {
  return { restored: Promise.resolve(), flush: async () => undefined, stop: () => undefined };
}
