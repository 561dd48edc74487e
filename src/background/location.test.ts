/*
 * Drives the location task from start to stop against a fake position source and a simulated
 * server. Fixes handed to `fakeLocation` reach the registered task body, which writes the store
 * and uploads at every fifth sample. A test that expects a fix to be stored must have a vehicle
 * chosen, or the body stops tracking instead. Uploads are not awaited by the body, so the tests
 * poll for their effects or pause briefly before checking that nothing was sent. The sample count
 * is module state shared between tests and is cleared before each one.
 */
import { fakeLocation } from '../platform/fakes/location';
import { actionCreators, getStore, setRestoration, type ErrorLogEntry } from '../store';
import { resetSampleBuffer, startLocationTracking, stopLocationTracking } from './location';
import { initializeTaskManager } from './tasks';
import { chosenVehicle, signInWith } from '../../test/fixtures/queue';
import { requestsTo, withSimServer } from '../../test/simServer';

const server = withSimServer();

/**
 * Only the latitude varies, so a stored or uploaded fix can be traced to its number: `at(5)` lies
 * at about 59.305.
 */
const at = (n: number) => ({ latitude: 59.3 + n / 1000, longitude: 18.06, altitude: 20, accuracy: 4, heading: 90, speed: 13.5 });
// The journal lists a request as it arrives and fills in its body a moment later; the uploads are
// not waited for, so only answered ones count.
const uploads = async () =>
  (await requestsTo(server.current, 'currentLocation')).filter((entry) => entry.status !== null).map((entry) => entry.body);
/**
 * Polls up to 500 times with 10 ms between, about five seconds. It gives up without throwing, so
 * the expectation after it is what reports a failure.
 */
const settle = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 500 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
};
const logEntry: ErrorLogEntry = { url: 'todo', data: '{}', code: '500', payload: '', timestamp: '2024-03-01 09:00:00' };

beforeEach(async () => {
  initializeTaskManager();
  resetSampleBuffer();
  // The clock is faked for exact timestamps, but `setTimeout` stays real because `settle` and the
  // pauses below wait on it. This must come before `setSystemTime`, which needs the fake clock in
  // place.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout'] });
  jest.setSystemTime(new Date('2024-03-01T08:05:03.250Z')); // 09:05:03 in Stockholm
});
afterEach(() => jest.useRealTimers());

describe('startLocationTracking', () => {
  it('starts one stream with the update settings, however often it is called', async () => {
    // The two simultaneous calls share one pending promise; the third comes after that has ended
    // and must find the stream already started. One start in total proves both guards.
    await Promise.all([startLocationTracking(), startLocationTracking()]);
    await startLocationTracking();
    expect(fakeLocation.starts()).toBe(1);
    expect(fakeLocation.tracking()).toEqual({
      taskName: 'backgroundLocation',
      settings: { timeIntervalMs: 12000, distanceInterval: 0, notificationColor: '#55b4d4' },
    });
  });

  it('gives up quietly without the location permission', async () => {
    // The failure is caught inside, so the call resolves, and stopping a stream that never started
    // must resolve too.
    fakeLocation.setStartFailure(new Error('permission denied'));
    await expect(startLocationTracking()).resolves.toBeUndefined();
    expect(fakeLocation.tracking()).toBeNull();
    await expect(stopLocationTracking()).resolves.toBeUndefined();
  });
});

