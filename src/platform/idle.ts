// Putting work off until the first screen is drawn, and breaking it into pieces that let the
// screen's own work (its requests' answers, React's renders) go first.

type PostTask = (callback: () => void, options: { priority: 'user-blocking' | 'user-visible' }) => Promise<unknown>;
interface Runtime {
  scheduler?: { postTask?: PostTask };
  requestAnimationFrame?: (callback: () => void) => unknown;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
}
const runtime = globalThis as unknown as Runtime;

/**
 * Settles once the main thread has let other tasks run, at the priority of work the user is
 * waiting for: input still goes first, and timers and the page's own work queued meanwhile get
 * their turn. A zero-delay timer where the browser has no task priorities.
 */
export function pageTurn(): Promise<void> {
  return new Promise((resolve) => {
    const postTask = runtime.scheduler?.postTask;
    if (typeof postTask === 'function') postTask.call(runtime.scheduler, resolve, { priority: 'user-visible' }).catch(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/**
 * Settles once `drawn` has settled and the frame after it is painted; at the latest
 * `fallbackMs` after the call, so a frame that never comes (a hidden tab, a runtime without
 * frames) or a first screen that never reports holds nothing for long.
 */
export function afterPaint(drawn: Promise<unknown>, fallbackMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, fallbackMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // The frame's callback runs before its paint, a task posted from it after. At the priority
    // of a waiting user: ahead of the tasks the first screen queued for after itself.
    const afterFrame = () => {
      const postTask = runtime.scheduler?.postTask;
      if (typeof postTask === 'function') postTask.call(runtime.scheduler, done, { priority: 'user-blocking' }).catch(done);
      else setTimeout(done, 0);
    };
    const frame = () => {
      if (typeof runtime.requestAnimationFrame === 'function') runtime.requestAnimationFrame(afterFrame);
      else done();
    };
    drawn.then(frame, frame);
  });
}

/**
 * As `afterPaint`, and then the thread idle too: for work that may wait behind everything the
 * first screen still does (its requests' answers, React's renders). `fallbackMs` bounds the
 * whole wait.
 */
export function afterFirstScreen(drawn: Promise<unknown>, fallbackMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, fallbackMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    void afterPaint(drawn, fallbackMs).then(() => {
      if (typeof runtime.requestIdleCallback === 'function') runtime.requestIdleCallback(done, { timeout: 1000 });
      else setTimeout(done, 0);
    });
  });
}
