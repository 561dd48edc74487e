import { networkReachable, onReachabilityChange } from '../platform/reachability';

// A job that has work waiting runs once when the network comes back, instead of at its next
// turn. A network that flaps runs it once it has held for a moment, not at every return.

/** How long the network must stay back before the jobs run. */
export const networkReturnSettleMs = 2000;

interface Watch {
  run: () => void;
  hasWork: () => boolean;
}

const watches = new Map<string, Watch>();
let unsubscribe: (() => void) | undefined;
let settling: ReturnType<typeof setTimeout> | undefined;

function onChange(): void {
  clearTimeout(settling);
  if (!networkReachable()) return;
  settling = setTimeout(() => {
    if (networkReachable()) watches.forEach((watch) => watch.hasWork() && watch.run());
  }, networkReturnSettleMs);
}

/** From now on, `run` is called after each return of the network while `hasWork()` says so. */
export function watchNetworkReturn(name: string, run: () => void, hasWork: () => boolean): void {
  watches.set(name, { run, hasWork });
  unsubscribe ??= onReachabilityChange(onChange);
}

/** Forgets every watch, as a new process would start. */
export function resetNetworkReturn(): void {
  clearTimeout(settling);
  watches.clear();
  unsubscribe?.();
  unsubscribe = undefined;
}
