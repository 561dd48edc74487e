// The writer: keeps the store persisted, slice by slice, and the queue record by record.
// Reading the state back at start is restoration.ts.
import { onBackground } from '../platform/appLifecycle';
import { removeItems, setItem, setItems } from '../platform/storage';
import { createTextCipher } from './cipher';
import { registerQueueSync } from './queueSync';
import { replaceStoredOperations } from './queueActions';
import { isRecord } from '../wire/records';
import { lateSlices, peekStoredQueue, readPersistedState, readStoredRecords, type Aside, type PersistedRead } from './restoration';
import { QUEUE_KEY, operationKeyFor, recordIdsFor, storageKeyFor } from './storageLayout';
import { restoreState, sliceNames, type AppStore, type RootState, type SliceName } from './store';
import type { ErrorLogEntry, StoredOperation } from './types';

export { PERSIST_ROOT, storageKeyFor } from './storageLayout';
/** Name of the key-store entry holding the key of the encrypted slices. */
export const STATE_KEY_NAME = 'kuvra.stateKey';
const encryptedSlices: ReadonlySet<SliceName> = new Set<SliceName>(['auth']);

export interface PersistenceOptions {
  /**
   * Writes of one slice are spaced by ten times what the last one cost to serialise, within
   * these bounds. A small change (the session, the vehicle choice, one queued record) is so
   * written at once, and a reload or a killed app right after it keeps it; a costly one keeps
   * the thread at most about a tenth busy instead of starving the sends.
   */
  minIntervalMs: number;
  maxIntervalMs: number;
  /** Pause before a failed write is tried again. */
  retryMs: number;
  /**
   * Settles when the late slices and the queued records may be read: in the app, once the first
   * screen is drawn, which reading them would otherwise hold up. At once when not given.
   */
  afterFirstScreen?: () => Promise<unknown>;
  /** Awaited between the pieces of that reading, so other work can run between them. */
  pause?: () => Promise<void>;
}

export const defaultPersistenceOptions: PersistenceOptions = { minIntervalMs: 0, maxIntervalMs: 2000, retryMs: 5000 };
const costFactor = 10;

export interface Persistence {
  /**
   * Settles once every slice but the queued records is in the store (or could not be read); the
   * first screen waits for this. Never rejects.
   */
  restored: Promise<void>;
  /**
   * Settles once the queued records are in the store too, ahead of any queued since start; also
   * when there is no stored queue or it could not be read. Whatever works on the queue waits for
   * it. Never rejects.
   */
  queueRestored: Promise<void>;
  /** Writes every pending change at once; rejects naming the slices whose write failed. */
  flush(): Promise<void>;
  /** Detaches from the store and the app lifecycle; writes already started still finish. */
  stop(): void;
}

// Stands for "what storage holds is not this slice's current value", forcing a write.
const NOT_WRITTEN = Symbol('not written');

type Rec = Record<string, unknown>;
const errorName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

interface Writer {
  latest: unknown;
  hasLatest: boolean;
  /** Settles with whether the newest value handed over was stored. */
  running: Promise<boolean> | null;
}

/** What storage holds of the queue, as far as this writer knows. */
interface QueueOnDisk {
  records: Map<string, StoredOperation>;
  order: string[] | null;
}

/**
 * Restores the persisted state into `store`, then keeps it persisted: a slice that changed is
 * written as soon as its spacing allows (see `PersistenceOptions`), and every pending change is
 * written at once when the app goes to the background.
 */
