import { isInternetReachableAsync } from '../platform/reachability';
import {
  defineTask,
  isBackgroundTaskAvailable,
  isTaskDefined,
  registerPeriodicTaskAsync,
  unregisterPeriodicTaskAsync,
} from '../platform/tasks';
import { TaskResult } from '../platform/taskTypes';
import { getStore } from '../store';
import { startForegroundTimer, stopForegroundTimer } from './foregroundTimers';
import { handleLocation } from './location';
import { processStoredOperations } from './storedOperations';
import { LocationParams, ServiceTasks, TaskIntervals } from './taskNames';
import { updateTodo } from './todoRefresh';

export { LocationParams, ServiceTasks, TaskIntervals, TaskResult };

const todoIntervalSeconds = TaskIntervals.todo * 60;
const storedOperationsIntervalSeconds = TaskIntervals.storedOperations * 60;

/** The body of the to-do task. */
export async function getToDoListInfo(): Promise<TaskResult> {
  let reachable: boolean | null;
  try {
    reachable = await isInternetReachableAsync();
  } catch {
    reachable = null;
  }
  if (reachable !== true) return TaskResult.Failed;
  if (!getStore().getState().clientOptions.selectedVehicle?.vehicleName) return TaskResult.NoData;
  return (await updateTodo(false, true)) ? TaskResult.NewData : TaskResult.Failed;
}

/** Defines the three bodies; called once at start, before any screen. */
export function initializeTaskManager(): void {
  if (!isBackgroundTaskAvailable()) {
    console.warn('initializeTaskManager: no background tasks on this platform');
    return;
  }
  defineTask(ServiceTasks.GetToDoListInfo, getToDoListInfo);
  defineTask(ServiceTasks.ProcessStoredOperations, processStoredOperations);
  defineTask(ServiceTasks.BackgroundLocation, handleLocation);
}

async function register(name: ServiceTasks, intervalSeconds: number, body: () => Promise<unknown>): Promise<void> {
  startForegroundTimer(name, intervalSeconds, body);
  // Without the platform's facility the bodies are not defined; the foreground timer still runs.
  if (!isTaskDefined(name)) return;
  try {
    await registerPeriodicTaskAsync(name, intervalSeconds);
  } catch {
    console.warn(`register: ${name} could not be registered with the system`);
  }
}

export function registerGetToDoListInfo(): Promise<void> {
  return register(ServiceTasks.GetToDoListInfo, todoIntervalSeconds, getToDoListInfo);
}

export function registerProcessStoredOperations(): Promise<void> {
  return register(ServiceTasks.ProcessStoredOperations, storedOperationsIntervalSeconds, processStoredOperations);
}

async function unregister(name: ServiceTasks): Promise<void> {
  stopForegroundTimer(name);
  try {
    await unregisterPeriodicTaskAsync(name);
  } catch {
    console.warn(`unregister: ${name} could not be unregistered`);
  }
}

export function unregisterGetToDoListInfo(): Promise<void> {
  return unregister(ServiceTasks.GetToDoListInfo);
}

export function unregisterProcessStoredOperations(): Promise<void> {
  return unregister(ServiceTasks.ProcessStoredOperations);
}
