/*
 * Drives the background job table through its whole life: defining the bodies, registering them,
 * starting them at the vehicle choice and stopping them at log-out. The platform's scheduler,
 * reachability, position updates and app lifecycle are fakes that record what they were asked,
 * while sending and fetching go to a simulated server. Bodies have to be defined before a
 * registration reaches the scheduler, so the tests call initializeTaskManager first. Session and
 * queue live in the store that the bodies read. The last group runs the real web scheduler instead
 * of the fake.
 */
import { fakeAppLifecycle } from '../platform/fakes/appLifecycle';
import { fakeReachability } from '../platform/fakes/reachability';
import { fakeTasks } from '../platform/fakes/tasks';
import { TaskResult } from '../platform/taskTypes';
import { actions, getStore, StoredOperationStatus } from '../store';
import { resetForegroundTimers, runningForegroundTimers } from './foregroundTimers';
import { networkReturnSettleMs, resetNetworkReturn } from './networkReturn';
import { processStoredOperations } from './storedOperations';
import {
  ServiceTasks,
  backgroundJobs,
  initializeTaskManager,
  registerJob,
  startJobs,
  stopJobs,
  storedOperationsDelayMs,
  unregisterJob,
} from './tasks';
import { chosenVehicle, makeOperation, signInWith } from '../../test/fixtures/queue';
import { fakeLocation } from '../platform/fakes/location';
import { requestsTo, withSimServer } from '../../test/simServer';
import { untilReal } from '../../test/realTime';

const server = withSimServer();

const registerGetToDoListInfo = () => registerJob(ServiceTasks.GetToDoListInfo);
const registerProcessStoredOperations = () => registerJob(ServiceTasks.ProcessStoredOperations);
const unregisterGetToDoListInfo = () => unregisterJob(ServiceTasks.GetToDoListInfo);
const unregisterProcessStoredOperations = () => unregisterJob(ServiceTasks.ProcessStoredOperations);

// Foreground timers and the network watch live in their modules, outside the store, so one left
// behind could fire in the next test. Both are reset while the test's own clock is still
// installed; real timers come back last.
afterEach(() => {
  resetForegroundTimers();
  resetNetworkReturn();
  jest.useRealTimers();
});

describe('initializeTaskManager', () => {
  it('defines the three bodies under their names', async () => {
    initializeTaskManager();
    // The default sort compares character codes, so the capital P comes before the lower-case
    // names.
    expect(fakeTasks.defined().sort()).toEqual(['ProcessStoredOperations', 'backgroundLocation', 'getToDoListInfo']);
    // A body woken by the system before restoration sees the initial state.
    await expect(fakeTasks.run(ServiceTasks.GetToDoListInfo)).resolves.toBe(TaskResult.NoData);
    await expect(fakeTasks.run(ServiceTasks.ProcessStoredOperations)).resolves.toBe(TaskResult.NoData);
  });

  // initializeTaskManager returns before its loop here, so not even the location body is defined.
  it('defines nothing where the platform has no background tasks', () => {
    fakeTasks.setAvailable(false);
    initializeTaskManager();
    expect(fakeTasks.defined()).toEqual([]);
  });
});

describe('registration', () => {
  it('registers both periodic tasks with their minimum intervals, and unregisters them', async () => {
    initializeTaskManager();
    await registerGetToDoListInfo();
    await registerProcessStoredOperations();
    await registerProcessStoredOperations(); // every vehicle choice registers again
    // The intervals are the table's minutes in seconds: 4 * 60 = 240 and 1 * 60 = 60. The repeated
    // registration leaves one entry for the queue, not two.
    expect(fakeTasks.registered()).toEqual([
      { name: 'getToDoListInfo', minimumIntervalSeconds: 240 },
      { name: 'ProcessStoredOperations', minimumIntervalSeconds: 60 },
    ]);
    await unregisterGetToDoListInfo();
    await unregisterProcessStoredOperations();
    expect(fakeTasks.registered()).toEqual([]);
  });

  it('registers nothing with the system when the bodies are not defined', async () => {
    fakeTasks.setAvailable(false);
    initializeTaskManager();
    // registerJob must resolve quietly here: it asks for the foreground timer first, then returns
    // because no body is defined under the name.
    await registerGetToDoListInfo();
    expect(fakeTasks.registered()).toEqual([]);
  });
});

