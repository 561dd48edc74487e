// The web twin of the location module: browser geolocation, or a simulated track.
import { fakeTasks } from './fakes/tasks';
import type { TaskInput } from './taskTypes';

/**
 * Only this module is real: its import of './tasks' still resolves to the mock, so deliveries
 * reach the task defined in beforeEach.
 */
const web = jest.requireActual<typeof import('./location')>('./location.ts');

type Watcher = (position: { coords: Record<string, number | null>; timestamp: number }) => void;

/**
 * Keeps the success callbacks by watch id, so fix() can push a position to those still watching.
 */
function fakeGeolocation() {
  const watchers = new Map<number, Watcher>();
  let next = 1;
  const geolocation = {
    watchPosition: jest.fn((ok: Watcher) => {
      watchers.set(next, ok);
      return next++;
    }),
    clearWatch: jest.fn((id: number) => watchers.delete(id)),
  };
  const g = globalThis as { navigator?: object };
  g.navigator ??= {};
  // Configurable, so that a later call can define the property again.
  Object.defineProperty(g.navigator, 'geolocation', { value: geolocation, configurable: true });
  // GeolocationCoordinates keeps its fields on the prototype, as here.
  const coords = (latitude: number) =>
    Object.create({ latitude, longitude: 18.06, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: 0 });
  return {
    geolocation,
    fix(latitude: number) {
      watchers.forEach((ok) => ok({ coords: coords(latitude), timestamp: 1 }));
    },
  };
}

const received: TaskInput[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  fakeTasks.reset();
  // Emptied in place because the task body and latitudes() hold this same array.
  received.length = 0;
  fakeTasks.setAvailable(true);
  jest.requireMock<typeof import('./tasks')>('./tasks').defineTask('loc', async (input) => {
    received.push(input);
  });
});
afterEach(async () => {
  // The running source is module state and outlives a test; left in place, it would turn the next
  // start for 'loc' into a no-op. It stops before real timers return, so its interval is cleared
  // on the fake clock.
  await web.stopLocationUpdatesAsync('loc');
  jest.useRealTimers();
});

const latitudes = () =>
  received.map((input) => (input.data as { locations: { coords: { latitude: number } }[] }).locations[0].coords.latitude);

it('delivers the first browser fix at once, then one per interval, and keeps the last known position', async () => {
  const browser = fakeGeolocation();
  await web.startLocationUpdatesAsync('loc', { timeIntervalMs: 12000, distanceInterval: 0 });
  // A second start for the same task must not add another watcher.
  await web.startLocationUpdatesAsync('loc', { timeIntervalMs: 12000, distanceInterval: 0 });
  expect(browser.geolocation.watchPosition).toHaveBeenCalledTimes(1);
  await expect(web.hasStartedLocationUpdatesAsync('loc')).resolves.toBe(true);

  browser.fix(59.1);
  browser.fix(59.2);
  // The second fix falls inside the interval, so it is held back as the latest one.
  expect(latitudes()).toEqual([59.1]);
  // 24000 ms covers two 12000 ms ticks, and each sends the held 59.2 again.
  await jest.advanceTimersByTimeAsync(24000);
  expect(latitudes()).toEqual([59.1, 59.2, 59.2]);
  expect((received[0].data as { locations: { coords: object }[] }).locations[0].coords).toEqual({
    latitude: 59.1,
    longitude: 18.06,
    altitude: null,
    accuracy: 5,
    altitudeAccuracy: null,
    heading: null,
    speed: 0,
  });
  await expect(web.getLastKnownPositionAsync()).resolves.toMatchObject({ latitude: 59.2 });

  await web.stopLocationUpdatesAsync('loc');
  expect(browser.geolocation.clearWatch).toHaveBeenCalled();
  // Still three deliveries after two more intervals: stopping has to end the timer as well as the
  // watch.
  await jest.advanceTimersByTimeAsync(24000);
  expect(received).toHaveLength(3);
});

it.each([
  ['a list of points', [{ latitude: 59.3, longitude: 18.0 }, { latitude: 59.4, longitude: 18.1 }]],
  ['a GeoJSON line', { type: 'Feature', geometry: { type: 'LineString', coordinates: [[18.0, 59.3], [18.1, 59.4]] } }],
])('reads a simulated track from %s', (_, body) => {
  // Both bodies describe the same two points, though GeoJSON puts longitude first.
  expect(web.parseTrack(body)).toEqual([
    { latitude: 59.3, longitude: 18.0 },
    { latitude: 59.4, longitude: 18.1 },
  ]);
});

it('skips track points without numeric coordinates', () => {
  // 'x' is not a number and [1] lacks a latitude, so only the last point stays.
  expect(web.parseTrack([{ latitude: 'x', longitude: 1 }, [1], { latitude: 1, longitude: 2 }])).toEqual([
    { latitude: 1, longitude: 2 },
  ]);
  expect(web.parseTrack('not a track')).toEqual([]);
});
