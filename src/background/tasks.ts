import { isInternetReachableAsync } from '../platform/reachability';
import {
  defineTask,
  isBackgroundTaskAvailable,
  isTaskDefined,
  registerPeriodicTaskAsync,
  unregisterPeriodicTaskAsync,
} from '../platform/tasks';
import { TaskResult, type TaskBody } from '../platform/taskTypes';
import { getStore } from '../store';
import { startForegroundTimer, stopForegroundTimer } from './foregroundTimers';
import { handleLocation } from './location';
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

export interface BackgroundJob {
  name: string;
  minimumIntervalSeconds: number;
  body: TaskBody;
  /**
   * "periodic": woken by the system scheduler once registered, and on timers in the foreground.
   * "location": woken by the position updates, which the location tracking starts and stops.
   */
  wakeUp: 'periodic' | 'location';
}

// All background work. A new job is one entry here; its body is defined at every start. Each body
// is reached through a call, so its module and what it pulls in load when the job first runs,
// not while the first screen is being drawn.
export const backgroundJobs: readonly BackgroundJob[] = [
  {
    name: ServiceTasks.GetToDoListInfo,
    minimumIntervalSeconds: TaskIntervals.todo * 60,
    body: () => getToDoListInfo(),
    wakeUp: 'periodic',
  },
  {
    name: ServiceTasks.ProcessStoredOperations,
    minimumIntervalSeconds: TaskIntervals.storedOperations * 60,
    body: () => processStoredOperations(),
    wakeUp: 'periodic',
  },
  {
    name: ServiceTasks.BackgroundLocation,
    minimumIntervalSeconds: TaskIntervals.location,
    body: (input) => handleLocation(input),
    wakeUp: 'location',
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

export const registerGetToDoListInfo = () => registerJob(ServiceTasks.GetToDoListInfo);
export const registerProcessStoredOperations = () => registerJob(ServiceTasks.ProcessStoredOperations);
export const unregisterGetToDoListInfo = () => unregisterJob(ServiceTasks.GetToDoListInfo);
export const unregisterProcessStoredOperations = () => unregisterJob(ServiceTasks.ProcessStoredOperations);