describe('the moments of the job table', () => {
  const names = () => fakeTasks.registered().map((t) => t.name);
  // Advancing by 0 ms lets pending promise callbacks run without moving the clock, so the 30 s
  // wait is not shortened.
  const settle = () => jest.advanceTimersByTimeAsync(0);
  // The queue task's start waits 30 s on a timer; a fake one, so none is left behind.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

  it('starts at the vehicle choice what the table says: the to-do task and tracking at once, the queue 30 s later', async () => {
    initializeTaskManager();
    await signInWith(server.current, chosenVehicle);

    startJobs('vehicleChosen');
    await settle();
    expect(names()).toEqual(['getToDoListInfo']);
    expect(fakeLocation.tracking()?.taskName).toBe('backgroundLocation');
    // The to-do body ran once at the start, not only on its schedule.
    while ((await requestsTo(server.current, 'todo')).length === 0) await settle();

    // The delay counts from startJobs, and settling took none of it: at 29,999 ms the queue task
    // is still missing, and the next millisecond registers it.
    await jest.advanceTimersByTimeAsync(storedOperationsDelayMs - 1);
    expect(names()).toEqual(['getToDoListInfo']);
    await jest.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['getToDoListInfo', 'ProcessStoredOperations']);
    // runDetached swallows failures and only logs them with this prefix, so an empty result is the
    // proof that no start failed.
    expect(server.lines().filter((line) => line.startsWith('startJobs:'))).toEqual([]);
  });

  it('stops at log-out the tracking only: the periodic tasks stay registered', async () => {
    initializeTaskManager();
    startJobs('vehicleChosen');
    // Registered by hand because the queue's own start is still 30 s away on the fake clock.
    await registerProcessStoredOperations();
    // startJobs does not wait for the tracking. Without this wait the null check below could pass
    // because nothing had started yet.
    await waitForTracking();

    await stopJobs('loggedOut');
    expect(fakeLocation.tracking()).toBeNull();
    expect(names().sort()).toEqual(['ProcessStoredOperations', 'getToDoListInfo']);
  });

  it('a tracking that cannot start (no permission) leaves the other jobs started', async () => {
    fakeLocation.setStartFailure(new Error('no permission'));
    initializeTaskManager();
    startJobs('vehicleChosen');
    // Tracking stays null in this case, so the logged line is what shows that the attempt is over.
    await waitForTracking(() => server.lines().includes('startLocationTracking: location updates could not start'));
    expect(names()).toEqual(['getToDoListInfo']);
  });

  it('gives every job a start, and a stop only to what log-out ends', () => {
    expect(backgroundJobs.map((job) => [job.name, job.starts, job.stops])).toEqual([
      ['getToDoListInfo', { at: 'vehicleChosen', afterMs: 0 }, undefined],
      ['ProcessStoredOperations', { at: 'vehicleChosen', afterMs: 30000 }, undefined],
      ['backgroundLocation', { at: 'vehicleChosen', afterMs: 0 }, 'loggedOut'],
    ]);
  });
});

/**
 * Waits for work that startJobs left running. The expect repeats the condition, so a wait that
 * ended without it fails here and not in a later, less clear assertion.
 */
async function waitForTracking(done: () => boolean = () => fakeLocation.tracking() !== null): Promise<void> {
  await untilReal(done);
  expect(done()).toBe(true);
}

describe('foreground timers (Android and iOS)', () => {
  // The fake clock is installed before anything registers, so the intervals are created on it and
  // the tests can step through them.
  beforeEach(() => {
    fakeTasks.setNeedsForegroundTimers(true);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    initializeTaskManager();
  });

  it('run the to-do refresh every 240 s and the queue every 60 s while in the foreground only', async () => {
    await signInWith(server.current, chosenVehicle);
    await registerGetToDoListInfo();
    await registerProcessStoredOperations();
    await registerGetToDoListInfo(); // again: still one timer

    await jest.advanceTimersByTimeAsync(239_000);
    // Registering runs no body, so the queries count timer firings alone: the queue at 60, 120 and
    // 180 s. The to-do timer is first due at 240 s.
    expect(fakeReachability.queries()).toBe(3); // three queue cycles, no to-do yet
    await jest.advanceTimersByTimeAsync(1_000);
    expect(await requestsTo(server.current, 'todo')).toHaveLength(1);

    fakeAppLifecycle.goBackground();
    expect(runningForegroundTimers()).toEqual([]);
    const asked = fakeReachability.queries();
    await jest.advanceTimersByTimeAsync(600_000);
    expect(fakeReachability.queries()).toBe(asked);

    fakeAppLifecycle.goForeground();
    await jest.advanceTimersByTimeAsync(60_000);
    // Exactly one more query: the timers start over on return without catching up on the 600 s
    // away, and after 60 s only the queue's is due.
    expect(fakeReachability.queries()).toBe(asked + 1);
  });

  it('never start a second queue cycle while one is still sending', async () => {
    await signInWith(server.current, chosenVehicle);
    getStore().dispatch(actions.addStoredOperation(makeOperation({ guid: 'G1' })));
    await server.current.fault({ path: 'unload', count: 1, delayMs: 25_000 });
    await registerProcessStoredOperations();

    // The manual cycle starts at 45 s and its send lasts until 70 s, so the timer's firing at 60 s
    // falls in the middle of it.
    await jest.advanceTimersByTimeAsync(45_000);
    const manual = processStoredOperations(); // as the vehicle choice does; its send takes 25 s
    // Yields without moving the fake clock until the server has the request; otherwise the 15 s
    // step could pass before the send had begun.
    while ((await requestsTo(server.current, 'unload')).length === 0) await Promise.resolve();
    await jest.advanceTimersByTimeAsync(15_000); // the timer fires meanwhile
    expect(server.lines()).toContain('processStoredOperations: skipped, a cycle is running');

    await jest.advanceTimersByTimeAsync(10_000);
    await expect(manual).resolves.toBe(TaskResult.NewData);
    expect(getStore().getState().storedOperations.operations).toEqual([]);
    // A second cycle would have found G1 still in the queue and sent it twice.
    expect(await requestsTo(server.current, 'unload')).toHaveLength(1);
  });

  it('stop with the unregistration', async () => {
    await registerProcessStoredOperations();
    await unregisterProcessStoredOperations();
    expect(runningForegroundTimers()).toEqual([]);
  });
});

