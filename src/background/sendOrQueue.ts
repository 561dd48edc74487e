// The one way to send an operation that must reach the server: the first send carries the
// operation's idempotency key, and a send that fails queues the body under the same Guid, so
// every re-send of the queue carries the same key and the server applies it once.
import type { StoredOperation, StoredOperationType } from '../store';
import {
  createStoredOperation,
  getOwner,
  idempotencyKeyFor,
  isServerAnswer,
  recordFailedAttempt,
  senderFor,
} from './storedOperations';

export { idempotencyKeyFor };

export type SendOrQueueResult =
  /** The server answered; its `success` is its verdict. */
  | { kind: 'answered'; answer: Record<string, unknown> }
  /** The send failed; the operation waits in the queue and is sent again later. */
  | { kind: 'queued'; operation: StoredOperation };

/**
 * Sends `body` as an operation of `type` and gives back the server's answer, or queues it when
 * the send fails (no answer, a failure status, an error page or a body that is not a JSON record).
 * Never rejects.
 */
export async function sendOrQueue(type: StoredOperationType, body: object): Promise<SendOrQueueResult> {
  const owner = getOwner();
  const payload = body as Record<string, unknown>;
  const send = senderFor(type);
  let failure: unknown;
  if (send) {
    try {
      const answer = await send(payload, { idempotencyKey: idempotencyKeyFor(owner.Guid) });
      if (isServerAnswer(answer)) return { kind: 'answered', answer };
    } catch (error) {
      // The HTTP client has logged the failure; the queue takes over.
      failure = error;
    }
    recordFailedAttempt(owner.Guid, failure);
  }
  return { kind: 'queued', operation: createStoredOperation(type, payload, owner) };
}
