import type { Position } from '../location';

export type { Position } from '../location';

let lastKnown: Position | Error | null = null;

export const fakeLocation = {
  /** A position, null for none, or an Error to make the query fail (permission refused). */
  setLastKnown(value: Position | Error | null) {
    lastKnown = value;
  },
  reset() {
    lastKnown = null;
  },
};

export async function getLastKnownPositionAsync(): Promise<Position | null> {
  if (lastKnown instanceof Error) throw lastKnown;
  return lastKnown;
}

export function rememberPosition(position: Position): void {
  lastKnown = position;
}
