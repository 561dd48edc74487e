import {
  TerminalLoadingOperation,
  acceptOrder,
  arrivalOperation,
  loadingOperation,
  unloadOperation,
  type ArrivalRequest,
  type LoadingRequest,
  type OrderAnswerRequest,
  type TerminalLoadingRequest,
  type SendOptions,
  type UnloadRequest,
} from '../api';
import { randomBytes } from '../platform/keyStore';
import { withLockIfAvailable } from '../platform/locks';
import { isInternetReachableAsync } from '../platform/reachability';
import { TaskResult } from '../platform/taskTypes';
import {
  actionCreators,
  actions,
  getStore,
  queueSyncFor,
  settleStoredOperations,
  StoredOperationStatus,
  StoredOperationType,
  type AppStore,
  type OperationOwner,
  type RecentSend,
  type SendAttempt,
  type StoredOperation,
} from '../store';
import { payloadToSend } from '../store/operationData';
import { attemptFailed, operationsSent } from '../store/queueActions';
import { hexOfCodeUnits } from '../store/storageLayout';
import { isRecord } from '../wire/records';
import { isSendInFlight } from './sendsInFlight';

export { StoredOperationStatus, StoredOperationType };
export type { OperationOwner, StoredOperation };

const lowestCode = 1;
const codeCount = 254; // 1..254: never 0, never 255

/**
 * A random text of `length` characters, each code uniform in 1..254. Bytes of 254 and 255 are
 * drawn again rather than folded in, which would make some codes twice as likely. Codes this low
 * are never surrogates, so the text survives JSON and storage unchanged.
 */
export function GetGuid(length = 14): string {
  const codes: number[] = [];
  while (codes.length < length) {
    for (const byte of randomBytes(length - codes.length + 4)) {
      if (byte < codeCount && codes.length < length) codes.push(byte + lowestCode);
    }
  }
  return String.fromCharCode(...codes);
}

/** The owner of an operation queued now: the signed-in user and the chosen vehicle. */
export function getOwner(): OperationOwner {
  const state = getStore().getState();
  return {
    Guid: GetGuid(),
    Owner: state.auth?.auth?.login?.username ?? null,
    Vehicle: state.clientOptions.selectedVehicle?.vehicleName ?? null,
  };
}

/**
 * Queues an operation whose first send failed; `payload` is the body exactly as it was built.
 * `owner` is the one drawn for the first send, so every re-send carries its idempotency key.
 */
export function createStoredOperation(
  operationType: StoredOperationType,
  payload: Record<string, unknown>,
  owner: OperationOwner = getOwner(),
): StoredOperation {
  const operation: StoredOperation = {
    timestamp: Date.now(),
    auth: owner,
    status: StoredOperationStatus.NEW,
    operationType,
    payload,
  };
  actionCreators.addStoredOperation(operation);
  return operation;
}

// Whether a queue cycle runs in this tab now: a record left "inprogress" by a process that
// ended mid-cycle is not being sent, and the outbox must not say it is.
let running = 0;
const listeners = new Set<() => void>();

export function noteCycle(change: 1 | -1): void {
  running += change;
  listeners.forEach((l) => l());
}

export const isCycleRunning = (): boolean => running > 0;

