// Whether a queue cycle runs in this tab now: a record left "inprogress" by a process that
// ended mid-cycle is not being sent, and the outbox must not say it is.
let running = 0;
const listeners = new Set<() => void>();

export function cycleStarted(): void {
  running += 1;
  listeners.forEach((l) => l());
}

export function cycleEnded(): void {
  running = Math.max(0, running - 1);
  listeners.forEach((l) => l());
}

export const isCycleRunning = (): boolean => running > 0;

export function onCycleActivity(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
