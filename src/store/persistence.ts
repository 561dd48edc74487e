import { onBackground } from '../platform/appLifecycle';
import { getItems, setItem } from '../platform/storage';
import { createTextCipher, KeyUnavailableError, type TextCipher } from './cipher';
import { initialAuth } from './reducers/auth';
import { initialClientOptions } from './reducers/clientOptions';
import { initialErrors } from './reducers/errors';
import { initialLocation } from './reducers/location';
import { initialMessageData } from './reducers/messageData';
import { initialStoredOperations } from './reducers/storedOperations';
import { initialToDoList } from './reducers/todo';
import { restoreState, sliceNames, type AppStore, type RootState, type SliceName } from './store';
import type { StoredOperation } from './types';

export const PERSIST_ROOT = 'root';
/** Each slice lives under its own key, so a change rewrites only that slice. */
export const storageKeyFor = (slice: SliceName): string => `${PERSIST_ROOT}/${slice}`;
/** Name of the key-store entry holding the key of the encrypted slices. */
export const STATE_KEY_NAME = 'kuvra.stateKey';
const encryptedSlices: ReadonlySet<SliceName> = new Set<SliceName>(['auth']);

export interface PersistenceOptions {
  /**
   * Writes of one slice are spaced by ten times what the last one cost to serialise, within
   * these bounds. A small slice (the session, the vehicle choice, a short queue) is so written
   * at once, and a reload or a killed app right after a change keeps it; a large one (a queue
   * full of photos, rewritten at every status change of a cycle) keeps the thread at most about
   * a tenth busy instead of starving the sends.
   */
  minIntervalMs: number;
  maxIntervalMs: number;
  /** Pause before a failed write is tried again. */
  retryMs: number;
}

export const defaultPersistenceOptions: PersistenceOptions = { minIntervalMs: 0, maxIntervalMs: 2000, retryMs: 5000 };
const costFactor = 10;

export interface Persistence {
  /** Settles once the stored state is in the store (or could not be read); never rejects. */
  restored: Promise<void>;
  /** Writes every pending change at once; rejects naming the slices whose write failed. */
  flush(): Promise<void>;
  /** Detaches from the store and the app lifecycle; writes already started still finish. */
  stop(): void;
}

const initialState: RootState = {
  errors: initialErrors,
  auth: initialAuth,
  clientOptions: initialClientOptions,
  ToDoList: initialToDoList,
  storedOperations: initialStoredOperations,
  messageData: initialMessageData,
  location: initialLocation,
};

// Stands for "what storage holds is not this slice's current value", forcing a write.
const NOT_WRITTEN = Symbol('not written');

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const errorName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

// A stored slice must have the lists and records that screens read without checking.
const plausible: Record<SliceName, (v: Rec) => boolean> = {
  errors: (v) => Array.isArray(v.errors),
  auth: () => true,
  clientOptions: (v) => isRecord(v.todoSettings),
  ToDoList: (v) =>
    isRecord(v.items) && isRecord(v.ordering) && Array.isArray(v.ordering.positions) && Array.isArray(v.viewedNewOrders),
  storedOperations: (v) => Array.isArray(v.operations),
  messageData: (v) => Array.isArray(v.conversations) && Array.isArray(v.notifications),
  location: (v) => Array.isArray(v.locationHistory),
};

interface Writer {
  latest: unknown;
  hasLatest: boolean;
  /** Settles with whether the newest value handed over was stored. */
  running: Promise<boolean> | null;
}

/**
 * Restores the persisted state into `store`, then keeps it persisted: a slice that changed is
 * written as soon as its spacing allows (see `PersistenceOptions`), and every pending change is
 * written at once when the app goes to the background.
 */