describe('handleLocation', () => {
  it('keeps each update as the current location and uploads only every fifth, with the error log', async () => {
    await signInWith(server.current, chosenVehicle);
    actionCreators.addError(logEntry);
    await startLocationTracking();

    for (let n = 1; n <= 4; n++) await fakeLocation.deliver(at(n));
    expect(getStore().getState().location.currentLocation).toEqual({ data: at(4), timestamp: '2024-03-01 09:05:03' });
    expect(await uploads()).toEqual([]);

    await fakeLocation.deliver(at(5));
    // The position and the error log go up as two separate requests, so both effects have to be
    // awaited. The log empties only after its own answer.
    await settle(async () => (await uploads()).length > 0 && getStore().getState().errors.errors.length === 0);
    // Of the five samples just the newest is sent; the four before it are dropped with the buffer.
    expect(await uploads()).toEqual([{ data: at(5), timestamp: '2024-03-01 09:05:03' }]);
    expect((await requestsTo(server.current, 'error')).map((e) => e.body)).toEqual([{ errors: [logEntry] }]);
    expect(getStore().getState().errors.errors).toEqual([]);

    // The count restarted at the upload, so samples 6 to 9 make four and must send nothing. The
    // pause gives a wrong upload time to show up.
    for (let n = 6; n <= 9; n++) await fakeLocation.deliver(at(n));
    await new Promise((r) => setTimeout(r, 50));
    expect(await uploads()).toHaveLength(1);
    expect(getStore().getState().location.currentLocation?.data).toEqual(at(9));

    await fakeLocation.deliver(at(10));
    await settle(async () => (await uploads()).length === 2);
    expect((await uploads())[1]).toMatchObject({ data: at(10) });
  });

  it('stops tracking and stores nothing for an update after log-out', async () => {
    await signInWith(server.current, chosenVehicle);
    await startLocationTracking();
    actionCreators.clearClientOptions();
    actionCreators.clearLocations();

    await fakeLocation.deliver(at(1));
    expect(fakeLocation.tracking()).toBeNull();
    expect(getStore().getState().location.currentLocation ?? null).toBeNull();
  });

  it('waits for the stored state when the system starts the app for an update', async () => {
    await startLocationTracking();
    // A fresh process: the store still has its initial state, the vehicle is on its way from storage.
    let finishRestoring!: () => void;
    // The promise executor runs at once, so `finishRestoring` is set before it is used. The
    // handler now waits on this promise.
    setRestoration(new Promise<void>((resolve) => (finishRestoring = resolve)));
    try {
      // Not awaited here: the handler cannot finish before `finishRestoring` is called, so
      // awaiting it would hang. The vehicle is chosen in between, as if read back from storage.
      const handled = fakeLocation.deliver(at(1));
      await signInWith(server.current, chosenVehicle);
      finishRestoring();
      await handled;
    } finally {
      // Runs even when the test fails, so later tests do not wait on a promise that never
      // resolves.
      setRestoration(Promise.resolve());
    }
    expect(fakeLocation.tracking()).not.toBeNull();
    expect(getStore().getState().location.currentLocation?.data).toMatchObject(at(1));
  });

  it('ignores an update that carries an error', async () => {
    await signInWith(server.current, chosenVehicle);
    await startLocationTracking();
    await fakeLocation.deliverError();
    expect(getStore().getState().location.currentLocation ?? null).toBeNull();
    expect(fakeLocation.tracking()).not.toBeNull();
  });

  it('starts counting again after a restart, and a failed upload leaves no log entry', async () => {
    await signInWith(server.current, chosenVehicle);
    await startLocationTracking();
    for (let n = 1; n <= 3; n++) await fakeLocation.deliver(at(n));
    resetSampleBuffer(); // the process ended; the buffer lived in memory only
    await server.current.fault({ path: 'currentLocation', count: 1, status: 500 });

    // Three samples before the reset and four after make seven; had the count survived, the fifth
    // would have been uploaded.
    for (let n = 1; n <= 4; n++) await fakeLocation.deliver(at(n));
    await new Promise((r) => setTimeout(r, 50));
    expect(await requestsTo(server.current, 'currentLocation')).toHaveLength(0);
    await fakeLocation.deliver(at(5));
    await settle(async () => (await requestsTo(server.current, 'currentLocation')).length === 1);
    // Leaves time for the failed upload to be handled, so an entry written late would still be
    // seen.
    await new Promise((r) => setTimeout(r, 20));
    expect(getStore().getState().errors.errors).toEqual([]);
  });
});
