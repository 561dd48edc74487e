// Reachability for tests: reachable unless a test says otherwise.

let reachable: boolean | null = true;
let queries = 0;

export const fakeReachability = {
  /** true reachable, false not reachable, null not known. */
  set(value: boolean | null) {
    reachable = value;
  },
  /** How many times the app asked since the last reset. */
  queries(): number {
    return queries;
  },
  reset() {
    reachable = true;
    queries = 0;
  },
};

export async function isInternetReachableAsync(): Promise<boolean | null> {
  queries += 1;
  return reachable;
}