export function startPersistence(store: AppStore, options: Partial<PersistenceOptions> = {}): Persistence {
  const { minIntervalMs, maxIntervalMs, retryMs } = { ...defaultPersistenceOptions, ...options };
  const cipher = createTextCipher(STATE_KEY_NAME);
  // What the store held when we started: a change made before restoration ends is told
  // apart from the initial value by reference.
  const start = store.getState();
  const handed = {} as Record<SliceName, unknown>;
  const writers = Object.fromEntries(
    sliceNames.map((s) => [s, { latest: undefined, hasLatest: false, running: null }]),
  ) as Record<SliceName, Writer>;
  let stopped = false;
  let attached = false;
  let unsubscribe: () => void = () => undefined;
  const lastWriteAt: Partial<Record<SliceName, number>> = {};
  const serialiseCostMs: Partial<Record<SliceName, number>> = {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerDue = Infinity;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  const changed = (state: RootState) => sliceNames.filter((s) => state[s] !== handed[s]);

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
  async function writeChanged(all = true): Promise<void> {
    clearTimeout(timer);
    timer = undefined;
    timerDue = Infinity;
    const state = store.getState();
    const now = Date.now();
    for (const slice of changed(state)) {
      if (!all && dueAt(slice) > now) continue;
      handed[slice] = state[slice];
      lastWriteAt[slice] = now;
      enqueue(slice, state[slice]);
    }
    if (!stopped) schedule();
    const results = await Promise.all(sliceNames.map(async (s) => [s, await (writers[s].running ?? true)] as const));
    const failed = results.filter(([, ok]) => !ok).map(([s]) => s);
    if (failed.length > 0) throw new Error(`persistence: could not write ${failed.join(', ')}`);
  }

  // One write at a time per key, and only the newest waiting value: a slow write can never
  // land after a newer one.
  function enqueue(slice: SliceName, value: unknown) {
    const w = writers[slice];
    w.latest = value;
    w.hasLatest = true;
    w.running ??= persistSlice(slice, w);
  }

  async function persistSlice(slice: SliceName, w: Writer): Promise<boolean> {
    let ok = true;
    while (w.hasLatest) {
      const value = w.latest;
      w.hasLatest = false;
      w.latest = undefined;
      try {
        const started = Date.now();
        const json = JSON.stringify(value) ?? 'null';
        serialiseCostMs[slice] = Date.now() - started;
        await setItem(storageKeyFor(slice), await encode(cipher, slice, json));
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

  const restored = restorePersistedState(cipher).then((read) => {
    if (stopped) return;
    const live = store.getState();
    const payload: Partial<Record<SliceName, unknown>> = {};
    for (const slice of sliceNames) {
      const outcome = read.get(slice);
      const changedMeanwhile = live[slice] !== start[slice];
      if (outcome?.kind === 'found') {
        payload[slice] = changedMeanwhile ? mergeLate(slice, outcome.value, start[slice], live[slice]) : outcome.value;
        // A value sealed with a retired key is written again at once, under the current key.
        const reseal = cipher.needsReseal(storageKeyFor(slice));
        handed[slice] = changedMeanwhile || reseal ? NOT_WRITTEN : payload[slice];
      } else if (outcome?.kind === 'dropped') {
        // Replace the unreadable value, so it is not met again at the next start.
        handed[slice] = NOT_WRITTEN;
      } else {
        // Not stored, or not readable now: write it only once it changes.
        handed[slice] = changedMeanwhile ? NOT_WRITTEN : start[slice];
      }
    }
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
    unsubscribe = store.subscribe(onChange);
    attached = true;
    onChange();
  });

  const stopLifecycle = onBackground(() => {
    if (attached && !stopped) writeChanged().catch(() => undefined);
  });

  return {
    restored,
    async flush() {
      // Once restored, take the state as it is at the call, not a tick later.
      if (!attached) await restored;
      if (stopped || !attached) return;
      await writeChanged();
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
      clearTimeout(retryTimer);
      unsubscribe();
      stopLifecycle();
    },
  };
}

type ReadOutcome = { kind: 'found'; value: unknown } | { kind: 'dropped' } | { kind: 'unavailable' };

/** Reads every slice key; what is missing is absent from the result. Never rejects. */
async function restorePersistedState(cipher: TextCipher): Promise<Map<SliceName, ReadOutcome>> {
  const result = new Map<SliceName, ReadOutcome>();
  const keys = sliceNames.map(storageKeyFor);
  let texts: (string | null)[];
  try {
    texts = await getItems(keys).catch(() => getItems(keys));
  } catch (error) {
    console.warn(`restorePersistedState: storage could not be read (${errorName(error)}), starting from the initial state`);
    sliceNames.forEach((s) => result.set(s, { kind: 'unavailable' }));
    return result;
  }
  await Promise.all(
    sliceNames.map(async (slice, i) => {
      const text = texts[i];
      if (text === null || text === undefined) return;
      try {
        result.set(slice, { kind: 'found', value: await decode(cipher, slice, text) });
      } catch (error) {
        // Never the content: it may hold the session tokens.
        console.warn(`restorePersistedState: dropped slice "${slice}", it could not be read`);
        result.set(slice, { kind: error instanceof KeyUnavailableError ? 'unavailable' : 'dropped' });
      }
    }),
  );
  return result;
}

async function encode(cipher: TextCipher, slice: SliceName, json: string): Promise<string> {
  return encryptedSlices.has(slice) ? cipher.encrypt(json, storageKeyFor(slice)) : json;
}

async function decode(cipher: TextCipher, slice: SliceName, text: string): Promise<unknown> {
  const json = encryptedSlices.has(slice) ? await cipher.decrypt(text, storageKeyFor(slice)) : text;
  const value: unknown = JSON.parse(json);
  if (slice === 'auth' && value === null) return null;
  if (!isRecord(value)) throw new Error('not a record');
  // Fields added since the value was stored start from their initial value.
  const withDefaults = slice === 'auth' ? value : { ...(initialState[slice] as unknown as Rec), ...value };
  if (!plausible[slice](withDefaults)) throw new Error('unexpected shape');
  return withDefaults;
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
