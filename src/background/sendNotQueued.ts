// The one way to send an operation that is not queued: a damage report, a parcel correction, a
// message, an answer to an order, a new order. What the user entered stays on the screen, so a
// send that fails is sent again by hand. An operation that must reach the server even when the
// network fails goes through `sendOrQueue` (beside this file) instead. Only the screens after the
// login use it, so in the browser it comes with their code, not in the start bundle.
import { apiHooks, type ApiToast } from '../api';
import { isRecord } from '../wire/records';

export type NotQueuedResult<Answer> =
  /** The server answered `success: true`. */
  | { kind: 'accepted'; answer: Answer }
  /**
   * The server answered without `success: true`: `success` false or missing, an error page, a body
   * that is no record (the operations read such a body as an empty record, or give it as it came).
   */
  | { kind: 'refused'; answer: Answer }
  /** The send failed: no connection, a time-out, a failure status. The HTTP client has logged what it got. */
  | { kind: 'failed'; error: unknown };

export type NotQueuedKind = NotQueuedResult<unknown>['kind'];

/** The toast to show for each outcome; an outcome without one shows nothing. */
export type NotQueuedToasts = Partial<Record<NotQueuedKind, ApiToast>>;

/** The second line of the toast for a send that failed, where the screen says why. */
export const noServerContact = 'Ingen kontakt med servern, försök igen';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Sends `body` through the operation `send` and reads the outcome; shows the toast given for that
 * outcome (through the app's toast hook) and gives the outcome back for the screen to act on.
 * Never rejects.
 */
export async function sendNotQueued<Body, Answer>(
  send: (body: Body) => Promise<Answer>,
  body: Body,
  toasts: NotQueuedToasts = {},
): Promise<NotQueuedResult<Answer>> {
  let result: NotQueuedResult<Answer>;
  try {
    const answer = await send(body);
    result = isRecord(answer) && answer.success === true ? { kind: 'accepted', answer } : { kind: 'refused', answer };
  } catch (error) {
    // The message only: the error itself carries the request, with its bearer token.
    console.log(`sendNotQueued: ${send.name || 'an operation'} was not sent`, errorText(error));
    result = { kind: 'failed', error };
  }
  const toast = toasts[result.kind];
  if (toast) {
    try {
      apiHooks().showToast(toast);
    } catch {
      console.warn('sendNotQueued: the toast could not be shown');
    }
  }
  return result;
}