export function startPersistence(store: AppStore, options: Partial<PersistenceOptions> = {}): Persistence {
  markTime(RESTORE_STARTED);
  const { minIntervalMs, maxIntervalMs, retryMs, afterFirstScreen, pause } = { ...defaultPersistenceOptions, ...options };
  const cipher = createTextCipher(STATE_KEY_NAME);
  // What the store held when we started: a change made before restoration ends is told
  // apart from the initial value by reference.
  const start = store.getState();
  const handed = {} as Record<SliceName, unknown>;
  const writers = Object.fromEntries(
    sliceNames.map((s) => [s, { latest: undefined, hasLatest: false, running: null }]),
  ) as Record<SliceName, Writer>;
  const disk: QueueOnDisk = { records: new Map(), order: null };
  let asides = new Map<string, Aside>();
  let stopped = false;
  let attached = false;
  // Until the stored queue is in the store, storage holds records this writer does not know of:
  // it writes the records queued since start under their own keys, and never the order nor a
  // removal, so a process killed before the queue is in loses nothing.
  let queueIn = false;
  let queueDone = false;
  // What restoring the queue changed: the queue, and the error log when records were damaged.
  // The late slices are written once read, like the queue: before that, storage still holds
  // what the last run kept (a hand-set order), which a fresh to-do list must not replace unread.
  const queueSlices: SliceName[] = ['storedOperations', ...lateSlices];
  let lateDone = false;
  let unsubscribe: () => void = () => undefined;
  const lastWriteAt: Partial<Record<SliceName, number>> = {};
  const serialiseCostMs: Partial<Record<SliceName, number>> = {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerDue = Infinity;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  const changed = (state: RootState) =>
    sliceNames.filter((s) => state[s] !== handed[s] && (lateDone || !lateSlices.includes(s)));

  const intervalFor = (slice: SliceName) =>
    Math.min(maxIntervalMs, Math.max(minIntervalMs, costFactor * (serialiseCostMs[slice] ?? 0)));
  const dueAt = (slice: SliceName) => (lastWriteAt[slice] ?? -Infinity) + intervalFor(slice);

  function schedule() {
    const pending = changed(store.getState());
    if (pending.length === 0) return;
    const now = Date.now();
    const due = Math.max(now, Math.min(...pending.map(dueAt)));
    if (timer !== undefined && timerDue <= due) return;
    clearTimeout(timer);
    timerDue = due;
    timer = setTimeout(() => writeChanged(false).catch(() => undefined), due - now);
  }

  function onChange() {
    if (!stopped) schedule();
  }

  /** Hands the changed slices to their writers: all of them, or those whose interval is over. */
  async function writeChanged(all = true, only: readonly SliceName[] = sliceNames): Promise<void> {
    clearTimeout(timer);
    timer = undefined;
    timerDue = Infinity;
    const state = store.getState();
    const now = Date.now();
    for (const slice of changed(state)) {
      if ((!all && dueAt(slice) > now) || !only.includes(slice)) continue;
      handed[slice] = state[slice];
      lastWriteAt[slice] = now;
      enqueue(slice, state[slice]);
    }
    if (!stopped) schedule();
    const results = await Promise.all(only.map(async (s) => [s, await (writers[s].running ?? true)] as const));
    const failed = results.filter(([, ok]) => !ok).map(([s]) => s);
    if (failed.length > 0) throw new Error(`persistence: could not write ${failed.join(', ')}`);
  }

  // One write at a time per slice, and only the newest waiting value: a slow write can never
  // land after a newer one.
  function enqueue(slice: SliceName, value: unknown) {
    const w = writers[slice];
    w.latest = value;
    w.hasLatest = true;
    w.running ??= persistSlice(slice, w);
  }

  /** A value set aside at restoration whose copy failed is copied before its key is written over. */
  async function copyAsideFirst(key: string) {
    const aside = asides.get(key);
    if (!aside) return;
    await setItem(aside.asideKey, aside.raw);
    asides.delete(key);
  }

  async function writeSlice(slice: SliceName, value: unknown) {
    if (slice === 'storedOperations') return writeQueue((value as RootState['storedOperations']).operations);
    const started = Date.now();
    const json = JSON.stringify(value) ?? 'null';
    serialiseCostMs[slice] = Date.now() - started;
    const text = encryptedSlices.has(slice) ? await cipher.encrypt(json, storageKeyFor(slice)) : json;
    await copyAsideFirst(storageKeyFor(slice));
    await setItem(storageKeyFor(slice), text);
  }

  /**
   * Writes the records that changed since the last write, then the order, then removes the
   * records that left. A crash between the steps leaves a record that the order does not name,
   * which restoration keeps: a record is never lost, and a removed one is at worst a finished
   * record that the next cycle removes again.
   */
  async function writeQueue(operations: readonly StoredOperation[]) {
    // Taken once: a write begun before the stored queue came in must not order or remove by it.
    const settled = queueIn;
    const started = Date.now();
    const ids = recordIdsFor(operations);
    const keys = ids.map(operationKeyFor);
    const changedRecords: [string, string][] = [];
    const changedOps: StoredOperation[] = [];
    operations.forEach((op, i) => {
      if (disk.records.get(keys[i]) === op) return;
      changedRecords.push([keys[i], JSON.stringify(op)]);
      changedOps.push(op);
    });
    const orderChanged = disk.order === null || disk.order.length !== ids.length || disk.order.some((id, i) => id !== ids[i]);
    const orderText = settled && orderChanged ? JSON.stringify({ order: ids }) : null;
    serialiseCostMs.storedOperations = Date.now() - started;

    await setItems(changedRecords);
    changedRecords.forEach(([key], i) => disk.records.set(key, changedOps[i]));
    if (!settled) return;
    if (orderText !== null) {
      await copyAsideFirst(QUEUE_KEY);
      await setItem(QUEUE_KEY, orderText);
      disk.order = ids;
    }
    const present = new Set(keys);
    const gone = [...disk.records.keys()].filter((key) => !present.has(key));
    await removeItems(gone);
    gone.forEach((key) => disk.records.delete(key));
  }

  async function persistSlice(slice: SliceName, w: Writer): Promise<boolean> {
    let ok = true;
    while (w.hasLatest) {
      const value = w.latest;
      w.hasLatest = false;
      w.latest = undefined;
      try {
        await writeSlice(slice, value);
        ok = true;
      } catch (error) {
        ok = false;
        console.warn(`persistSlice: could not write slice "${slice}" (${errorName(error)}), will try again`);
        if (!w.hasLatest && handed[slice] === value) {
          handed[slice] = NOT_WRITTEN;
          scheduleRetry();
        }
      }
    }
    w.running = null;
    return ok;
  }

  function scheduleRetry() {
    if (stopped || retryTimer !== undefined) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      if (!stopped) writeChanged().catch(() => undefined);
    }, retryMs);
  }

  const read = readPersistedState(cipher);
  const restored = read.then(restoreSlices).finally(() =>
    markTime(RESTORED, { queued: store.getState().storedOperations.operations.length }),
  );
  // Once the first screen is drawn: the late slices, then the queued records. Until then the
  // writer holds the late slices and writes no order nor removal (`lateDone`, `queueIn`).
  const queueRestored = restored
    .then(
      () => read,
      () => read,
    )
    .then(async (read) => {
      if (afterFirstScreen) await afterFirstScreen().catch(() => undefined);
      await restoreLateSlices(read).catch((error: unknown) =>
        console.warn(`startPersistence: the late slices could not be restored (${errorName(error)})`),
      );
      lateDone = true;
      onChange();
      return read;
    })
    .then(restoreQueue)
    .catch((error: unknown) => console.warn(`startPersistence: the queue could not be restored (${errorName(error)})`))
    .finally(() => {
      queueDone = true;
      markTime(QUEUE_RESTORED, { queued: store.getState().storedOperations.operations.length });
    });

  function restoreSlices(read: PersistedRead) {
    if (stopped) return;
    asides = read.asides;
    const live = store.getState();
    const payload: Partial<Record<SliceName, unknown>> = {};
    for (const slice of sliceNames) {
      const outcome = read.slices.get(slice);
      const changedMeanwhile = live[slice] !== start[slice];
      if (outcome?.kind === 'found') {
        payload[slice] = changedMeanwhile ? mergeLate(slice, outcome.value, start[slice], live[slice]) : outcome.value;
        // A value sealed with a retired key is written again at once, under the current key.
        const reseal = cipher.needsReseal(storageKeyFor(slice));
        // A value mended from damage is written back mended, so the next start does not meet it again.
        const mended = read.damage.has(slice);
        handed[slice] = changedMeanwhile || reseal || mended ? NOT_WRITTEN : payload[slice];
      } else if (outcome?.kind === 'dropped') {
        // Replace the unreadable value (set aside already), so it is not met again at the next start.
        handed[slice] = NOT_WRITTEN;
      } else {
        // Not stored, or not readable now, or the queue (its records come next): write it only
        // once it changes.
        handed[slice] = changedMeanwhile ? NOT_WRITTEN : start[slice];
      }
    }
    const entries = damageEntries(read.damage);
    if (entries.length > 0) {
      const errors = (payload.errors ?? live.errors) as RootState['errors'];
      payload.errors = { ...errors, errors: [...errors.errors, ...entries] };
      handed.errors = NOT_WRITTEN;
    }
    dispatchRestored(payload);
    unsubscribe = store.subscribe(onChange);
    attached = true;
    onChange();
  }

  /**
   * The late slices, read after the first screen. One changed since start (a to-do refresh
   * that came first) keeps what changed and takes the rest, such as the hand-set order, from
   * storage; the writer has been writing it meanwhile as any other slice.
   */
  async function restoreLateSlices(read: PersistedRead) {
    if (stopped || !read.readLate) return;
    const outcomes = await read.readLate(pause);
    if (stopped) return;
    const live = store.getState();
    const payload: Partial<Record<SliceName, unknown>> = {};
    for (const [slice, outcome] of outcomes) {
      const changedMeanwhile = live[slice] !== start[slice];
      if (outcome.kind === 'found') {
        payload[slice] = changedMeanwhile ? mergeLate(slice, outcome.value, start[slice], live[slice]) : outcome.value;
        handed[slice] = changedMeanwhile || read.damage.has(slice) ? NOT_WRITTEN : payload[slice];
      } else if (outcome.kind === 'dropped') {
        handed[slice] = NOT_WRITTEN;
      }
    }
    const lateDamage = new Map([...read.damage].filter(([slice]) => outcomes.has(slice)));
    const entries = damageEntries(lateDamage);
    if (entries.length > 0) {
      payload.errors = { ...live.errors, errors: [...live.errors.errors, ...entries] };
    }
    if (Object.keys(payload).length > 0) dispatchRestored(payload);
  }

  /**
   * The stored records go ahead of those queued since start, which the writer may have stored
   * under their own keys meanwhile (the read may meet them: they count once, in their place).
   */
  async function restoreQueue(read: PersistedRead) {
    if (stopped || !read.readQueue) return;
    const outcome = await read.readQueue(pause);
    if (stopped || outcome.kind === 'unavailable') return;
    const { queue, stored, damaged } = outcome;
    const live = store.getState();
    const before = new Set(start.storedOperations.operations);
    const added = live.storedOperations.operations.filter((op) => !before.has(op));
    const addedGuids = new Set(added.map((op) => op.auth?.Guid));
    const fromStorage = queue.operations.filter((op) => !addedGuids.has(op.auth.Guid));
    for (const [key, op] of queue.written) {
      if (!addedGuids.has(op.auth.Guid)) disk.records.set(key, op);
    }
    disk.order = queue.writtenOrder;
    queueIn = true;
    const payload: Partial<Record<SliceName, unknown>> = {};
    if (fromStorage.length > 0) {
      payload.storedOperations = { ...live.storedOperations, operations: [...fromStorage, ...added] };
    }
    const entries = damageEntries(new Map([['storedOperations', damaged]]));
    if (entries.length > 0) {
      payload.errors = { ...live.errors, errors: [...live.errors.errors, ...entries] };
      queueSlices.push('errors');
    }
    // An older layout, damage, or records queued since start: the order must be written. Else
    // the restored queue is what storage holds.
    const orderStale = queue.writtenOrder === null || added.length > 0;
    handed.storedOperations = orderStale && (stored || added.length > 0) ? NOT_WRITTEN : (payload.storedOperations ?? live.storedOperations);
    if (Object.keys(payload).length > 0) dispatchRestored(payload);
    if (attached) onChange();
  }

  function dispatchRestored(payload: Partial<Record<SliceName, unknown>>) {
    try {
      // restoreState puts these very objects in the state, so `handed` matches them by reference.
      store.dispatch(restoreState(payload as Partial<RootState>));
    } catch (error) {
      // A listener threw after the state was restored, or the reducer threw and it was not:
      // then storage still holds more than the store, so write only what changes from here.
      console.warn(`startPersistence: restoration failed (${errorName(error)})`);
      const now = store.getState();
      if (sliceNames.some((s) => s in payload && now[s] !== payload[s])) sliceNames.forEach((s) => (handed[s] = now[s]));
    }
  }

  /**
   * Before a queue cycle on web: takes in what other tabs changed in the stored queue. A record
   * this writer had stored and that is gone was delivered by another tab; a record that only
   * storage holds was queued by another tab; a record not yet written here is kept. Only the
   * keys are read, and the records this tab does not have.
   */
  async function rereadQueue(): Promise<void> {
    if (!queueDone) await queueRestored;
    // A queue that could not be read is not compared with storage: its records stay where they are.
    if (stopped || !attached || !queueIn) return;
    // Our own pending changes first, so that storage and this writer agree on our records.
    await writeChanged().catch(() => undefined);
    const { order, recordKeys } = await peekStoredQueue();
    const storedKeys = new Set(recordKeys);
    const unknownKeys = recordKeys.filter((key) => !disk.records.has(key));
    const added = await readStoredRecords(unknownKeys);
    if (stopped) return;
    const mine = store.getState().storedOperations.operations;
    const ids = recordIdsFor(mine);
    const next: StoredOperation[] = [];
    let dropped = 0;
    mine.forEach((op, i) => {
      const key = operationKeyFor(ids[i]);
      if (disk.records.has(key) && !storedKeys.has(key)) {
        disk.records.delete(key);
        dropped += 1;
      } else next.push(op);
    });
    const have = new Set(next.map((op) => op.auth?.Guid));
    const orderOf = new Map((order ?? []).map((id, i) => [operationKeyFor(id), i]));
    const incoming = [...added].sort(
      ([a, x], [b, y]) => (orderOf.get(a) ?? Infinity) - (orderOf.get(b) ?? Infinity) || x.timestamp - y.timestamp,
    );
    for (const [key, op] of incoming) {
      if (have.has(op.auth.Guid)) continue;
      disk.records.set(key, op);
      next.push(op);
    }
    disk.order = order;
    if (dropped > 0 || next.length !== mine.length) {
      console.log(`rereadQueue: ${dropped} sent by another tab, ${next.length - mine.length + dropped} queued by another tab`);
      store.dispatch(replaceStoredOperations(next));
    }
    await writeChanged().catch(() => undefined);
  }

  const unregisterSync = registerQueueSync(store, {
    restored: () => queueRestored,
    reread: rereadQueue,
    flush: async () => {
      if (!attached || stopped) return;
      await writeChanged();
    },
  });

  const stopLifecycle = onBackground(() => {
    if (attached && !stopped) writeChanged().catch(() => undefined);
  });

  return {
    restored,
    queueRestored,
    async flush() {
      // Once restored, take the state as it is at the call, not a tick later.
      if (!attached) await restored;
      if (stopped || !attached) return;
      const now = writeChanged();
      if (queueDone) return now;
      // The queue's order waits for its stored records: written once they are in, with what
      // their restoration changed.
      const results = await Promise.allSettled([now, queueRestored.then(() => (stopped ? undefined : writeChanged(true, queueSlices)))]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
      clearTimeout(retryTimer);
      unsubscribe();
      stopLifecycle();
      unregisterSync();
    },
  };
}

