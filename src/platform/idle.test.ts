/*
 * Drives the waits from './idle' with fake timers and hand-held callbacks, so a test decides when
 * each step happens. Stubs put on globalThis collect the frame, idle and task callbacks, and
 * settledFlag turns a promise into a value that can be read between steps. The globals are shared
 * by the tests, so they are put back after each one.
 */
import { afterFirstScreen, afterPaint, pageTurn } from './idle';

type Runtime = { requestAnimationFrame?: unknown; requestIdleCallback?: unknown; scheduler?: unknown };
const runtime = globalThis as Runtime;
/**
 * Read once at load, before any stub is in place; a global the runtime lacks is saved as
 * undefined.
 */
const saved = { raf: runtime.requestAnimationFrame, idle: runtime.requestIdleCallback, scheduler: runtime.scheduler };

/**
 * The flag flips in a microtask, so a test must advance the timers, even by 0 ms, before reading
 * it.
 */
function settledFlag(promise: Promise<unknown>) {
  const flag = { settled: false };
  void promise.then(() => (flag.settled = true));
  return flag;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  runtime.requestAnimationFrame = saved.raf;
  runtime.requestIdleCallback = saved.idle;
  runtime.scheduler = saved.scheduler;
});

describe('afterFirstScreen', () => {
  it('waits for the first screen, then its frame, then an idle moment', async () => {
    const frames: (() => void)[] = [];
    const idles: (() => void)[] = [];
    runtime.requestAnimationFrame = (cb: () => void) => frames.push(cb);
    runtime.requestIdleCallback = (cb: () => void) => idles.push(cb);
    // A Promise executor runs synchronously, so drawn is assigned before afterFirstScreen receives
    // the promise.
    let drawn!: () => void;
    const done = settledFlag(afterFirstScreen(new Promise<void>((resolve) => (drawn = resolve)), 3000));

    await jest.advanceTimersByTimeAsync(100);
    expect(frames).toHaveLength(0);
    drawn();
    await jest.advanceTimersByTimeAsync(0);
    expect(frames).toHaveLength(1);
    frames[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect(idles).toHaveLength(1);
    expect(done.settled).toBe(false);
    idles[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect(done.settled).toBe(true);
  });

  it.each([
    ['the first screen never reports', false],
    ['no frame ever comes (a hidden tab)', true],
  ])('goes ahead after the fallback when %s', async (_case, reports) => {
    // Hands back an id but never calls the callback, so only the fallback can settle the wait:
    // still pending at 2999 ms, settled at 3000.
    runtime.requestAnimationFrame = () => 1;
    const done = settledFlag(afterFirstScreen(reports ? Promise.resolve() : new Promise<void>(() => undefined), 3000));
    await jest.advanceTimersByTimeAsync(2999);
    expect(done.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done.settled).toBe(true);
  });

  it('in a runtime without frames or idle callbacks it goes ahead on timers alone', async () => {
    runtime.requestAnimationFrame = undefined;
    runtime.requestIdleCallback = undefined;
    const done = settledFlag(afterFirstScreen(Promise.resolve(), 3000));
    await jest.advanceTimersByTimeAsync(0);
    expect(done.settled).toBe(true);
  });
});

describe('afterPaint', () => {
  it('settles just after the frame that follows the first screen, without waiting for idle', async () => {
    const frames: (() => void)[] = [];
    runtime.requestAnimationFrame = (cb: () => void) => frames.push(cb);
    runtime.requestIdleCallback = () => {
      throw new Error('not idle work');
    };
    const done = settledFlag(afterPaint(Promise.resolve(), 3000));
    await jest.advanceTimersByTimeAsync(0);
    expect(frames).toHaveLength(1);
    expect(done.settled).toBe(false);
    frames[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect(done.settled).toBe(true);
  });
});

describe('pageTurn', () => {
  it('waits for a task at the priority of visible work, or a timer where there are none', async () => {
    const tasks: { cb: () => void; priority: string }[] = [];
    // The returned promise is already resolved while the callback is only stored, so the turn
    // staying pending for 100 ms shows that it waits for the callback itself and that no timer
    // cuts it short.
    runtime.scheduler = { postTask: (cb: () => void, { priority }: { priority: string }) => (tasks.push({ cb, priority }), Promise.resolve()) };
    const turn = settledFlag(pageTurn());
    await jest.advanceTimersByTimeAsync(100);
    expect(turn.settled).toBe(false);
    expect(tasks.map((t) => t.priority)).toEqual(['user-visible']);
    tasks[0].cb();
    await jest.advanceTimersByTimeAsync(0);
    expect(turn.settled).toBe(true);

    // Without a scheduler, advancing by 0 ms is enough, so the timer path adds no delay.
    runtime.scheduler = undefined;
    const timed = settledFlag(pageTurn());
    await jest.advanceTimersByTimeAsync(0);
    expect(timed.settled).toBe(true);
  });
});