export function onCycleActivity(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

type Sender = (payload: Record<string, unknown>, options: SendOptions) => Promise<unknown>;

// The bodies were typed when they were built; the queue keeps them as plain records.
const senders: Record<StoredOperationType, Sender> = {
  [StoredOperationType.ARRIVAL]: (payload, options) => arrivalOperation(payload as unknown as ArrivalRequest, options),
  [StoredOperationType.LOAD]: (payload, options) => loadingOperation(payload as unknown as LoadingRequest, options),
  [StoredOperationType.TERMINALLOAD]: (payload, options) =>
    TerminalLoadingOperation(payload as unknown as TerminalLoadingRequest, options),
  [StoredOperationType.UNLOAD]: (payload, options) => unloadOperation(payload as unknown as UnloadRequest, options),
  [StoredOperationType.MOVEORDER]: (payload, options) => acceptOrder(payload as unknown as OrderAnswerRequest, options),
};

export function senderFor(type: string): Sender | undefined {
  return Object.prototype.hasOwnProperty.call(senders, type) ? senders[type as StoredOperationType] : undefined;
}

/**
 * Whether what came back is the server's answer. An error page (which the HTTP client hands on
 * as text), a body that is not JSON, or JSON that is not a record did not come from the
 * operation: the server may never have handled it.
 */
export const isServerAnswer: (body: unknown) => body is Record<string, unknown> = isRecord;

/** Lowercase hex of the Guid's code units, 2 digits each (4 above 255): a header-safe key. */
export function idempotencyKeyFor(guid: string): string {
  return hexOfCodeUnits(guid);
}

/** Why a send failed: `failure` is what was thrown, or the body that came back in place of an answer. */
export const sendFailureOf = (failure: unknown): SendAttempt['reason'] => {
  if (!(failure instanceof Error)) return 'answer';
  const { response, code } = failure as Error & { response?: { status?: number }; code?: string };
  return response?.status ?? code ?? null;
};

export function recordFailedAttempt(guid: string, failure: unknown): void {
  getStore().dispatch(attemptFailed({ guid, at: Date.now(), reason: sendFailureOf(failure) }));
}

interface SendOutcome {
  status: StoredOperationStatus;
  /** The server's answer, when the send was completed. */
  answer?: Record<string, unknown>;
  /** What failed, when the status is "error". */
  failure?: unknown;
}

async function sendStoredOperation(operation: StoredOperation): Promise<SendOutcome> {
  const send = senderFor(operation.operationType);
  if (!send) return { status: StoredOperationStatus.WARNING };
  try {
    const body = await payloadToSend(operation);
    if (body.kind === 'missing') {
      // Sent without its photo or signature, the operation would be delivered incomplete, and
      // for good: it stays in the queue as one that cannot be sent.
      console.warn(`processStoredOperations: not sent, the stored ${body.fields.join(', ')} of a queued ${operation.operationType} is missing`);
      return { status: StoredOperationStatus.WARNING };
    }
    const guid = operation.auth?.Guid;
    const answer = await send(body.payload, guid ? { idempotencyKey: idempotencyKeyFor(guid) } : {});
    // An answer of any kind means the server has the operation; `success` false is its verdict.
    return isServerAnswer(answer)
      ? { status: StoredOperationStatus.COMPLETED, answer }
      : { status: StoredOperationStatus.ERROR, failure: answer };
  } catch (error) {
    return { status: StoredOperationStatus.ERROR, failure: error };
  }
}

/** Sends one operation's body unchanged, with its idempotency key, and gives back its new status. */
export async function processOperation(operation: StoredOperation): Promise<StoredOperationStatus> {
  return (await sendStoredOperation(operation)).status;
}

const guidOf = (operation: StoredOperation): string | undefined => operation.auth?.Guid;

// The lock's name is the same in every tab of the origin.
const CYCLE_LOCK = 'kuvra.processStoredOperations';
// Keyed by store: a test "restart" installs a new store, and the abandoned cycle of the old one
// must neither block the new store's cycles nor write into it.
const cyclesRunning = new WeakSet<AppStore>();

/** What one cycle came to, for a driver who asked for it. */
export type CycleReport =
  | { kind: 'busy' }
  | { kind: 'offline' }
  | { kind: 'empty' }
  /** The status each operation of the cycle ended with. */
  | { kind: 'ran'; statuses: StoredOperationStatus[] };

const taskResultOf = (report: CycleReport): TaskResult | undefined =>
  report.kind === 'offline' ? undefined : report.kind === 'ran' ? TaskResult.NewData : TaskResult.NoData;

/** One cycle over the queue; the result is for the background scheduler. */
export async function processStoredOperations(): Promise<TaskResult | undefined> {
  return taskResultOf(await runStoredOperations());
}

/** The same cycle, under the same lock, reporting what it did. */
export async function runStoredOperations(): Promise<CycleReport> {
  const store = getStore();
  const skipped = (): CycleReport => {
    console.log('processStoredOperations: skipped, a cycle is running');
    return { kind: 'busy' };
  };
  if (cyclesRunning.has(store)) return skipped();
  cyclesRunning.add(store);
  noteCycle(1);
  try {
    const sync = queueSyncFor(store);
    // The stored records come in after the first screen; until then the queue looks empty.
    // Waited for outside the lock, so other tabs' cycles are not held up by this one's start.
    await sync.restored();
    const outcome = await withLockIfAvailable(CYCLE_LOCK, async () => {
      // Another tab may have sent or queued operations since this one last looked.
      await sync.reread().catch(() => console.warn('processStoredOperations: the stored queue could not be re-read'));
      try {
        return await runCycle(store);
      } finally {
        // The next holder of the lock reads what this cycle left.
        await sync.flush().catch(() => console.warn('processStoredOperations: the queue could not be written'));
      }
    });
    return outcome.acquired ? outcome.value : skipped();
  } finally {
    cyclesRunning.delete(store);
    noteCycle(-1);
  }
}

/**
 * Statuses written as the sends end, a batch at a time: a cycle over n operations writes at
 * most about 16 batches plus one per pause, each one pass over the list, instead of one list
 * copy per status. A batch also goes out after a short pause, so the persisted queue soon
 * shows what was delivered.
 */
function statusWriter(store: AppStore, size: number) {
  const batchSize = Math.max(1, Math.ceil(size / 16));
  let pending: [string, string][] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = () => {
    clearTimeout(timer);
    timer = undefined;
    if (pending.length === 0 || getStore() !== store) return;
    const statuses = pending;
    pending = [];
    store.dispatch(settleStoredOperations({ statuses }));
  };
  return {
    set(guid: string | undefined, status: StoredOperationStatus) {
      if (guid === undefined) return;
      pending.push([guid, status]);
      if (pending.length >= batchSize) write();
      else timer ??= setTimeout(write, 200);
    },
    write,
  };
}

async function runCycle(store: AppStore): Promise<CycleReport> {
  if ((await isInternetReachableAsync()) !== true) return { kind: 'offline' };

  const state = store.getState();
  const cycle = state.storedOperations.operations;
  if (cycle.length === 0) return { kind: 'empty' };
  const vehicleName = state.clientOptions.selectedVehicle?.vehicleName;

  // Sent by a cycle whose process ended before it could remove the record: sending it again
  // would deliver it twice.
  const alreadySent = (op: StoredOperation) => op.status === StoredOperationStatus.COMPLETED;
  const mine = (op: StoredOperation) => !!vehicleName && op.auth?.Vehicle === vehicleName;
  // Handed to the queue ("Skicka senare") while its first send still waits for an answer: that
  // send removes it on an answer, and this tab never sends it twice at once. (Another tab's
  // cycle may: the server waits for the first send's answer and replays it, by the same key.)
  const underWay = (op: StoredOperation) => isSendInFlight(guidOf(op));
  store.dispatch(
    settleStoredOperations({
      statuses: cycle
        .filter((op) => !alreadySent(op) && !underWay(op) && guidOf(op) !== undefined)
        .map((op) => [guidOf(op)!, mine(op) ? StoredOperationStatus.INPROGRESS : StoredOperationStatus.DISMISSED]),
    }),
  );

  const statuses = statusWriter(store, cycle.length);
  const sends = await Promise.all(
    cycle.map(async (operation): Promise<SendOutcome> => {
      if (alreadySent(operation)) return { status: StoredOperationStatus.COMPLETED };
      // Not written: the record keeps its status, and is not removed by this cycle.
      if (underWay(operation)) return { status: StoredOperationStatus.INPROGRESS };
      if (!mine(operation)) return { status: StoredOperationStatus.DISMISSED };
      const sent = await sendStoredOperation(operation);
      statuses.set(guidOf(operation), sent.status);
      const guid = guidOf(operation);
      if (sent.status === StoredOperationStatus.ERROR && guid !== undefined && getStore() === store) {
        recordFailedAttempt(guid, sent.failure);
      }
      return sent;
    }),
  );
  const outcomes = sends.map((sent) => sent.status);
  statuses.write();
  const report: CycleReport = { kind: 'ran', statuses: outcomes };
  if (getStore() !== store) return report;

  const cycleGuids = new Set(cycle.map(guidOf));
  const now = store.getState().storedOperations.operations;
  const queuedMeanwhile = now.some((operation) => !cycleGuids.has(guidOf(operation)));
  const allCompleted = outcomes.every((status) => status === StoredOperationStatus.COMPLETED);
  if (allCompleted && !queuedMeanwhile) {
    if (now.length > 0) store.dispatch(actions.clearStoredOperations());
  } else {
    const remove = cycle.filter((_, at) => outcomes[at] === StoredOperationStatus.COMPLETED).map(guidOf);
    const present = remove.filter((guid): guid is string => guid !== undefined);
    if (present.length > 0) store.dispatch(settleStoredOperations({ remove: present }));
  }
  store.dispatch(
    operationsSent({
      sent: cycle.flatMap((operation, at) => (outcomes[at] === StoredOperationStatus.COMPLETED ? [recentSendOf(operation, sends[at].answer)] : [])),
      queued: store.getState().storedOperations.operations.map(guidOf).filter((guid): guid is string => guid !== undefined),
    }),
  );
  return report;
}

function recentSendOf({ auth, operationType, payload }: StoredOperation, answer: Record<string, unknown> = {}): RecentSend {
  const { orderNr, orderIds, trackIds, trackId } = payload;
  const { success, message, respons } = answer;
  return {
    guid: String(auth?.Guid),
    operationType: String(operationType),
    payload: { orderNr, orderIds, trackIds, trackId },
    at: Date.now(),
    // No answer: sent by an earlier cycle whose process ended before it could say what came back.
    success: success !== false,
    text: success === false ? (message ?? (respons as { message?: unknown } | undefined)?.message) : undefined,
  };
}
