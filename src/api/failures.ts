import { isHttpError } from './client';

/**
 * True when the server could not be reached or could not answer: no response at all (no
 * connection, a dropped connection), a time-out, or a status of 500 and above. A refusal the
 * server did give (4xx) and an answer that arrived are not.
 */
export function isServerUnreachable(error: unknown): boolean {
  if (!isHttpError(error)) return false;
  const status = error.response?.status;
  if (status === undefined) return true;
  return status >= 500;
}

/**
 * For a sign-in refused for too many failed attempts (429): the seconds to wait, from
 * Retry-After (seconds or an HTTP date), or null when the server gave none that reads.
 * Undefined for every other failure.
 */
export function signInBlockedFor(error: unknown, now = Date.now()): number | null | undefined {
  if (!isHttpError(error) || error.response?.status !== 429) return undefined;
  const header: unknown = error.response.headers['retry-after'];
  const value = typeof header === 'string' ? header.trim() : '';
  if (/^\d+$/.test(value)) return Number(value);
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}
