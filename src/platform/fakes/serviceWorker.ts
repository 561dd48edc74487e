// The web build's worker for tests: a test says when a new build's worker waits.

const watchers = new Set<() => void>();
let waiting = false;
let activations = 0;

export const fakeServiceWorker = {
  /** As when a new build's worker has installed and waits: told to the app now or when it watches. */
  newVersionInstalled() {
    waiting = true;
    for (const watcher of watchers) watcher();
  },
  /** How many times the app let a waiting worker take over since the last reset. */
  activations(): number {
    return activations;
  },
  reset() {
    watchers.clear();
    waiting = false;
    activations = 0;
  },
};

export function watchNewVersion(onNewVersion: () => void): () => void {
  watchers.add(onNewVersion);
  if (waiting) onNewVersion();
  return () => watchers.delete(onNewVersion);
}

export async function activateNewVersion(): Promise<void> {
  activations += 1;
}
