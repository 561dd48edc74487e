import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { LocationUpdateSettings, Position } from './location';

export type { LocationFix, LocationUpdate, LocationUpdateSettings, Position } from './location';

/** A cached fix only: every request waits on this, so it must not ask for a new one. */
export async function getLastKnownPositionAsync(): Promise<Position | null> {
  const fix = await Location.getLastKnownPositionAsync();
  return fix ? { ...fix.coords } : null;
}

/** expo-location keeps the last known position itself. */
export function rememberPosition(_position: Position): void {}

// The updates go to the task body defined under `taskName`, also while the app is in the
// background or closed; Android needs the foreground-service notification for that.
export async function startLocationUpdatesAsync(taskName: string, settings: LocationUpdateSettings): Promise<void> {
  await Location.startLocationUpdatesAsync(taskName, {
    accuracy: Location.Accuracy.Highest,
    timeInterval: settings.timeIntervalMs,
    distanceInterval: settings.distanceInterval,
    activityType: Location.ActivityType.AutomotiveNavigation,
    showsBackgroundLocationIndicator: true,
    pausesUpdatesAutomatically: false,
    foregroundService: {
      notificationTitle: 'Positionen används',
      notificationBody: 'Fordonets position skickas till trafikledningen medan ett fordon är valt.',
      notificationColor: settings.notificationColor,
    },
  });
}

export async function stopLocationUpdatesAsync(taskName: string): Promise<void> {
  await Location.stopLocationUpdatesAsync(taskName);
}

export async function hasStartedLocationUpdatesAsync(taskName: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(taskName);
}

export async function isLocationTaskRegisteredAsync(taskName: string): Promise<boolean> {
  return TaskManager.isTaskRegisteredAsync(taskName);
}
