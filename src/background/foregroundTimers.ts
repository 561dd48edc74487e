import { onBackground, onForeground } from '../platform/appLifecycle';
import { needsForegroundTimers } from '../platform/tasks';

// Android and iOS run a periodic task at most every 15 minutes; while the app is on screen the
// same bodies also run on plain timers at their own minimum intervals. Overlap is harmless: the
// queue cycle skips itself while one runs, and the to-do refresh has its 30-second window.

interface Entry {
  intervalMs: number;
  body: () => unknown;
  timer?: ReturnType<typeof setInterval>;
}

const entries = new Map<string, Entry>();
// Registration happens on the vehicle choice, so the app is on screen when the first timer starts.
let inForeground = true;
let unsubscribe: (() => void) | null = null;

function run(name: string, entry: Entry): void {
  try {
    Promise.resolve(entry.body()).catch(() => console.warn(`foregroundTimers: ${name} failed`));
  } catch {
    console.warn(`foregroundTimers: ${name} failed`);
  }
}

function arm(name: string, entry: Entry): void {
  if (entry.timer !== undefined || !inForeground) return;
  entry.timer = setInterval(() => run(name, entry), entry.intervalMs);
}

function disarm(entry: Entry): void {
  if (entry.timer !== undefined) clearInterval(entry.timer);
  entry.timer = undefined;
}

function listen(): void {
  if (unsubscribe) return;
  const offBackground = onBackground(() => {
    inForeground = false;
    entries.forEach(disarm);
  });
  const offForeground = onForeground(() => {
    inForeground = true;
    entries.forEach((entry, name) => arm(name, entry));
  });
  unsubscribe = () => {
    offBackground();
    offForeground();
  };
}

/** Runs `body` every `intervalSeconds` while the app is in the foreground (Android/iOS only). */
export function startForegroundTimer(name: string, intervalSeconds: number, body: () => unknown): void {
  if (!needsForegroundTimers()) return;
  const existing = entries.get(name);
  // Registering again keeps the running timer, so repeated vehicle choices never push it back.
  if (existing && existing.intervalMs === intervalSeconds * 1000) {
    existing.body = body;
    return;
  }
  if (existing) disarm(existing);
  const entry: Entry = { intervalMs: intervalSeconds * 1000, body };
  entries.set(name, entry);
  listen();
  arm(name, entry);
}

export function stopForegroundTimer(name: string): void {
  const entry = entries.get(name);
  if (entry) disarm(entry);
  entries.delete(name);
  if (entries.size === 0 && unsubscribe) {
    unsubscribe();
    unsubscribe = null;
  }
}

/** Names with a running timer; for the tests. */
export function runningForegroundTimers(): string[] {
  return [...entries].filter(([, entry]) => entry.timer !== undefined).map(([name]) => name);
}

/** Stops everything and forgets the foreground state, as a new process would start. */
export function resetForegroundTimers(): void {
  [...entries.keys()].forEach(stopForegroundTimer);
  inForeground = true;
}
