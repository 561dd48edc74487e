// Putting work off until the first screen is drawn, and breaking it into pieces that let the
// screen's own work (its requests' answers, React's renders) go first.

type PostTask = (callback: () => void, options: { priority: 'background' | 'user-visible' }) => Promise<unknown>;
interface Runtime {
  scheduler?: { postTask?: PostTask };
  requestAnimationFrame?: (callback: () => void) => unknown;
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown;
}
const runtime = globalThis as unknown as Runtime;

/**
 * Settles once the main thread has no other work waiting: a background task where the browser
 * has them, else a zero-delay timer. `fallbackMs` bounds the wait, so a page kept busy cannot
 * starve what waits for it.
 */
export function backgroundPause(fallbackMs = 250): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const postTask = runtime.scheduler?.postTask;
    if (typeof postTask === 'function') {
      timer = setTimeout(done, fallbackMs);
      postTask.call(runtime.scheduler, done, { priority: 'background' }).catch(done);
    } else {
      timer = setTimeout(done, 0);
    }
  });
}

/**
 * Settles once `drawn` has settled and the frame after it is painted and the thread idle; at
 * the latest `fallbackMs` after the call, so a frame that never comes (a hidden tab, a runtime
 * without frames) or a first screen that never reports holds nothing for long.
 */
export function afterFirstScreen(drawn: Promise<unknown>, fallbackMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, fallbackMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const idle = () => {
      // A first screen still busy with its own requests and renders goes first.
      if (typeof runtime.requestIdleCallback === 'function') runtime.requestIdleCallback(done, { timeout: 1000 });
      else setTimeout(done, 0);
    };
    const frame = () => {
      // The frame's callback runs before its paint: the timer after it runs after.
      if (typeof runtime.requestAnimationFrame === 'function') runtime.requestAnimationFrame(() => setTimeout(idle, 0));
      else idle();
    };
    drawn.then(frame, frame);
  });
}
