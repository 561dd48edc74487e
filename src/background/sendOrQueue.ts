// The one way to send an operation that must reach the server: the first send carries the
// operation's idempotency key, and a send that fails queues the body under the same Guid, so
// every re-send of the queue carries the same key and the server applies it once.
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
   * The send's end: the server's answer, or the operation queued. Never rejects. After
   * `sendLater` it still settles when the send ends; the queued record is removed on an answer.
   */
  readonly promise: Promise<SendOrQueueResult>;
  /**
   * Queues the operation now, under the Guid of the send under way (so the server applies the
   * two once), while that send goes on. Called again, or after a failure, it queues nothing more;
   * after an answer it queues nothing and gives back undefined.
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
  let queued: StoredOperation | undefined;
  let answered = false;
  const queue = () => (queued ??= createStoredOperation(type, payload, owner));
  const endSend = beginSend(owner.Guid, orderNrs);
  const promise = (async (): Promise<SendOrQueueResult> => {
    try {
      const answer = await firstSend(type, payload, owner);
      if (answer) {
        answered = true;
        // Handed to the queue while under way: the server has it now, so the record goes.
        if (queued) actionCreators.removeStoredOperation(queued);
        return { kind: 'answered', answer };
      }
      // The queue takes over.
      return { kind: 'queued', operation: queue() };
    } finally {
      endSend();
    }
  })();
  return { promise, sendLater: () => (answered ? undefined : queue()) };
}

/** `startSend` for a screen that only waits for the end. Never rejects. */
export function sendOrQueue(type: StoredOperationType, body: object, sendFor?: SendFor): Promise<SendOrQueueResult> {
  return startSend(type, body, sendFor).promise;
}
