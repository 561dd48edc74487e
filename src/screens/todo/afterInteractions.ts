import { Platform } from 'react-native';

/**
 * Runs `task` in a zero-delay timer once the screen's opening work is done, and gives back a
 * cancel for a task that has not started. On Android and iOS the opening animation and touches
 * leave the JS thread idle when they are over (or at the latest after 250 ms); the browser has no
 * such animation, so there the timer starts at once.
 */
export function afterInteractions(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    timer = setTimeout(task, 0);
  };
  const idle = Platform.OS !== 'web' && typeof requestIdleCallback === 'function' ? requestIdleCallback(start, { timeout: 250 }) : undefined;
  if (idle === undefined) start();
  return () => {
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}
