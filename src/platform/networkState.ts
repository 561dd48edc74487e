// The app's one idea of whether the network is there, shared by the platform twins: each feeds
// it from its own signals, and the banner and the queue follow it.

type Listener = () => void;

let reachable = true;
const listeners = new Set<Listener>();

export function networkStateReachable(): boolean {
  return reachable;
}

/** Listeners are told of changes only, never of a repeat of the same value. */
export function setNetworkStateReachable(value: boolean): void {
  if (value === reachable) return;
  reachable = value;
  listeners.forEach((listener) => listener());
}

export function subscribeNetworkState(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
