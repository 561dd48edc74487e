// Why a send failed and what an answer said, in the words the outbox shows.
import { requestFailureOf } from '../api';
import { isRecord } from '../wire/records';

/** A failed send in Swedish: `failure` is what was thrown, or the body that came back instead of an answer. */
export function failureReason(failure: unknown): string {
  if (!(failure instanceof Error)) return 'svaret kom inte från servern';
  const request = requestFailureOf(failure);
  switch (request.kind) {
    case 'timeout':
      return 'servern svarade inte i tid';
    case 'network':
      return 'inget svar, nätverket nåddes inte';
    case 'status':
      return `servern svarade med fel ${request.status}`;
    default:
      return 'okänt fel i appen';
  }
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() ? value.trim() : undefined);

/** The server's verdict on an answer: `success` false comes with the text it gave, if any. */
export function answerVerdict(answer: Record<string, unknown>): { success: boolean; text: string } {
  if (answer.success !== false) return { success: true, text: '' };
  const respons = isRecord(answer.respons) ? answer.respons : {};
  return { success: false, text: textOf(answer.message) ?? textOf(respons.message) ?? textOf(answer.debug) ?? '' };
}
