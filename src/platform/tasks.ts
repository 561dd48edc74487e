import type { TaskBody, TaskInput, TaskResult } from './taskTypes';

// Web: no system scheduler exists, so a registered periodic body runs on our own timer while
// the page is open. Nothing runs once the tab is closed.

const bodies = new Map<string, TaskBody>();
const timers = new Map<string, ReturnType<typeof setInterval>>();

export function isBackgroundTaskAvailable(): boolean {
  return true;
}

/** On web the scheduler above is the foreground timer already. */
export function needsForegroundTimers(): boolean {
  return false;
}

export function defineTask(name: string, body: TaskBody): void {
  bodies.set(name, body);
}

export function isTaskDefined(name: string): boolean {
  return bodies.has(name);
}

/** Runs a defined body; the location updates deliver their fixes through this. */
export async function runTaskAsync(
  name: string,
  input: TaskInput = { data: null, error: null },
): Promise<TaskResult | undefined> {
  const body = bodies.get(name);
  if (!body) return undefined;
  try {
    return (await body(input)) ?? undefined;
  } catch (error) {
    console.warn(`runTaskAsync: the body of ${name} failed`, error);
    return undefined;
  }
}

export async function registerPeriodicTaskAsync(name: string, minimumIntervalSeconds: number): Promise<void> {
  // Registering again (every vehicle choice does) keeps the running timer and its rhythm.
  if (timers.has(name)) return;
  timers.set(
    name,
    setInterval(() => {
      void runTaskAsync(name);
    }, minimumIntervalSeconds * 1000),
  );
}

export async function unregisterPeriodicTaskAsync(name: string): Promise<void> {
  const timer = timers.get(name);
  if (timer !== undefined) clearInterval(timer);
  timers.delete(name);
}

export async function isPeriodicTaskRegisteredAsync(name: string): Promise<boolean> {
  return timers.has(name);
}
