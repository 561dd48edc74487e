import type { TaskBody, TaskInput, TaskResult } from '../taskTypes';

// The scheduler for tests: it runs nothing by itself; a test lists what is registered and runs
// a body by hand.

const bodies = new Map<string, TaskBody>();
const registered = new Map<string, number>();
let available = true;
let foregroundTimers = false;

export const fakeTasks = {
  /** Whether the platform offers background tasks at all (default yes). */
  setAvailable(value: boolean) {
    available = value;
  },
  /** Behave like Android/iOS, where the periodic bodies also run on foreground timers. */
  setNeedsForegroundTimers(value: boolean) {
    foregroundTimers = value;
  },
  defined(): string[] {
    return [...bodies.keys()];
  },
  /** Registered periodic tasks with their minimum interval in seconds. */
  registered(): { name: string; minimumIntervalSeconds: number }[] {
    return [...registered].map(([name, minimumIntervalSeconds]) => ({ name, minimumIntervalSeconds }));
  },
  /** Runs a defined body as the system would; throws for a name that has none. */
  async run(name: string, input: TaskInput = { data: null, error: null }): Promise<TaskResult | undefined> {
    const body = bodies.get(name);
    if (!body) throw new Error(`fakeTasks.run: no body defined for ${name}`);
    return (await body(input)) ?? undefined;
  },
  reset() {
    bodies.clear();
    registered.clear();
    available = true;
    foregroundTimers = false;
  },
};

export function isBackgroundTaskAvailable(): boolean {
  return available;
}

export function needsForegroundTimers(): boolean {
  return foregroundTimers;
}

export function defineTask(name: string, body: TaskBody): void {
  bodies.set(name, body);
}

export function isTaskDefined(name: string): boolean {
  return bodies.has(name);
}

export async function runTaskAsync(
  name: string,
  input: TaskInput = { data: null, error: null },
): Promise<TaskResult | undefined> {
  const body = bodies.get(name);
  if (!body) return undefined;
  return (await body(input)) ?? undefined;
}

export async function registerPeriodicTaskAsync(name: string, minimumIntervalSeconds: number): Promise<void> {
  registered.set(name, minimumIntervalSeconds);
}

export async function unregisterPeriodicTaskAsync(name: string): Promise<void> {
  registered.delete(name);
}

export async function isPeriodicTaskRegisteredAsync(name: string): Promise<boolean> {
  return registered.has(name);
}