describe('a queue cycle when the network returns', () => {
  const settle = () => jest.advanceTimersByTimeAsync(0);
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

  // Leaves the session as the tests need it: operations queued, jobs started, network down, queue
  // start still pending. Passing null for the vehicle keeps the default from applying and signs in
  // without one. The network goes down only after startJobs has set up the watch, so a later
  // set(true) counts as a return.
  async function startWith(operations: ReturnType<typeof makeOperation>[], vehicle: typeof chosenVehicle | null = chosenVehicle) {
    initializeTaskManager();
    await signInWith(server.current, vehicle ?? undefined);
    for (const operation of operations) getStore().dispatch(actions.addStoredOperation(operation));
    startJobs('vehicleChosen');
    await settle();
    fakeReachability.set(false); // while the queue waits
  }

  it('runs one cycle once the network has held for a moment, flaps included, long before the 60 s task', async () => {
    await startWith([makeOperation({ guid: 'G1' })]);
    fakeReachability.set(true);
    await jest.advanceTimersByTimeAsync(networkReturnSettleMs - 500);
    fakeReachability.set(false); // a flap: no cycle for the return before it
    // The first return had 500 ms left to wait. Going 1000 ms on passes that point, so a wait the
    // flap had not cancelled would show as a second query.
    await jest.advanceTimersByTimeAsync(1000);
    expect(fakeReachability.queries()).toBe(1); // the to-do task's start only
    fakeReachability.set(true);
    await jest.advanceTimersByTimeAsync(networkReturnSettleMs);

    await untilReal(() => getStore().getState().storedOperations.operations.length === 0);
    expect(getStore().getState().storedOperations.operations).toEqual([]);
    expect(await requestsTo(server.current, 'unload')).toHaveLength(1);
    expect(fakeReachability.queries()).toBe(2);
    // By the end of this step the fake clock stands at twice the settle time plus 20,500 ms after
    // startJobs. The unchanged count holds only while that is below the 30,000 ms of the queue's
    // delayed start.
    await jest.advanceTimersByTimeAsync(storedOperationsDelayMs - 10_000);
    expect(fakeReachability.queries()).toBe(2);
  });

  it.each([
    ['only another vehicle\'s operation waits', [makeOperation({ guid: 'G1', vehicle: 'DEF456' })], chosenVehicle],
    ['only one that cannot be sent waits', [makeOperation({ guid: 'G1', operationType: 'okänd', status: StoredOperationStatus.WARNING })], chosenVehicle],
    ['no vehicle is chosen (signed out)', [makeOperation({ guid: 'G1' })], null],
  ])('runs nothing when %s', async (_case, operations, vehicle) => {
    await startWith(operations, vehicle);
    // The to-do body has already asked once at the start, so the comparison is with this count and
    // not with zero.
    const asked = fakeReachability.queries();
    fakeReachability.set(true);
    await jest.advanceTimersByTimeAsync(networkReturnSettleMs * 3);
    expect(fakeReachability.queries()).toBe(asked);
    expect(getStore().getState().storedOperations.operations).toEqual(operations);
  });
});

describe('the web scheduler', () => {
  // requireActual bypasses the fake, so the intervals below are kept by the module itself.
  const web = jest.requireActual<typeof import('../platform/tasks')>('../platform/tasks.ts');

  it('runs a registered body at its minimum interval until unregistered', async () => {
    jest.useFakeTimers();
    const body = jest.fn(async () => TaskResult.NoData);
    web.defineTask('webTask', body);
    await web.registerPeriodicTaskAsync('webTask', 60);
    await web.registerPeriodicTaskAsync('webTask', 60);
    await jest.advanceTimersByTimeAsync(180_000);
    // 180 s at 60 s each makes three runs; a second timer from the repeated registration would
    // make six.
    expect(body).toHaveBeenCalledTimes(3);
    await web.unregisterPeriodicTaskAsync('webTask');
    await jest.advanceTimersByTimeAsync(180_000);
    expect(body).toHaveBeenCalledTimes(3);
    expect(web.needsForegroundTimers()).toBe(false);
  });
});
