import { runTaskAsync } from './tasks';
import type { TaskError } from './taskTypes';

export interface Position {
  latitude: number;
  longitude: number;
  /**
   * Lets further fields through, such as accuracy, speed or whatever a track point carries.
   */
  [key: string]: unknown;
}

/** One fix as the location updates deliver it. */
export interface LocationFix {
  coords: Position;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The `data` of a location task's input. */
export interface LocationUpdate {
  locations: LocationFix[];
}

export interface LocationUpdateSettings {
  timeIntervalMs: number;
  distanceInterval: number;
  /** The colour of Android's foreground-service notification. */
  notificationColor?: string;
}

/**
 * Null until the first delivery. Stopping does not reset it, so the last position stays available
 * afterwards.
 */
let lastKnown: Position | null = null;

/** The last fix the browser gave us; never asks for a new one. */
export async function getLastKnownPositionAsync(): Promise<Position | null> {
  return lastKnown;
}

/** Kept current by the location updates. */
export function rememberPosition(position: Position): void {
  lastKnown = position;
}

// ---- Background updates: navigator.geolocation, or a simulated track for demos ---------------

interface Running {
  taskName: string;
  stop(): void;
}

/**
 * The source now feeding a task, or null. Its taskName decides whether a start is a repeat and
 * whether a stop applies.
 */
let running: Running | null = null;

function deliver(taskName: string, fix: LocationFix): void {
  // Recorded before the task runs, so a task body that asks for the last known position gets this
  // fix.
  rememberPosition(fix.coords);
  const data: LocationUpdate = { locations: [fix] };
  void runTaskAsync(taskName, { data, error: null });
}

function deliverError(taskName: string, error: TaskError): void {
  void runTaskAsync(taskName, { data: null, error });
}

/**
 * Accepts real, finite numbers only: 59.3 passes, while "59.3", NaN and Infinity give null.
 */
function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** GeolocationCoordinates keeps its fields on the prototype, so spreading it gives nothing. */
function plainCoords(coords: GeolocationCoordinates): Position {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    altitude: coords.altitude,
    accuracy: coords.accuracy,
    altitudeAccuracy: coords.altitudeAccuracy,
    heading: coords.heading,
    speed: coords.speed,
  };
}

function watchBrowser(taskName: string, settings: LocationUpdateSettings): Running {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('startLocationUpdatesAsync: this browser has no geolocation');
  }
  // Overwritten by each browser fix; the timer below sends whatever is here when it ticks.
  let latest: LocationFix | null = null;
  let delivered = false;
  const id = navigator.geolocation.watchPosition(
    (position) => {
      latest = { coords: plainCoords(position.coords), timestamp: position.timestamp };
      // The first fix goes out at once; after that one per interval, moving or not.
      if (!delivered) {
        delivered = true;
        deliver(taskName, latest);
      }
    },
    (error) => deliverError(taskName, { code: error.code, message: error.message }),
    { enableHighAccuracy: true, maximumAge: 0 },
  );
  // Counts from the start of the watch, not from the first fix: with a 12 s interval, a fix
  // arriving at 11 s goes out then and again at 12 s. Repeats get the current time, so a vehicle
  // standing still keeps sending fresh timestamps.
  const timer = setInterval(() => {
    if (latest) deliver(taskName, { coords: latest.coords, timestamp: Date.now() });
  }, settings.timeIntervalMs);
  return {
    taskName,
    stop() {
      // Both must go: clearing the watch alone would leave the timer repeating the last fix.
      navigator.geolocation.clearWatch(id);
      clearInterval(timer);
    },
  };
}

/** A JSON list of points ({latitude, longitude} records) or a GeoJSON LineString. */
export function parseTrack(body: unknown): Position[] {
  // An array is used as it is. In an object, geometry.coordinates comes first, then coordinates,
  // then points; an object with none of them gives an empty track.
  const raw: unknown =
    body && typeof body === 'object' && !Array.isArray(body)
      ? ((body as { geometry?: { coordinates?: unknown } }).geometry?.coordinates ??
        (body as { coordinates?: unknown }).coordinates ??
        (body as { points?: unknown }).points)
      : body;
  if (!Array.isArray(raw)) return [];
  const points: Position[] = [];
  for (const point of raw) {
    if (Array.isArray(point)) {
      // GeoJSON order: longitude first.
      const longitude = finite(point[0]);
      const latitude = finite(point[1]);
      if (latitude !== null && longitude !== null) points.push({ latitude, longitude });
    } else if (point && typeof point === 'object') {
      const { latitude, longitude } = point as { latitude?: unknown; longitude?: unknown };
      // Copies the whole point, so extra fields such as speed reach the task.
      if (finite(latitude) !== null && finite(longitude) !== null) points.push({ ...(point as Position) });
    }
  }
  return points;
}

function simulatedTrackUrl(): string | undefined {
  // Expo puts EXPO_PUBLIC_ variables into the bundle at build time and needs the name written out
  // like this to find it. A blank value counts as unset.
  const url = process.env.EXPO_PUBLIC_SIMULATED_TRACK_URL;
  return url && url.trim() !== '' ? url.trim() : undefined;
}

function followTrack(taskName: string, url: string, settings: LocationUpdateSettings): Running {
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;
  // Loads in the background, so starting resolves before the track has been read.
  void (async () => {
    let points: Position[] = [];
    try {
      const response = await fetch(url);
      points = parseTrack(await response.json());
    } catch {
      console.warn('startLocationUpdatesAsync: the simulated track could not be read');
    }
    // A stop during the download finds no timer to clear; without this check one would start
    // afterwards and keep running.
    if (stopped) return;
    // A failed download and a track without usable points both end here, with one error to the
    // task and no timer.
    if (points.length === 0) {
      deliverError(taskName, { code: 'track', message: 'simulated track has no points' });
      return;
    }
    let at = 0;
    let step = 1;
    const next = () => {
      deliver(taskName, { coords: { ...points[at], accuracy: 5 }, timestamp: Date.now() });
      // Back and forth along the track, so the demo never jumps.
      if (points.length > 1) {
        // Turns round at either end: three points are visited as 0, 1, 2, 1, 0, 1. A single point
        // is sent again at each interval.
        if (at + step < 0 || at + step >= points.length) step = -step;
        at += step;
      }
    };
    next();
    timer = setInterval(next, settings.timeIntervalMs);
  })();
  return {
    taskName,
    stop() {
      stopped = true;
      if (timer !== undefined) clearInterval(timer);
    },
  };
}

export async function startLocationUpdatesAsync(taskName: string, settings: LocationUpdateSettings): Promise<void> {
  // A repeated start keeps the running source together with the settings it was first given.
  if (running?.taskName === taskName) return;
  running?.stop();
  const track = simulatedTrackUrl();
  running = track ? followTrack(taskName, track, settings) : watchBrowser(taskName, settings);
}

export async function stopLocationUpdatesAsync(taskName: string): Promise<void> {
  // A stop for another task name leaves the running source alone.
  if (running?.taskName !== taskName) return;
  running.stop();
  running = null;
}

export async function hasStartedLocationUpdatesAsync(taskName: string): Promise<boolean> {
  return running?.taskName === taskName;
}

/** On web the updates are the registration. */
export async function isLocationTaskRegisteredAsync(taskName: string): Promise<boolean> {
  return running?.taskName === taskName;
}
