export interface Position {
  latitude: number;
  longitude: number;
  [key: string]: unknown;
}

let lastKnown: Position | null = null;

/** The last fix the browser gave us; never asks for a new one. */
export async function getLastKnownPositionAsync(): Promise<Position | null> {
  return lastKnown;
}

/** Kept current by the location updates. */
export function rememberPosition(position: Position): void {
  lastKnown = position;
}
