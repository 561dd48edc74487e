import { isInternetReachableAsync } from '../platform/reachability';
import {
  defineTask,
  isBackgroundTaskAvailable,
  isTaskDefined,
  registerPeriodicTaskAsync,
  unregisterPeriodicTaskAsync,
} from '../platform/tasks';
import { TaskResult, type TaskBody } from '../platform/taskTypes';
import { getStore, StoredOperationStatus, type RootState } from '../store';
import { startForegroundTimer, stopForegroundTimer } from './foregroundTimers';
import { handleLocation, startLocationTracking, stopLocationTracking } from './location';
import { watchNetworkReturn } from './networkReturn';
import { processStoredOperations } from './storedOperations';
import { LocationParams, ServiceTasks, TaskIntervals } from './taskNames';
import { updateTodo } from './todoRefresh';

export { LocationParams, ServiceTasks, TaskIntervals, TaskResult };

/** The body of the to-do task. */
export async function getToDoListInfo(): Promise<TaskResult> {
  if ((await isInternetReachableAsync()) !== true) return TaskResult.Failed;
  if (!getStore().getState().clientOptions.selectedVehicle?.vehicleName) return TaskResult.NoData;
  return (await updateTodo(false, true)) ? TaskResult.NewData : TaskResult.Failed;
}

/** The moments of a session that start or stop background jobs. */
export type JobMoment = 'vehicleChosen' | 'loggedOut';

export interface BackgroundJob {
  name: string;
  minimumIntervalSeconds: number;
  body: TaskBody;
  /**
   * "periodic": woken by the system scheduler once registered, and on timers in the foreground.
   * "location": woken by the position updates, which the location tracking starts and stops.
   */
  wakeUp: 'periodic' | 'location';
  /**
   * When the job starts, and how long after that moment. A periodic job is registered (with its
   * foreground timer) and its body run once; a location job has the position updates started.
   */
  starts: { at: JobMoment; afterMs: number };
  /**
   * When it stops: a periodic job is unregistered, a location job has the updates stopped.
   * Without it the job stays registered after log-out, and its body finds no vehicle.
   */
  stops?: JobMoment;
  /**
   * Also run once when the network comes back, from the job's start moment on (without its
   * delay), whenever this says there is work for it. Like the registration, it outlives log-out.
   */
  hasWorkOnNetworkReturn?: (state: RootState) => boolean;
}

/**
 * Whether the queue holds anything the chosen vehicle would send now. A record that cannot be
 * sent (warning) waits for nothing the network brings.
 */
export function hasOperationsOfChosenVehicle(state: RootState): boolean {
  const vehicleName = state.clientOptions.selectedVehicle?.vehicleName;
  if (!vehicleName) return false;
  return state.storedOperations.operations.some(
    (op) => op.auth?.Vehicle === vehicleName && op.status !== StoredOperationStatus.WARNING && op.status !== StoredOperationStatus.COMPLETED,
  );
}

/** The queue is first worked off this long after the vehicle is chosen. */
export const storedOperationsDelayMs = 30000;

// All background work. A new job is one entry here: its body is defined at every start, and the
// moments in the entry start and stop it. Each body is reached through a call, so its module and
// what it pulls in load when the job first runs, not while the first screen is being drawn.
export const backgroundJobs: readonly BackgroundJob[] = [
  {
    name: ServiceTasks.GetToDoListInfo,
    minimumIntervalSeconds: TaskIntervals.todo * 60,
    body: () => getToDoListInfo(),
    wakeUp: 'periodic',
    starts: { at: 'vehicleChosen', afterMs: 0 },
  },
  {
    name: ServiceTasks.ProcessStoredOperations,
    minimumIntervalSeconds: TaskIntervals.storedOperations * 60,
    body: () => processStoredOperations(),
    wakeUp: 'periodic',
    starts: { at: 'vehicleChosen', afterMs: storedOperationsDelayMs },
    hasWorkOnNetworkReturn: hasOperationsOfChosenVehicle,
  },
  {
    name: ServiceTasks.BackgroundLocation,
    minimumIntervalSeconds: TaskIntervals.location,
    body: (input) => handleLocation(input),
    wakeUp: 'location',
    starts: { at: 'vehicleChosen', afterMs: 0 },
    stops: 'loggedOut',
  },
];

function periodicJob(name: string): BackgroundJob {
  const job = backgroundJobs.find((j) => j.name === name && j.wakeUp === 'periodic');
  if (!job) throw new Error(`backgroundJobs: no periodic job named ${name}`);
  return job;
}

/** Defines every job's body; called once at start, before any screen. */
export function initializeTaskManager(): void {
  if (!isBackgroundTaskAvailable()) {
    console.warn('initializeTaskManager: no background tasks on this platform');
    return;
  }
  for (const job of backgroundJobs) defineTask(job.name, job.body);
}

/** Registers a periodic job with the system, and its foreground timer where one is needed. */
export async function registerJob(name: string): Promise<void> {
  const job = periodicJob(name);
  startForegroundTimer(job.name, job.minimumIntervalSeconds, () => job.body({ data: null, error: null }));
  // Without the platform's facility the bodies are not defined; the foreground timer still runs.
  if (!isTaskDefined(job.name)) return;
  try {
    await registerPeriodicTaskAsync(job.name, job.minimumIntervalSeconds);
  } catch {
    console.warn(`registerJob: ${job.name} could not be registered with the system`);
  }
}

export async function unregisterJob(name: string): Promise<void> {
  const job = periodicJob(name);
  stopForegroundTimer(job.name);
  try {
    await unregisterPeriodicTaskAsync(job.name);
  } catch {
    console.warn(`unregisterJob: ${job.name} could not be unregistered`);
  }
}

// Started and left to run: a failure is only noted, it must not stop what started the job.
function runDetached(what: string, run: () => unknown): void {
  try {
    Promise.resolve(run()).catch(() => console.warn(`startJobs: ${what} failed`));
  } catch {
    console.warn(`startJobs: ${what} failed`);
  }
}

function startJob(job: BackgroundJob): void {
  if (job.wakeUp === 'location') {
    runDetached(`starting ${job.name}`, startLocationTracking);
    return;
  }
  runDetached(`registering ${job.name}`, () => registerJob(job.name));
  runDetached(job.name, () => job.body({ data: null, error: null }));
}

/**
 * Starts every job of the table that starts at `moment`, each after its delay (a timer that
 * outlives the screen); one without a delay starts before this returns. Never throws.
 */
export function startJobs(moment: JobMoment): void {
  for (const job of backgroundJobs) {
    if (job.starts.at !== moment) continue;
    const hasWork = job.hasWorkOnNetworkReturn;
    if (hasWork) {
      watchNetworkReturn(job.name, () => runDetached(job.name, () => job.body({ data: null, error: null })), () => hasWork(getStore().getState()));
    }
    if (job.starts.afterMs > 0) setTimeout(() => startJob(job), job.starts.afterMs);
    else startJob(job);
  }
}

/** Stops every job of the table that stops at `moment`. Never rejects. */
export async function stopJobs(moment: JobMoment): Promise<void> {
  const stopping = backgroundJobs.filter((job) => job.stops === moment);
  await Promise.all(
    stopping.map(async (job) => {
      try {
        await (job.wakeUp === 'location' ? stopLocationTracking() : unregisterJob(job.name));
      } catch {
        console.warn(`stopJobs: ${job.name} could not be stopped`);
      }
    }),
  );
}
