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
  type UnloadRequest,
} from '../api';
import { randomBytes } from '../platform/keyStore';
import { isInternetReachableAsync } from '../platform/reachability';
import { TaskResult } from '../platform/taskTypes';
import {
  actionCreators,
  actions,
  getStore,
  StoredOperationStatus,
  StoredOperationType,
  type AppStore,
  type OperationOwner,
  type StoredOperation,
} from '../store';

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

/** Queues an operation whose first send failed; `payload` is the body exactly as it was built. */
export function createStoredOperation(
  operationType: StoredOperationType,
  payload: Record<string, unknown>,
): StoredOperation {
  const operation: StoredOperation = {
    timestamp: Date.now(),
    auth: getOwner(),
    status: StoredOperationStatus.NEW,
    operationType,
    payload,
  };
  actionCreators.addStoredOperation(operation);
  return operation;
}

// The bodies were typed when they were built; the queue keeps them as plain records.
const senders: Record<StoredOperationType, (payload: Record<string, unknown>) => Promise<unknown>> = {
  [StoredOperationType.ARRIVAL]: (payload) => arrivalOperation(payload as unknown as ArrivalRequest),
  [StoredOperationType.LOAD]: (payload) => loadingOperation(payload as unknown as LoadingRequest),
  [StoredOperationType.TERMINALLOAD]: (payload) =>
    TerminalLoadingOperation(payload as unknown as TerminalLoadingRequest),
  [StoredOperationType.UNLOAD]: (payload) => unloadOperation(payload as unknown as UnloadRequest),
  [StoredOperationType.MOVEORDER]: (payload) => acceptOrder(payload as unknown as OrderAnswerRequest),
};

function senderFor(type: string): ((payload: Record<string, unknown>) => Promise<unknown>) | undefined {
  return Object.prototype.hasOwnProperty.call(senders, type) ? senders[type as StoredOperationType] : undefined;
}

/** Sends one operation's body unchanged and gives back its new status. */
export async function processOperation(operation: StoredOperation): Promise<StoredOperationStatus> {
  const send = senderFor(operation.operationType);
  if (!send) return StoredOperationStatus.WARNING;
  try {
    await send(operation.payload);
    // An answer of any kind means the server has the operation; `success` false is its verdict.
    return StoredOperationStatus.COMPLETED;
  } catch {
    return StoredOperationStatus.ERROR;
  }
}

const guidOf = (operation: StoredOperation): string | undefined => operation.auth?.Guid;

/**
 * Writes a status on the queued record itself, so it is persisted and the home screen sees it.
 * A record that has left the queue is not written again: replacing by Guid would re-add it.
 */
function writeStatus(store: AppStore, guid: string | undefined, status: StoredOperationStatus): void {
  const current = store.getState().storedOperations.operations.find((op) => guidOf(op) === guid);
  if (!current || current.status === status) return;
  store.dispatch(actions.addStoredOperation({ ...current, status }));
}

// Keyed by store: a test "restart" installs a new store, and the abandoned cycle of the old one
// must neither block the new store's cycles nor write into it.
const cyclesRunning = new WeakSet<AppStore>();

/** One cycle over the queue; the result is for the background scheduler. */
export async function processStoredOperations(): Promise<TaskResult | undefined> {
  const store = getStore();
  if (cyclesRunning.has(store)) {
    console.log('processStoredOperations: skipped, a cycle is running');
    return TaskResult.NoData;
  }
  cyclesRunning.add(store);
  try {
    return await runCycle(store);
  } finally {
    cyclesRunning.delete(store);
  }
}

async function runCycle(store: AppStore): Promise<TaskResult | undefined> {
  let reachable: boolean | null;
  try {
    reachable = await isInternetReachableAsync();
  } catch {
    reachable = null;
  }
  if (reachable !== true) return undefined;

  const state = store.getState();
  const cycle = state.storedOperations.operations;
  if (cycle.length === 0) return TaskResult.NoData;
  const vehicleName = state.clientOptions.selectedVehicle?.vehicleName;

  const outcomes = await Promise.all(
    cycle.map(async (operation): Promise<StoredOperationStatus> => {
      const guid = guidOf(operation);
      // Sent by a cycle whose process ended before it could remove the record: sending it again
      // would deliver it twice.
      if (operation.status === StoredOperationStatus.COMPLETED) return StoredOperationStatus.COMPLETED;
      if (!vehicleName || operation.auth?.Vehicle !== vehicleName) {
        writeStatus(store, guid, StoredOperationStatus.DISMISSED);
        return StoredOperationStatus.DISMISSED;
      }
      writeStatus(store, guid, StoredOperationStatus.INPROGRESS);
      const status = await processOperation(operation);
      writeStatus(store, guid, status);
      return status;
    }),
  );

  const cycleGuids = new Set(cycle.map(guidOf));
  const now = store.getState().storedOperations.operations;
  const queuedMeanwhile = now.some((operation) => !cycleGuids.has(guidOf(operation)));
  const allCompleted = outcomes.every((status) => status === StoredOperationStatus.COMPLETED);
  if (allCompleted && !queuedMeanwhile) {
    if (now.length > 0) store.dispatch(actions.clearStoredOperations());
  } else {
    const present = new Set(now.map(guidOf));
    cycle.forEach((operation, at) => {
      if (outcomes[at] === StoredOperationStatus.COMPLETED && present.has(guidOf(operation))) {
        present.delete(guidOf(operation));
        store.dispatch(actions.removeStoredOperation(operation));
      }
    });
  }
  return TaskResult.NewData;
}
