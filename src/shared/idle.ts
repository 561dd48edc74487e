/**
 * Runs `task` when the page is next idle, handing it a count of the idle time left in ms; where
 * there is no idle callback, in a zero-delay timer with a frame's worth of time. `timeoutMs` is
 * the longest it may wait. Gives back a cancel for a task that has not run.
 */
export function whenIdle(task: (timeLeft: () => number) => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => task(() => deadline.timeRemaining()), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => {
    const until = Date.now() + 8;
    task(() => until - Date.now());
  }, 0);
  return () => clearTimeout(timer);
}
