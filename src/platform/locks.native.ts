// Android/iOS: one process runs the app, so the caller's in-process guard is the whole lock.

export async function withLockIfAvailable<T>(
  _name: string,
  body: () => Promise<T>,
): Promise<{ acquired: true; value: T } | { acquired: false }> {
  return { acquired: true, value: await body() };
}
