import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { networkStateReachable, setNetworkStateReachable, subscribeNetworkState } from './networkState';

// Android and iOS: netinfo checks reachability itself and tells us when it knows. It alone
// decides what the screens show: a request that fails here is the server's matter.

/** How long to wait for a reachability check that is still under way. */
const pendingCheckMs = 3000;

function reachableOf(state: NetInfoState): boolean | null {
  return typeof state.isInternetReachable === 'boolean' ? state.isInternetReachable : null;
}

function firstKnownAnswer(): Promise<boolean | null> {
  return new Promise((resolve) => {
    let settled = false;
    let unsubscribe: (() => void) | undefined;
    const finish = (value: boolean | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(value);
    };
    const timer = setTimeout(() => finish(null), pendingCheckMs);
    try {
      unsubscribe = NetInfo.addEventListener((state) => {
        const value = reachableOf(state);
        if (value !== null) finish(value);
      });
    } catch {
      finish(null);
    }
    if (settled) unsubscribe?.();
  });
}

/** true reachable, false not reachable, null not known. Never throws: a failed check is "not known". */
export async function isInternetReachableAsync(): Promise<boolean | null> {
  try {
    const first = reachableOf(await NetInfo.fetch());
    if (first !== null) return first;
    // Right after start netinfo has not finished its first check; give it a moment.
    return await firstKnownAnswer();
  } catch {
    console.warn('isInternetReachableAsync: the check failed, reachability not known');
    return null;
  }
}

let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  try {
    NetInfo.addEventListener((state) => {
      const reachable = reachableOf(state);
      // "Not known" keeps what was known: netinfo passes through it on every change of network.
      if (reachable !== null) setNetworkStateReachable(reachable);
    });
  } catch {
    console.warn('onReachabilityChange: netinfo cannot be listened to, the network is taken as reachable');
  }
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

/** From the HTTP client; netinfo's word stands on Android and iOS. */
export function reportRequestOutcome(_answered: boolean): void {}
