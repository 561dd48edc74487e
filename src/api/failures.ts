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
