// The Android/iOS scheduler module over mocked Expo modules: intervals in minutes, results mapped.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { TaskResult } from './taskTypes';

jest.mock('expo-background-task', () => ({
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
  BackgroundTaskResult: { Success: 1, Failed: 2 },
}));
type Executor = (input: unknown) => Promise<unknown>;
// The map lives inside the factory because jest.mock is hoisted above the file's own declarations;
// it is exported so the tests can call a registered body as the system would.
jest.mock('expo-task-manager', () => {
  const executors = new Map<string, Executor>();
  return {
    executors,
    defineTask: jest.fn((name: string, executor: Executor) => executors.set(name, executor)),
    isTaskDefined: (name: string) => executors.has(name),
    isTaskRegisteredAsync: jest.fn(async () => true),
  };
});

/**
 * requireActual loads this one module for real, while the Expo modules it imports still resolve to
 * the mocks above.
 */
const native = jest.requireActual<typeof import('./tasks.native')>('./tasks.native.ts');
const executors = (TaskManager as unknown as { executors: Map<string, Executor> }).executors;

it('hands expo-background-task its minimum intervals in minutes', async () => {
  await native.registerPeriodicTaskAsync('getToDoListInfo', 240);
  await native.registerPeriodicTaskAsync('ProcessStoredOperations', 60);
  expect(jest.mocked(BackgroundTask.registerTaskAsync).mock.calls).toEqual([
    ['getToDoListInfo', { minimumInterval: 4 }],
    ['ProcessStoredOperations', { minimumInterval: 1 }],
  ]);
  // 90 s is 1.5 minutes and must round up: rounding down would run the task more often than asked.
  expect(native.minimumIntervalMinutes(90)).toBe(2);
});

it.each([
  [TaskResult.NewData, BackgroundTask.BackgroundTaskResult.Success],
  [TaskResult.NoData, BackgroundTask.BackgroundTaskResult.Success],
  [TaskResult.Failed, BackgroundTask.BackgroundTaskResult.Failed],
])('tells the system %s as %s', async (result, expected) => {
  native.defineTask('task', async () => result);
  // If defineTask registered nothing, the optional call gives undefined, which is no promise, so
  // `resolves` fails instead of passing unnoticed.
  await expect(executors.get('task')?.({ data: null, error: null })).resolves.toBe(expected);
});

it('passes the platform error on, and reports a throwing body as failed', async () => {
  const seen: unknown[] = [];
  native.defineTask('task', async (input) => {
    seen.push(input);
    throw new Error('boom');
  });
  // defineTask logs the caught failure with console.warn; muted here because the throw is
  // intended.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = { code: 'E_LOCATION', message: 'no fix', extra: 'dropped' };
  await expect(executors.get('task')?.({ data: { locations: [] }, error })).resolves.toBe(
    BackgroundTask.BackgroundTaskResult.Failed,
  );
  // The body saw its input before it threw. toEqual also proves that only code and message are
  // copied: a surviving `extra` would fail it.
  expect(seen).toEqual([{ data: { locations: [] }, error: { code: 'E_LOCATION', message: 'no fix' } }]);
});
