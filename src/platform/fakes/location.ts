import type { LocationFix, LocationUpdateSettings, Position } from '../location';
import type { TaskError } from '../taskTypes';
import { runTaskAsync } from './tasks';

export type { LocationFix, LocationUpdate, LocationUpdateSettings, Position } from '../location';

let lastKnown: Position | Error | null = null;
let running: { taskName: string; settings: LocationUpdateSettings } | null = null;
let starts = 0;
let startFailure: Error | null = null;

export const fakeLocation = {
  /** A position, null for none, or an Error to make the query fail (permission refused). */
  setLastKnown(value: Position | Error | null) {
    lastKnown = value;
  },
  /** Makes the coming starts fail (no permission), until set back to null. */
  setStartFailure(error: Error | null) {
    startFailure = error;
  },
  /** Whether updates run, for which task and with which settings. */
  tracking(): { taskName: string; settings: LocationUpdateSettings } | null {
    return running;
  },
  /** Calls that started updates since the last reset (a second call would be a second stream). */
  starts(): number {
    return starts;
  },
  /** Delivers one update to the running task, as the platform would; resolves when its body is done. */
  async deliver(coords: Position, timestamp = Date.now()): Promise<void> {
    if (!running) throw new Error('fakeLocation.deliver: no location updates are running');
    const fix: LocationFix = { coords, timestamp };
    lastKnown = coords;
    await runTaskAsync(running.taskName, { data: { locations: [fix] }, error: null });
  },
  async deliverError(error: TaskError = { code: 1, message: 'location unavailable' }): Promise<void> {
    if (!running) throw new Error('fakeLocation.deliverError: no location updates are running');
    await runTaskAsync(running.taskName, { data: null, error });
  },
  reset() {
    lastKnown = null;
    running = null;
    starts = 0;
    startFailure = null;
  },
};

export async function getLastKnownPositionAsync(): Promise<Position | null> {
  if (lastKnown instanceof Error) throw lastKnown;
  return lastKnown;
}

export function rememberPosition(position: Position): void {
  lastKnown = position;
}

export async function startLocationUpdatesAsync(taskName: string, settings: LocationUpdateSettings): Promise<void> {
  if (startFailure) throw startFailure;
  starts += 1;
  running = { taskName, settings };
}

export async function stopLocationUpdatesAsync(taskName: string): Promise<void> {
  if (running?.taskName === taskName) running = null;
}

export async function hasStartedLocationUpdatesAsync(taskName: string): Promise<boolean> {
  return running?.taskName === taskName;
}

export async function isLocationTaskRegisteredAsync(taskName: string): Promise<boolean> {
  return running?.taskName === taskName;
}