/** Performance marks around restoration, for the start-up benchmark; read from the page's timeline. */
export const RESTORE_STARTED = 'kuvra:restore-start';
export const RESTORED = 'kuvra:restored';
/** The queued records are in the store too. */
export const QUEUE_RESTORED = 'kuvra:queue-restored';

function markTime(name: string, detail?: Record<string, unknown>) {
  try {
    (globalThis as { performance?: { mark?: (name: string, options?: { detail?: unknown }) => unknown } }).performance?.mark?.(name, { detail });
  } catch {
    // A runtime without user timing: nothing to mark.
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as the error log writes it: YYYY-MM-DD HH:MM:SS. */
function localTimestamp(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** One error-log entry per damaged slice: its name and count, never its content. */
function damageEntries(damage: Map<SliceName, number>): ErrorLogEntry[] {
  return [...damage]
    .filter(([, n]) => n > 0)
    .map(([slice, count]) => ({
      url: '',
      data: 'stored state set aside',
      code: 'restore',
      payload: JSON.stringify({ slice, count }),
      timestamp: localTimestamp(),
    }));
}

/**
 * A slice changed before its stored value was read (a background task ran first). Keep both:
 * entries appended to the error log or the queue go after the stored ones, and fields set by
 * an "add" replace the stored fields, as the action would have done on the restored state.
 */
function mergeLate(slice: SliceName, stored: unknown, start: unknown, live: unknown): unknown {
  if (!isRecord(stored) || !isRecord(start) || !isRecord(live)) return live;
  if (slice === 'errors') {
    const before = new Set(start.errors as unknown[]);
    const added = (live.errors as unknown[]).filter((e) => !before.has(e));
    return { ...stored, errors: [...(stored.errors as unknown[]), ...added] };
  }
  if (slice === 'storedOperations') {
    const before = new Set(start.operations as StoredOperation[]);
    const operations = [...(stored.operations as StoredOperation[])];
    for (const op of live.operations as StoredOperation[]) {
      if (before.has(op)) continue;
      const at = operations.findIndex((o) => o.auth?.Guid === op.auth?.Guid);
      if (at >= 0) operations[at] = op;
      else operations.push(op);
    }
    return { ...stored, operations };
  }
  const merged: Rec = { ...stored };
  for (const field of new Set([...Object.keys(start), ...Object.keys(live)])) {
    if (live[field] !== start[field]) merged[field] = live[field];
  }
  return merged;
}

