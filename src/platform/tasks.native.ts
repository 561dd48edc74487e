import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { TaskResult, type TaskBody, type TaskInput } from './taskTypes';

// Android (WorkManager) and iOS (BGTaskScheduler) run a periodic task at most every 15 minutes,
// whatever interval we ask for, and only when the system lets them; the foreground timers in
// src/background cover the shorter intervals while the app is open.

export function isBackgroundTaskAvailable(): boolean {
  // Bodies must be defined synchronously at start, before the system hands us a task to run.
  return (Platform.OS === 'android' || Platform.OS === 'ios') && typeof TaskManager.defineTask === 'function';
}

export function needsForegroundTimers(): boolean {
  return true;
}

export function defineTask(name: string, body: TaskBody): void {
  TaskManager.defineTask(name, async ({ data, error }) => {
    const input: TaskInput = { data, error: error ? { code: error.code, message: error.message } : null };
    let result: TaskResult | void;
    try {
      result = await body(input);
    } catch (failure) {
      console.warn(`defineTask: the body of ${name} failed`, failure);
      result = TaskResult.Failed;
    }
    // The system knows only success and failure; "no data" is a success for it.
    return result === TaskResult.Failed
      ? BackgroundTask.BackgroundTaskResult.Failed
      : BackgroundTask.BackgroundTaskResult.Success;
  });
}

export function isTaskDefined(name: string): boolean {
  return TaskManager.isTaskDefined(name);
}

/** Not used on Android and iOS: the system delivers to the defined bodies itself. */
export async function runTaskAsync(): Promise<TaskResult | undefined> {
  return undefined;
}

/** Rounded up to whole minutes, which is what expo-background-task takes (240 s → 4, 60 s → 1). */
export function minimumIntervalMinutes(seconds: number): number {
  return Math.max(1, Math.ceil(seconds / 60));
}

export async function registerPeriodicTaskAsync(name: string, minimumIntervalSeconds: number): Promise<void> {
  // Registered tasks survive the app being closed and the device restarting.
  await BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes(minimumIntervalSeconds) });
}

export async function unregisterPeriodicTaskAsync(name: string): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(name)) await BackgroundTask.unregisterTaskAsync(name);
}

export async function isPeriodicTaskRegisteredAsync(name: string): Promise<boolean> {
  return TaskManager.isTaskRegisteredAsync(name);
}
