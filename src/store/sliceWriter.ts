// The slices' writer: each slice that changed is written under its own key, one write at a time
// per slice and only its newest value, spaced by what its last write cost; a failed write is
// tried again. The session slice is encrypted; the queue is handed to its own writer.
import { setItem } from '../platform/storage';
import type { TextCipher } from './cipher';
import type { QueueWriter } from './queueWriter';
import { storageKeyFor } from './storageLayout';
import { sliceNames, type AppStore, type RootState, type SliceName } from './store';
import { errorName } from './errorName';

export interface WriteSpacing {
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
}

export interface SliceWriterDeps {
  store: AppStore;
  spacing: WriteSpacing;
  cipher: TextCipher;
  queue: QueueWriter;
  /** Copies a value set aside at restoration before its key is written over. */
  copyAsideFirst: (key: string) => Promise<void>;
  /** Slices not written, however they change, until `release` (they are not read back yet). */
  held: readonly SliceName[];
}

const encryptedSlices: ReadonlySet<SliceName> = new Set<SliceName>(['auth']);
const costFactor = 10;
// Stands for "what storage holds is not this slice's current value", forcing a write.
const NOT_WRITTEN = Symbol('not written');

interface Pending {
  latest: unknown;
  hasLatest: boolean;
  /** Settles with whether the newest value handed over was stored. */
  running: Promise<boolean> | null;
}

export class SliceWriter {
  /** The value last handed to each slice's write: a slice whose value is another has changed. */
  private readonly handed = {} as Record<SliceName, unknown>;
  private readonly pending = Object.fromEntries(
    sliceNames.map((s) => [s, { latest: undefined, hasLatest: false, running: null }]),
  ) as Record<SliceName, Pending>;
  private readonly lastWriteAt: Partial<Record<SliceName, number>> = {};
  private readonly serialiseCostMs: Partial<Record<SliceName, number>> = {};
  private held: readonly SliceName[];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerDue = Infinity;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(private readonly deps: SliceWriterDeps) {
    this.held = deps.held;
  }

  /** Storage holds `value` for `slice`: it is written once the slice is another value. */
  storageHolds(slice: SliceName, value: unknown): void {
    this.handed[slice] = value;
  }

  /** Storage does not hold the slice's current value: it is written at the next chance. */
  mustWrite(slice: SliceName): void {
    this.handed[slice] = NOT_WRITTEN;
  }

  /** The held slices may be written from now on. */
  release(): void {
    this.held = [];
  }

  /** Sets a write going for the changed slices, as soon as their spacing allows. */
  schedule(): void {
    if (this.stopped) return;
    const pending = this.changed(this.deps.store.getState());
    if (pending.length === 0) return;
    const now = Date.now();
    const due = Math.max(now, Math.min(...pending.map((s) => this.dueAt(s))));
    if (this.timer !== undefined && this.timerDue <= due) return;
    clearTimeout(this.timer);
    this.timerDue = due;
    this.timer = setTimeout(() => this.writeChanged(false).catch(() => undefined), due - now);
  }

  /**
   * Hands the changed slices to their writes: all of them, or those whose interval is over.
   * Rejects naming the slices whose write failed.
   */
  async writeChanged(all = true, only: readonly SliceName[] = sliceNames): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.timerDue = Infinity;
    const state = this.deps.store.getState();
    const now = Date.now();
    for (const slice of this.changed(state)) {
      if ((!all && this.dueAt(slice) > now) || !only.includes(slice)) continue;
      this.handed[slice] = state[slice];
      this.lastWriteAt[slice] = now;
      this.enqueue(slice, state[slice]);
    }
    this.schedule();
    const results = await Promise.all(only.map(async (s) => [s, await (this.pending[s].running ?? true)] as const));
    const failed = results.filter(([, ok]) => !ok).map(([s]) => s);
    if (failed.length > 0) throw new Error(`persistence: could not write ${failed.join(', ')}`);
  }

  /** No more writes are set going; those started still finish. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    clearTimeout(this.retryTimer);
  }

  private changed(state: RootState): SliceName[] {
    return sliceNames.filter((s) => state[s] !== this.handed[s] && !this.held.includes(s));
  }

  private dueAt(slice: SliceName): number {
    const { minIntervalMs, maxIntervalMs } = this.deps.spacing;
    const interval = Math.min(maxIntervalMs, Math.max(minIntervalMs, costFactor * (this.serialiseCostMs[slice] ?? 0)));
    return (this.lastWriteAt[slice] ?? -Infinity) + interval;
  }

  // One write at a time per slice, and only the newest waiting value: a slow write can never
  // land after a newer one.
  private enqueue(slice: SliceName, value: unknown) {
    const p = this.pending[slice];
    p.latest = value;
    p.hasLatest = true;
    p.running ??= this.persistSlice(slice, p);
  }

  private async persistSlice(slice: SliceName, p: Pending): Promise<boolean> {
    let ok = true;
    while (p.hasLatest) {
      const value = p.latest;
      p.hasLatest = false;
      p.latest = undefined;
      try {
        await this.writeSlice(slice, value);
        ok = true;
      } catch (error) {
        ok = false;
        console.warn(`persistSlice: could not write slice "${slice}" (${errorName(error)}), will try again`);
        if (!p.hasLatest && this.handed[slice] === value) {
          this.handed[slice] = NOT_WRITTEN;
          this.scheduleRetry();
        }
      }
    }
    p.running = null;
    return ok;
  }

  private async writeSlice(slice: SliceName, value: unknown) {
    const started = Date.now();
    const write =
      slice === 'storedOperations'
        ? this.deps.queue.prepare((value as RootState['storedOperations']).operations)
        : this.prepareSlice(slice, value);
    this.serialiseCostMs[slice] = Date.now() - started;
    await write();
  }

  private prepareSlice(slice: SliceName, value: unknown): () => Promise<void> {
    const json = JSON.stringify(value) ?? 'null';
    const key = storageKeyFor(slice);
    return async () => {
      const text = encryptedSlices.has(slice) ? await this.deps.cipher.encrypt(json, key) : json;
      await this.deps.copyAsideFirst(key);
      await setItem(key, text);
    };
  }

  private scheduleRetry() {
    if (this.stopped || this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.stopped) this.writeChanged().catch(() => undefined);
    }, this.deps.spacing.retryMs);
  }
}
