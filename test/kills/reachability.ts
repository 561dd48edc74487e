// The killed child talks to a loopback server: the network is always there, only answers fail.
export async function isInternetReachableAsync(): Promise<boolean | null> {
  return true;
}
export async function checkReachability(_url: string): Promise<boolean | null> {
  return true;
}
export function networkReachable(): boolean {
  return true;
}
export function onReachabilityChange(_listener: () => void): () => void {
  return () => undefined;
}
export function reportRequestOutcome(_answered: boolean): void {}
