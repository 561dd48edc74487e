// The one way to send an operation that must reach the server: the operation is queued under
// its Guid before the first send leaves, the first send carries the Guid's idempotency key and
// its answer removes the record, so every re-send of the queue carries the same key and the
// server applies it once.
import { actionCreators, type StoredOperation, type StoredOperationType } from '../store';
import { beginSend } from './sendsInFlight';
import {
  createStoredOperation,
  getOwner,
  idempotencyKeyFor,
  isServerAnswer,
  recordFailedAttempt,
  senderFor,
  type OperationOwner,
} from './storedOperations';

export { idempotencyKeyFor };

export type SendOrQueueResult =
  /** The server answered; its `success` is its verdict. */
  | { kind: 'answered'; answer: Record<string, unknown> }
  /** The send failed; the operation waits in the queue and is sent again later. */
  | { kind: 'queued'; operation: StoredOperation };

export interface SendFor {
  /** The orders the operation is for: none of them can be saved again while it is under way. */
  orderNrs?: readonly string[];
}

/** A send under way. */
export interface SendHandle {
  /**
   * The send's end: the server's answer (its record removed), or the operation left in the queue.
   * Never rejects; after `sendLater` it still settles when the send ends.
   */
  readonly promise: Promise<SendOrQueueResult>;
  /**
   * Leaves the operation to the queue while the send under way goes on, so the screen can go: its
   * record, queued under the Guid of that send (the server applies the two once). After an answer
   * it gives back undefined.
   */
  sendLater(): StoredOperation | undefined;
}

/** The server's answer, or undefined when the send failed (the HTTP client has logged it). */
async function firstSend(type: StoredOperationType, payload: Record<string, unknown>, owner: OperationOwner) {
  const send = senderFor(type);
  if (!send) return undefined;
  let failure: unknown;
  try {
    const answer = await send(payload, { idempotencyKey: idempotencyKeyFor(owner.Guid) });
    if (isServerAnswer(answer)) return answer;
    failure = answer;
  } catch (error) {
    failure = error;
  }
  // The outbox shows when and why the first send failed.
  recordFailedAttempt(owner.Guid, failure);
  return undefined;
}

/**
 * Starts sending `body` as an operation of `type`; the handle gives the server's answer, or the
 * operation queued when the send fails (no answer, a failure status, an error page or a body
 * that is not a JSON record).
 */
export function startSend(type: StoredOperationType, body: object, { orderNrs = [] }: SendFor = {}): SendHandle {
  const owner = getOwner();
  const payload = body as Record<string, unknown>;
  let answered = false;
  const endSend = beginSend(owner.Guid, orderNrs);
  // Queued before it leaves: a process that ends while the first send waits for its answer (up
  // to the client's timeout) must find the work on the next start. The cycle leaves a record
  // alone while its send is under way.
  const queued = createStoredOperation(type, payload, owner);
  const promise = (async (): Promise<SendOrQueueResult> => {
    try {
      const answer = await firstSend(type, payload, owner);
      if (answer) {
        answered = true;
        // The server has it now, so the record goes.
        actionCreators.removeStoredOperation(queued);
        return { kind: 'answered', answer };
      }
      return { kind: 'queued', operation: queued };
    } finally {
      endSend();
    }
  })();
  return { promise, sendLater: () => (answered ? undefined : queued) };
}

/** `startSend` for a screen that only waits for the end. Never rejects. */
export function sendOrQueue(type: StoredOperationType, body: object, sendFor?: SendFor): Promise<SendOrQueueResult> {
  return startSend(type, body, sendFor).promise;
}
