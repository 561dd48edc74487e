import { Color } from '../theme';
import { KuvraDateFormat } from '../shared/formats';
import { sendErrorLogs, uploadCurrentLocation } from '../api';
import {
  hasStartedLocationUpdatesAsync,
  isLocationTaskRegisteredAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
  type LocationFix,
} from '../platform/location';
import type { TaskInput } from '../platform/taskTypes';
import { actionCreators, getStore, whenRestored, type LocationSample } from '../store';
import { LocationParams, ServiceTasks, TaskIntervals } from './taskNames';

export type { LocationSample };

// In memory only: a new process starts counting towards the next upload from zero.
let sampleBuffer: LocationSample[] = [];

/** Empties the sample buffer, as a start of the process does. */
export function resetSampleBuffer(): void {
  sampleBuffer = [];
}

let starting: Promise<void> | null = null;

/** Starts the background position updates unless they run already. */
export function startLocationTracking(): Promise<void> {
  // Two calls in the same moment must not both see "not started" and start two streams.
  starting ??= (async () => {
    try {
      if (await hasStartedLocationUpdatesAsync(ServiceTasks.BackgroundLocation)) return;
      await startLocationUpdatesAsync(ServiceTasks.BackgroundLocation, {
        timeIntervalMs: TaskIntervals.location * 1000,
        distanceInterval: 0,
        notificationColor: Color.primary500,
      });
    } catch {
      // Typically the location permission is missing; the vehicle choice reminds the user.
      console.warn('startLocationTracking: location updates could not start');
    } finally {
      starting = null;
    }
  })();
  return starting;
}

/** Stops the position updates if they are registered. */
export async function stopLocationTracking(): Promise<void> {
  try {
    if (await isLocationTaskRegisteredAsync(ServiceTasks.BackgroundLocation)) {
      await stopLocationUpdatesAsync(ServiceTasks.BackgroundLocation);
    }
  } catch {
    console.warn('stopLocationTracking: location updates could not be stopped');
  }
}

const measurementKeys = ['altitude', 'accuracy', 'altitudeAccuracy', 'heading', 'speed'] as const;

function sampleOf(fix: LocationFix | undefined): LocationSample | null {
  const coords = fix?.coords;
  if (!coords || !Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) return null;
  const data: LocationSample['data'] = { ...coords, latitude: coords.latitude, longitude: coords.longitude };
  for (const key of measurementKeys) if (coords[key] !== undefined) data[key] = coords[key];
  return { data, timestamp: KuvraDateFormat() };
}

function firstFix(data: unknown): LocationFix | undefined {
  const locations = (data as { locations?: unknown } | null | undefined)?.locations;
  return Array.isArray(locations) ? (locations[0] as LocationFix | undefined) : undefined;
}

/** The body of the location task: every update becomes the current location; every fifth goes up. */
export async function handleLocation(update: TaskInput): Promise<void> {
  if (update.error) return;
  // The system may start the app for an update; before the stored state is back no vehicle is
  // chosen yet, and stopping then would end tracking for good.
  await whenRestored();
  if (!getStore().getState().clientOptions.selectedVehicle?.vehicleName) {
    // Logged out while the system kept delivering.
    await stopLocationTracking();
    return;
  }
  const sample = sampleOf(firstFix(update.data));
  if (!sample) return;
  sampleBuffer.push(sample);
  actionCreators.addLocation({ currentLocation: sample });
  if (sampleBuffer.length >= LocationParams.sampleRatio) {
    const newest = sampleBuffer[sampleBuffer.length - 1];
    sampleBuffer = [];
    // Neither is waited for; a lost upload is made good by the next one five samples later.
    uploadCurrentLocation(newest).catch(() => console.warn('handleLocation: position upload failed'));
    sendErrorLogs().catch(() => console.warn('handleLocation: error log upload failed'));
  }
}
