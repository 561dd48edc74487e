// Keeps the store persisted: wires the slice writer, the queue writer and the restore sequence
// to the store, the queue cycle and the app lifecycle. Reading the stored values is restoration.ts.
import { onBackground } from '../platform/appLifecycle';
import { createTextCipher } from './cipher';
import { registerQueueSync } from './queueSync';
import { replaceStoredOperations } from './queueActions';
import { QueueWriter } from './queueWriter';
import { lateSlices } from './restoration';
import { AsideCopies, markTime, RESTORE_STARTED, RestoreSequence } from './restoreSequence';
import { SliceWriter, type WriteSpacing } from './sliceWriter';
import type { AppStore } from './store';

export { PERSIST_ROOT, storageKeyFor } from './storageLayout';
export { QUEUE_RESTORED, RESTORED, RESTORE_STARTED } from './restoreSequence';
/** Name of the key-store entry holding the key of the encrypted slices. */
export const STATE_KEY_NAME = 'kuvra.stateKey';

export interface PersistenceOptions extends WriteSpacing {
  /**
   * Settles when an older build's queue, which holds its photos inline, may be parsed: in the
   * app, once the first screen is drawn, which that parse would otherwise hold up. At once when
   * not given. The late slices and a queue with its photos apart are not held for it.
   */
  afterFirstScreen?: () => Promise<unknown>;
  /**
   * Settles once the first screen is painted: the late slices, which no first screen shows, are
   * parsed from then on, ahead of the work that follows the first screen. At once when not given.
   */
  firstPaint?: () => Promise<unknown>;
  /** Awaited between the pieces of that reading, so other work can run between them. */
  pause?: () => Promise<void>;
}

export const defaultPersistenceOptions: PersistenceOptions = { minIntervalMs: 0, maxIntervalMs: 2000, retryMs: 5000 };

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

/**
 * Restores the persisted state into `store`, then keeps it persisted: a slice that changed is
 * written as soon as its spacing allows (see `WriteSpacing`), and every pending change is
 * written at once when the app goes to the background.
 */
export function startPersistence(store: AppStore, options: Partial<PersistenceOptions> = {}): Persistence {
  markTime(RESTORE_STARTED);
  const { minIntervalMs, maxIntervalMs, retryMs, afterFirstScreen, firstPaint, pause } = { ...defaultPersistenceOptions, ...options };
  const cipher = createTextCipher(STATE_KEY_NAME);
  const asides = new AsideCopies();
  const copyAsideFirst = (key: string) => asides.copyFirst(key);
  const queue = new QueueWriter(copyAsideFirst);
  const spacing = { minIntervalMs, maxIntervalMs, retryMs };
  const slices = new SliceWriter({ store, spacing, cipher, queue, copyAsideFirst, held: lateSlices });
  let stopped = false;
  let unsubscribe: () => void = () => undefined;
  const restore = new RestoreSequence({
    store,
    cipher,
    slices,
    queue,
    asides,
    afterFirstScreen,
    firstPaint,
    pause,
    attach: () => {
      unsubscribe = store.subscribe(() => slices.schedule());
      slices.schedule();
    },
  });

  /**
   * Before a queue cycle on web: takes in what other tabs changed in the stored queue. Only the
   * keys are read, and the records this tab does not have.
   */
  async function rereadQueue(): Promise<void> {
    if (!restore.queueDone) await restore.queueRestored;
    // A queue that could not be read is not compared with storage: its records stay where they are.
    if (stopped || !restore.attached || !queue.settled) return;
    // Our own pending changes first, so that storage and this writer agree on our records.
    await slices.writeChanged().catch(() => undefined);
    const others = await queue.readOtherTabs();
    if (stopped) return;
    const mine = store.getState().storedOperations.operations;
    const next = queue.takeIn(others, mine);
    if (next) {
      const { operations, dropped } = next;
      console.log(`rereadQueue: ${dropped} sent by another tab, ${operations.length - mine.length + dropped} queued by another tab`);
      store.dispatch(replaceStoredOperations(operations));
    }
    await slices.writeChanged().catch(() => undefined);
  }

  const unregisterSync = registerQueueSync(store, {
    restored: () => restore.queueRestored,
    reread: rereadQueue,
    flush: async () => {
      if (!restore.attached || stopped) return;
      await slices.writeChanged();
    },
  });

  const stopLifecycle = onBackground(() => {
    if (restore.attached && !stopped) slices.writeChanged().catch(() => undefined);
  });

  return {
    restored: restore.restored,
    queueRestored: restore.queueRestored,
    async flush() {
      // Once restored, take the state as it is at the call, not a tick later.
      if (!restore.attached) await restore.restored;
      if (stopped || !restore.attached) return;
      const now = slices.writeChanged();
      if (restore.queueDone) return now;
      // The queue's order waits for its stored records: written once they are in, with what
      // their restoration changed.
      const results = await Promise.allSettled([
        now,
        restore.queueRestored.then(() => (stopped ? undefined : slices.writeChanged(true, restore.queueSlices))),
      ]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
    stop() {
      stopped = true;
      slices.stop();
      restore.stop();
      unsubscribe();
      stopLifecycle();
      unregisterSync();
    },
  };
}
