// Bringing the persisted state back into the store at start, in three steps: the first screen's
// slices, then the late slices, then the queued records, the last two in pieces with pauses
// between them that let the first screen's own work go first. Each
// step tells the writers what storage now holds, so they write only what differs from it.
// Reading and checking the stored values is restoration.ts.
import { setItem } from '../platform/storage';
import type { TextCipher } from './cipher';
import { isRecord } from '../wire/records';
import type { QueueWriter } from './queueWriter';
import { lateSlices, readPersistedState, type Aside, type Pause, type PersistedRead } from './restoration';
import type { SliceWriter } from './sliceWriter';
import { storageKeyFor } from './storageLayout';
import { restoreState, sliceNames, type AppStore, type RootState, type SliceName } from './store';
import type { ErrorLogEntry, StoredOperation } from './types';
import { errorName } from './errorName';

/** Performance marks around restoration, for the start-up benchmark; read from the page's timeline. */
export const RESTORE_STARTED = 'kuvra:restore-start';
export const RESTORED = 'kuvra:restored';
/** The queued records are in the store too. */
export const QUEUE_RESTORED = 'kuvra:queue-restored';
/** The first screen's slices are in: the late slices and the queued records are restored from here. */
export const LATE_READ_STARTED = 'kuvra:late-read-start';

type Rec = Record<string, unknown>;

/**
 * The stored values that restoration found damaged and could not copy aside yet, by the key
 * they guard: each is copied before its key is written over.
 */
export class AsideCopies {
  private byKey = new Map<string, Aside>();

  /** The read's own map: the queue's read adds to it after the first slices are in. */
  adopt(asides: Map<string, Aside>): void {
    this.byKey = asides;
  }

  async copyFirst(key: string): Promise<void> {
    const aside = this.byKey.get(key);
    if (!aside) return;
    await setItem(aside.asideKey, aside.raw);
    this.byKey.delete(key);
  }
}

export interface RestoreDeps {
  store: AppStore;
  cipher: TextCipher;
  slices: SliceWriter;
  queue: QueueWriter;
  asides: AsideCopies;
  /** Settles when an older build's queue, its photos inline, may be parsed; at once when not given. */
  afterFirstScreen?: () => Promise<unknown>;
  /** Settles when the late slices may be parsed; at once when not given. */
  firstPaint?: () => Promise<unknown>;
  /** Awaited between the pieces of that reading. */
  pause?: Pause;
  /** The first slices are in the store: from here on the writers follow it. */
  attach: () => void;
}

export class RestoreSequence {
  /** Every slice but the queued records is in the store, or could not be read. Never rejects. */
  readonly restored: Promise<void>;
  /** The queued records are in the store too, or could not be read. Never rejects. */
  readonly queueRestored: Promise<void>;
  attached = false;
  queueDone = false;
  /**
   * What restoring the queue changes: the queue, the late slices, and the error log when records
   * were damaged. The late slices are written once read, like the queue: before that, storage
   * still holds what the last run kept (a hand-set order), which a fresh to-do list must not
   * replace unread.
   */
  readonly queueSlices: SliceName[] = ['storedOperations', ...lateSlices];
  /**
   * What the store held when we started: a change made before restoration ends is told apart
   * from the initial value by reference.
   */
  private readonly start: RootState;
  private stopped = false;

  constructor(private readonly deps: RestoreDeps) {
    this.start = deps.store.getState();
    const read = readPersistedState(deps.cipher);
    this.restored = read
      .then((r) => this.restoreSlices(r))
      .finally(() => markTime(RESTORED, { queued: this.queued() }));
    // Then the late slices and the queued records: their photos are stored apart, so what is left
    // is small enough to read beside the first screen. Until then the slice writer holds the late
    // slices and the queue writer writes no order nor removal.
    this.queueRestored = this.restored
      .then(
        () => read,
        () => read,
      )
      .then(async (r) => {
        markTime(LATE_READ_STARTED);
        await this.restoreLateSlices(r).catch((error: unknown) =>
          console.warn(`startPersistence: the late slices could not be restored (${errorName(error)})`),
        );
        deps.slices.release();
        deps.slices.schedule();
        return r;
      })
      .then((r) => this.restoreQueue(r))
      .catch((error: unknown) => console.warn(`startPersistence: the queue could not be restored (${errorName(error)})`))
      .finally(() => {
        this.queueDone = true;
        markTime(QUEUE_RESTORED, { queued: this.queued() });
      });
  }

  /** Nothing more comes into the store; reads under way are left to finish. */
  stop(): void {
    this.stopped = true;
  }

  private queued() {
    return this.deps.store.getState().storedOperations.operations.length;
  }

  private restoreSlices(read: PersistedRead) {
    if (this.stopped) return;
    const { store, slices, cipher } = this.deps;
    this.deps.asides.adopt(read.asides);
    const live = store.getState();
    const payload: Partial<Record<SliceName, unknown>> = {};
    for (const slice of sliceNames) {
      const outcome = read.slices.get(slice);
      const changedMeanwhile = live[slice] !== this.start[slice];
      if (outcome?.kind === 'found') {
        payload[slice] = changedMeanwhile ? mergeLate(slice, outcome.value, this.start[slice], live[slice]) : outcome.value;
        // A value sealed with a retired key is written again at once, under the current key.
        const reseal = cipher.needsReseal(storageKeyFor(slice));
        // A value mended from damage is written back mended, so the next start does not meet it again.
        const mended = read.damage.has(slice);
        if (changedMeanwhile || reseal || mended) slices.mustWrite(slice);
        else slices.storageHolds(slice, payload[slice]);
      } else if (outcome?.kind === 'dropped') {
        // Replace the unreadable value (set aside already), so it is not met again at the next start.
        slices.mustWrite(slice);
      } else if (changedMeanwhile) {
        slices.mustWrite(slice);
      } else {
        // Not stored, or not readable now, or the queue (its records come next): write it only
        // once it changes.
        slices.storageHolds(slice, this.start[slice]);
      }
    }
    const entries = damageEntries(read.damage);
    if (entries.length > 0) {
      const errors = (payload.errors ?? live.errors) as RootState['errors'];
      payload.errors = { ...errors, errors: [...errors.errors, ...entries] };
      slices.mustWrite('errors');
    }
    this.dispatchRestored(payload);
    this.deps.attach();
    this.attached = true;
  }

