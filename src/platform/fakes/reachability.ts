// Reachability for tests: reachable unless a test says otherwise. `set` also moves the state
// that the banner and the queue follow; the client's reports are only noted.
import { networkStateReachable, setNetworkStateReachable, subscribeNetworkState } from '../networkState';

let reachable: boolean | null = true;
let queries = 0;
let outcomes: boolean[] = [];

export const fakeReachability = {
  /** true reachable, false not reachable, null not known. */
  set(value: boolean | null) {
    reachable = value;
    if (value !== null) setNetworkStateReachable(value);
  },
  /** What the HTTP client reported, one entry a request: whether it got an answer. */
  outcomes(): boolean[] {
    return outcomes;
  },
  /** How many times the app asked since the last reset. */
  queries(): number {
    return queries;
  },
  reset() {
    reachable = true;
    queries = 0;
    outcomes = [];
    setNetworkStateReachable(true);
  },
};

export async function isInternetReachableAsync(): Promise<boolean | null> {
  queries += 1;
  return reachable;
}

export const networkReachable = networkStateReachable;
export const onReachabilityChange = subscribeNetworkState;

export function reportRequestOutcome(answered: boolean): void {
  outcomes.push(answered);
}
