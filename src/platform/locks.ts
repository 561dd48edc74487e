// Web: the browser's Web Locks, so one holder runs for the whole origin (every tab of the app).

type LockManagerLike = {
  request(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
};

function lockManager(): LockManagerLike | undefined {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks;
}

/**
 * Runs `body` while holding the lock `name`, or gives back `{ acquired: false }` at once when
 * another holder (here or in another tab) has it. Without Web Locks the body just runs: the
 * caller's in-process guard still keeps two runs of this page apart.
 */
export async function withLockIfAvailable<T>(
  name: string,
  body: () => Promise<T>,
): Promise<{ acquired: true; value: T } | { acquired: false }> {
  const locks = lockManager();
  if (!locks) return { acquired: true, value: await body() };
  let outcome: { acquired: true; value: T } | { acquired: false } = { acquired: false };
  await locks.request(name, { ifAvailable: true }, async (lock) => {
    if (lock === null) return;
    outcome = { acquired: true, value: await body() };
  });
  return outcome;
}
