import * as Location from 'expo-location';

import type { Position } from './location';

export type { Position } from './location';

/** A cached fix only: every request waits on this, so it must not ask for a new one. */
export async function getLastKnownPositionAsync(): Promise<Position | null> {
  const fix = await Location.getLastKnownPositionAsync();
  return fix ? { ...fix.coords } : null;
}

export function rememberPosition(_position: Position): void {}
