// The queue's writer: each queued record under its own key below "root/storedOperations", and the
// queue's key holding only their order, so adding, removing or re-statusing one record writes
// that one record. It keeps what storage holds of the queue, as far as it knows, to tell which.
// A record's photos and signatures are written apart from it, before it (operationData.ts).
import { removeItems, setItem, setItems } from '../platform/storage';
import { dataKeysOf, holdsLongTexts, splitRecord } from './operationData';
import { peekStoredQueue, readStoredRecords } from './restoration';
import { QUEUE_KEY, operationKeyFor, recordIdsFor } from './storageLayout';
import type { StoredOperation } from './types';

/** What storage holds of the queue besides what this writer knows: another tab's changes. */
export interface OtherTabs {
  order: string[] | null;
  storedKeys: Set<string>;
  /** The records under keys this writer had not met, by key. */
  added: Map<string, StoredOperation>;
}

export class QueueWriter {
  /** Record key → the record storage holds under it. */
  private readonly records = new Map<string, StoredOperation>();
  /**
   * Record key → the payload whose long texts storage holds apart, and their keys: a record
   * whose status alone changed is written again without its data.
   */
  private readonly dataWritten = new Map<string, { payload: StoredOperation['payload']; keys: string[] }>();
  private order: string[] | null = null;
  /**
   * False until the stored queue is in the store: storage then holds records this writer does
   * not know of, so it writes the records queued since start under their own keys, and never the
   * order nor a removal, and a process killed before the queue is in loses nothing.
   */
  settled = false;

  /** `copyAsideFirst` copies a value set aside at restoration before its key is written over. */
  constructor(private readonly copyAsideFirst: (key: string) => Promise<void>) {}

  /**
   * The stored queue is in the store: these records are what storage holds (those queued since
   * start are left for the next write), and `order` its order, null when it must be written.
   * True when a record holds its photos inline (an older build wrote it): it is to be written
   * again, its data apart.
   */
  settle(written: Iterable<[string, StoredOperation]>, order: string[] | null): boolean {
    let inline = false;
    for (const [key, op] of written) {
      if (holdsLongTexts(op)) inline = true;
      else this.records.set(key, op);
    }
    this.order = order;
    this.settled = true;
    return inline;
  }

  /**
   * Serialises the records that changed since the last write and hands back the write: those
   * records, then the order, then removal of the records that left. A crash between the steps
   * leaves a record that the order does not name, which restoration keeps: a record is never
   * lost, and a removed one is at worst a finished record that the next cycle removes again.
   */
  prepare(operations: readonly StoredOperation[]): () => Promise<void> {
    // Taken once: a write begun before the stored queue came in must not order or remove by it.
    const settled = this.settled;
    const ids = recordIdsFor(operations);
    const keys = ids.map(operationKeyFor);
    const changedRecords: [string, string][] = [];
    const changedOps: StoredOperation[] = [];
    const changedData: [string, string][] = [];
    const dataFor = new Map<string, { payload: StoredOperation['payload']; keys: string[] }>();
    operations.forEach((op, i) => {
      if (this.records.get(keys[i]) === op) return;
      const split = splitRecord(op, ids[i]);
      const dataKeys = split.data.map(([key]) => key);
      const known = this.dataWritten.get(keys[i]);
      const same = known?.payload === op.payload && known.keys.length === dataKeys.length && known.keys.every((k, j) => k === dataKeys[j]);
      if (!same) changedData.push(...split.data);
      if (split.data.length > 0) dataFor.set(keys[i], { payload: op.payload, keys: dataKeys });
      changedRecords.push([keys[i], split.text]);
      changedOps.push(op);
    });
    const order = this.order;
    const orderChanged = order === null || order.length !== ids.length || order.some((id, i) => id !== ids[i]);
    const orderText = settled && orderChanged ? JSON.stringify({ order: ids }) : null;

    return async () => {
      // The data first: a record is never stored without what it refers to.
      await setItems(changedData);
      await setItems(changedRecords);
      // A record replaced by one without a field it had: that field's data is no one's now.
      const replacedData: string[] = [];
      changedRecords.forEach(([key], i) => {
        const now = new Set(dataFor.get(key)?.keys ?? dataKeysOf(changedOps[i]));
        replacedData.push(...this.dataKeysAt(key).filter((k) => !now.has(k)));
        this.records.set(key, changedOps[i]);
        const data = dataFor.get(key);
        if (data) this.dataWritten.set(key, data);
        else this.dataWritten.delete(key);
      });
      if (!settled) return;
      const unreferenced = (candidates: string[]) => {
        const kept = new Set([...this.records.keys()].flatMap((key) => this.dataKeysAt(key)));
        return candidates.filter((key) => !kept.has(key));
      };
      await removeItems(unreferenced(replacedData));
      if (orderText !== null) {
        await this.copyAsideFirst(QUEUE_KEY);
        await setItem(QUEUE_KEY, orderText);
        this.order = ids;
      }
      const present = new Set(keys);
      const gone = [...this.records.keys()].filter((key) => !present.has(key));
      const goneData = gone.flatMap((key) => this.dataKeysAt(key));
      await removeItems(gone);
      gone.forEach((key) => this.records.delete(key));
      // Only once the records are gone; data a kept record still refers to stays.
      await removeItems(unreferenced(goneData));
      gone.forEach((key) => this.dataWritten.delete(key));
    };
  }

  /** The data keys storage holds for the record under `key`, as far as this writer knows. */
  private dataKeysAt(key: string): string[] {
    return [...new Set([...dataKeysOf(this.records.get(key)), ...(this.dataWritten.get(key)?.keys ?? [])])];
  }

  /** Reads the stored queue's keys, and the records this writer had not met. */
  async readOtherTabs(): Promise<OtherTabs> {
    const { order, recordKeys } = await peekStoredQueue();
    const unknownKeys = recordKeys.filter((key) => !this.records.has(key));
    return { order, storedKeys: new Set(recordKeys), added: await readStoredRecords(unknownKeys) };
  }

  /**
   * Takes in what other tabs changed: a record this writer had stored and that is gone was
   * delivered by another tab; a record that only storage holds was queued by another tab; a
   * record not yet written here is kept. Null when `mine` stays as it is.
   */
  takeIn(others: OtherTabs, mine: readonly StoredOperation[]): { operations: StoredOperation[]; dropped: number } | null {
    const ids = recordIdsFor(mine);
    const next: StoredOperation[] = [];
    let dropped = 0;
    mine.forEach((op, i) => {
      const key = operationKeyFor(ids[i]);
      if (this.records.has(key) && !others.storedKeys.has(key)) {
        // Its data went with it, removed by the tab that sent it.
        this.records.delete(key);
        this.dataWritten.delete(key);
        dropped += 1;
      } else next.push(op);
    });
    const have = new Set(next.map((op) => op.auth?.Guid));
    const orderOf = new Map((others.order ?? []).map((id, i) => [operationKeyFor(id), i]));
    const incoming = [...others.added].sort(
      ([a, x], [b, y]) => (orderOf.get(a) ?? Infinity) - (orderOf.get(b) ?? Infinity) || x.timestamp - y.timestamp,
    );
    for (const [key, op] of incoming) {
      if (have.has(op.auth.Guid)) continue;
      this.records.set(key, op);
      next.push(op);
    }
    this.order = others.order;
    return dropped > 0 || next.length !== mine.length ? { operations: next, dropped } : null;
  }
}
