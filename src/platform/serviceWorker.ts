// Web: the worker that keeps the app's own files in the browser (sw.js, written by the build's
// scripts/service-worker.mjs), so a reload without network still opens the app. A new build's
// worker waits until the user reloads into it.

function workers(): ServiceWorkerContainer | undefined {
  // Development builds serve no sw.js.
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return undefined;
  return navigator.serviceWorker;
}

// A tab that stays open all shift still hears of a new build.
const updateCheckMs = 60 * 60 * 1000;

/**
 * Registers the worker and calls `onNewVersion` once a new build's worker is installed and
 * waits while an older one serves this page. Never throws: without a worker the app runs as before.
 */
export function watchNewVersion(onNewVersion: () => void): () => void {
  const container = workers();
  if (!container) return () => undefined;
  let live = true;
  let stopChecks = (): void => undefined;
  container
    .register('/sw.js', { scope: '/' })
    .then((registration: ServiceWorkerRegistration | undefined) => {
      // A browser that blocks workers (a policy, a test browser) may answer with none.
      if (!live || !registration) return;
      // On the first visit nothing serves the page yet: that worker's install is no new version.
      const offer = () => {
        if (live && registration.waiting && container.controller) onNewVersion();
      };
      const track = (worker: ServiceWorker | null) => worker?.addEventListener('statechange', offer);
      offer();
      track(registration.installing);
      registration.addEventListener('updatefound', () => track(registration.installing));
      const check = () => void registration.update().catch(() => undefined);
      const onVisible = () => {
        if (document.visibilityState === 'visible') check();
      };
      const timer = setInterval(check, updateCheckMs);
      document.addEventListener('visibilitychange', onVisible);
      stopChecks = () => {
        clearInterval(timer);
        document.removeEventListener('visibilitychange', onVisible);
      };
    })
    .catch((error: unknown) => console.log(`watchNewVersion: no offline copy (${String(error)})`));
  return () => {
    live = false;
    stopChecks();
  };
}

/** Lets the waiting worker take over, and reloads once it serves the page. */
export async function activateNewVersion(): Promise<void> {
  const container = workers();
  const waiting = (await container?.getRegistration())?.waiting;
  if (!container || !waiting) {
    // Another tab has let it take over already: this page is served by it and reloads into it.
    location.reload();
    return;
  }
  container.addEventListener('controllerchange', () => location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
