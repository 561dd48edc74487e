// Web: the page's own origin answering a HEAD request is what "the internet is reachable" means
// here, since the same server serves the build and the operations. No library: the check is a
// single request. The state the screens follow comes from the browser's online/offline events
// and from the app's own requests: one that gets no answer marks the network unreachable even
// while the browser believes it is online, and a light probe then watches for its return.
import { networkStateReachable, setNetworkStateReachable, subscribeNetworkState } from './networkState';

/** A check still under way after this long gives "not known". */
const checkTimeoutMs = 3000;
/** How often the server is probed while a failed request says the network is gone. */
export const probeIntervalMs = 3000;

const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** true reachable, false not reachable, null not known. Never throws: a failed check is "not known". */
export async function isInternetReachableAsync(): Promise<boolean | null> {
  const reachable = await checkReachability('/');
  if (reachable !== null) markReachable(reachable);
  return reachable;
}

export async function checkReachability(url: string): Promise<boolean | null> {
  if (browserOffline()) return false;
  if (typeof fetch !== 'function') return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), checkTimeoutMs);
  try {
    const response = await fetch('/', { method: 'HEAD', cache: 'no-store', signal: abort.signal });
    return response.ok;
  } catch {
    // A refused connection is "not reachable"; a check cut off by the time-out is "not known".
    return abort.signal.aborted ? null : false;
  } finally {
    clearTimeout(timer);
  }
}

let probe: ReturnType<typeof setTimeout> | undefined;

function stopProbe(): void {
  clearTimeout(probe);
  probe = undefined;
}

// One check at a time, the next one a while after the last ended; none while reachable, and
// none while the browser itself says offline (its "online" event ends that).
function scheduleProbe(): void {
  if (probe !== undefined || browserOffline()) return;
  probe = setTimeout(() => {
    void checkReachability('/').then((reachable) => {
      probe = undefined;
      if (reachable === true) markReachable(true);
      else if (!networkStateReachable()) scheduleProbe();
    });
  }, probeIntervalMs);
}

function markReachable(reachable: boolean): void {
  if (reachable) stopProbe();
  setNetworkStateReachable(reachable);
  if (!reachable) scheduleProbe();
}

let watching = false;

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('online', () => markReachable(true));
  window.addEventListener('offline', () => {
    stopProbe();
    setNetworkStateReachable(false);
  });
  if (browserOffline()) setNetworkStateReachable(false);
}

/** Whether the network is reachable as far as the app knows now. */
export function networkReachable(): boolean {
  watch();
  return networkStateReachable();
}

/** Calls `listener` at each change of `networkReachable()`; returns the unsubscribe. */
export function onReachabilityChange(listener: () => void): () => void {
  watch();
  return subscribeNetworkState(listener);
}

/** From the HTTP client: whether a request got an answer of any kind. */
export function reportRequestOutcome(answered: boolean): void {
  watch();
  markReachable(answered);
}
