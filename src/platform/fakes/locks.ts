// In-memory stand-in for Web Locks: one lock table per test process, shared by every store a
// test builds, as one browser origin is shared by its tabs.

const held = new Set<string>();
let granted = 0;

export const fakeLocks = {
  /** Names held right now. */
  held: () => [...held],
  /** Locks handed out since the last reset. */
  granted: () => granted,
  reset() {
    held.clear();
    granted = 0;
  },
};

export async function withLockIfAvailable<T>(
  name: string,
  body: () => Promise<T>,
): Promise<{ acquired: true; value: T } | { acquired: false }> {
  if (held.has(name)) return { acquired: false };
  held.add(name);
  granted += 1;
  try {
    return { acquired: true, value: await body() };
  } finally {
    held.delete(name);
  }
}
