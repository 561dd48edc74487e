// In-memory stand-in for the app's key-value storage, with controls for tests and benches.

const data = new Map<string, string>();
let latencies: number[] = [];
let readLatency = 0;
// Each call to failNext* makes one more coming read or write fail.
const readFailures: Error[] = [];
const writeFailures: Error[] = [];

const writes = {
  /** Completed writes since the last reset. */
  count: 0,
  /** UTF-8 bytes of the values written. */
  bytes: 0,
  /** Keys in the order their writes completed. */
  keys: [] as string[],
  /** Keys removed, in order. */
  removed: [] as string[],
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const fakeStorage = {
  writes,
  /** Everything stored, as the raw text. */
  dump(): Record<string, string> {
    return Object.fromEntries(data);
  },
  getRaw(key: string): string | null {
    return data.get(key) ?? null;
  },
  /** Puts raw text (or removes it with null) without counting a write. */
  setRaw(key: string, value: string | null) {
    if (value === null) data.delete(key);
    else data.set(key, value);
  },
  /** Each coming write waits the next of these milliseconds before it lands (default 0). */
  setWriteLatencies(ms: number[]) {
    latencies = [...ms];
  },
  /** Every read waits this many milliseconds before it answers. */
  setReadLatency(ms: number) {
    readLatency = ms;
  },
  failNextRead(error = new Error('fake storage read failed')) {
    readFailures.push(error);
  },
  failNextWrite(error = new Error('fake storage write failed')) {
    writeFailures.push(error);
  },
  resetWrites() {
    writes.count = 0;
    writes.bytes = 0;
    writes.keys = [];
    writes.removed = [];
  },
  reset() {
    data.clear();
    latencies = [];
    readLatency = 0;
    readFailures.length = 0;
    writeFailures.length = 0;
    fakeStorage.resetWrites();
  },
};

export async function getItems(keys: readonly string[]): Promise<(string | null)[]> {
  if (readLatency > 0) await wait(readLatency);
  const failure = readFailures.shift();
  if (failure) throw failure;
  return keys.map((key) => data.get(key) ?? null);
}

export async function setItem(key: string, value: string): Promise<void> {
  const latency = latencies.shift() ?? 0;
  if (latency > 0) await wait(latency);
  const failure = writeFailures.shift();
  if (failure) throw failure;
  data.set(key, value);
  writes.count += 1;
  writes.bytes += Buffer.byteLength(value, 'utf8');
  writes.keys.push(key);
}

export async function removeItem(key: string): Promise<void> {
  const failure = writeFailures.shift();
  if (failure) throw failure;
  data.delete(key);
  writes.removed.push(key);
}

/** Waits the read latency; failNextRead is for the value reads only. */
export async function listKeys(prefix: string): Promise<string[]> {
  if (readLatency > 0) await wait(readLatency);
  return [...data.keys()].filter((key) => key.startsWith(prefix));
}

/** All or nothing, as one transaction; counts one write per value. */
export async function setItems(entries: readonly (readonly [string, string])[]): Promise<void> {
  if (entries.length === 0) return;
  const latency = latencies.shift() ?? 0;
  if (latency > 0) await wait(latency);
  const failure = writeFailures.shift();
  if (failure) throw failure;
  for (const [key, value] of entries) {
    data.set(key, value);
    writes.count += 1;
    writes.bytes += Buffer.byteLength(value, 'utf8');
    writes.keys.push(key);
  }
}

export async function removeItems(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  const failure = writeFailures.shift();
  if (failure) throw failure;
  for (const key of keys) {
    data.delete(key);
    writes.removed.push(key);
  }
}
