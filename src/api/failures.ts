import axios from 'axios';

/**
 * True when the server could not be reached or could not answer: no response at all (no
 * connection, a dropped connection), a time-out, or a status of 500 and above. A refusal the
 * server did give (4xx) and an answer that arrived are not.
 */
export function isServerUnreachable(error: unknown): boolean {
  if (!axios.isAxiosError(error)) return false;
  const status = error.response?.status;
  if (status === undefined) return true;
  return status >= 500;
}

export type RequestFailure =
  | { kind: 'timeout' }
  /** No answer at all: no connection, a dropped one, a refused port. */
  | { kind: 'network' }
  | { kind: 'status'; status: number }
  /** Not a failure of the request itself. */
  | { kind: 'other' };

/** What became of a request that failed, as far as the client can tell. */
export function requestFailureOf(error: unknown): RequestFailure {
  if (!axios.isAxiosError(error)) return { kind: 'other' };
  const status = error.response?.status;
  if (status !== undefined) return { kind: 'status', status };
  return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' ? { kind: 'timeout' } : { kind: 'network' };
}
