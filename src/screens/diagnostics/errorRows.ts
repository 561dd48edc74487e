import type { ErrorLogRow } from '../../navigation/routes';
import { GetGuid } from '../../background/storedOperations';
import type { ErrorLogEntry } from '../../store/types';

/** One row per log entry, newest first; each keeps the entry's position in the log. */
export function buildErrorRows(errors: readonly ErrorLogEntry[]): ErrorLogRow[] {
  const rows: ErrorLogRow[] = [];
  for (let dataIndex = errors.length - 1; dataIndex >= 0; dataIndex -= 1) {
    const entry = errors[dataIndex];
    rows.push({
      guid: GetGuid(),
      dataIndex,
      title: `Errorcode ${entry.code}`,
      description: entry.url,
      timestamp: entry.timestamp,
    });
  }
  return rows;
}
