/**
 * Runs `task` in a zero-delay timer once the screen's opening work is done (the next idle moment,
 * or at the latest after 250 ms). Gives back a cancel for a task that has not started.
 */
export function afterInteractions(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    timer = setTimeout(task, 0);
  };
  const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(start, { timeout: 250 }) : undefined;
  if (idle === undefined) start();
  return () => {
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