  /**
   * The late slices, read after the first screen. One changed since start (a to-do refresh
   * that came first) keeps what changed and takes the rest, such as the hand-set order, from
   * storage; the writer has been writing it meanwhile as any other slice.
   */
  private async restoreLateSlices(read: PersistedRead) {
    if (this.stopped || !read.readLate) return;
    const outcomes = await read.readLate(this.deps.pause, this.deps.firstPaint);
    if (this.stopped) return;
    const { store, slices } = this.deps;
    const live = store.getState();
    const payload: Partial<Record<SliceName, unknown>> = {};
    for (const [slice, outcome] of outcomes) {
      const changedMeanwhile = live[slice] !== this.start[slice];
      if (outcome.kind === 'found') {
        payload[slice] = changedMeanwhile ? mergeLate(slice, outcome.value, this.start[slice], live[slice]) : outcome.value;
        if (changedMeanwhile || read.damage.has(slice)) slices.mustWrite(slice);
        else slices.storageHolds(slice, payload[slice]);
      } else if (outcome.kind === 'dropped') {
        slices.mustWrite(slice);
      }
    }
    const lateDamage = new Map([...read.damage].filter(([slice]) => outcomes.has(slice)));
    const entries = damageEntries(lateDamage);
    if (entries.length > 0) {
      payload.errors = { ...live.errors, errors: [...live.errors.errors, ...entries] };
    }
    if (Object.keys(payload).length > 0) this.dispatchRestored(payload);
  }

  /**
   * The stored records go ahead of those queued since start, which the writer may have stored
   * under their own keys meanwhile (the read may meet them: they count once, in their place).
   */
  private async restoreQueue(read: PersistedRead) {
    if (this.stopped || !read.readQueue) return;
    const outcome = await read.readQueue(this.deps.pause, this.deps.afterFirstScreen);
    if (this.stopped || outcome.kind === 'unavailable') return;
    const { store, slices, queue: writer } = this.deps;
    const { queue, stored, damaged } = outcome;
    const live = store.getState();
    const before = new Set(this.start.storedOperations.operations);
    const added = live.storedOperations.operations.filter((op) => !before.has(op));
    const addedGuids = new Set(added.map((op) => op.auth?.Guid));
    const fromStorage = queue.operations.filter((op) => !addedGuids.has(op.auth.Guid));
    const inline = writer.settle(
      [...queue.written].filter(([, op]) => !addedGuids.has(op.auth.Guid)),
      queue.writtenOrder,
    );
    const payload: Partial<Record<SliceName, unknown>> = {};
    if (fromStorage.length > 0) {
      payload.storedOperations = { ...live.storedOperations, operations: [...fromStorage, ...added] };
    }
    const entries = damageEntries(new Map([['storedOperations', damaged]]));
    if (entries.length > 0) {
      payload.errors = { ...live.errors, errors: [...live.errors.errors, ...entries] };
      this.queueSlices.push('errors');
    }
    // An older layout, damage, or records queued since start: the order must be written. Else
    // the restored queue is what storage holds.
    const orderStale = queue.writtenOrder === null || added.length > 0;
    // Records with their photos inline (an older build's) are written again, the photos apart.
    if ((orderStale && (stored || added.length > 0)) || inline) slices.mustWrite('storedOperations');
    else slices.storageHolds('storedOperations', payload.storedOperations ?? live.storedOperations);
    if (Object.keys(payload).length > 0) this.dispatchRestored(payload);
    if (this.attached) slices.schedule();
  }

  private dispatchRestored(payload: Partial<Record<SliceName, unknown>>) {
    const { store, slices } = this.deps;
    try {
      // restoreState puts these very objects in the state, so the writer matches them by reference.
      store.dispatch(restoreState(payload as Partial<RootState>));
    } catch (error) {
      // A listener threw after the state was restored, or the reducer threw and it was not:
      // then storage still holds more than the store, so write only what changes from here.
      console.warn(`startPersistence: restoration failed (${errorName(error)})`);
      const now = store.getState();
      if (sliceNames.some((s) => s in payload && now[s] !== payload[s])) sliceNames.forEach((s) => slices.storageHolds(s, now[s]));
    }
  }
}

export function markTime(name: string, detail?: Record<string, unknown>) {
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
  if (slice === 'drafts') {
    // Per piece of work: one saved since start replaces its stored draft, the others stay.
    return { ...stored, entries: { ...(stored.entries as Rec), ...(live.entries as Rec) } };
  }
  const merged: Rec = { ...stored };
  for (const field of new Set([...Object.keys(start), ...Object.keys(live)])) {
    if (live[field] !== start[field]) merged[field] = live[field];
  }
  return merged;
}
