import { GetGuid } from '../../background/storedOperations';
import { funcationTypeMap, lookup } from '../../shared/tables';
import type { HistoryEntry } from '../../wire/diagnostics';

export interface HistoryRow {
  key: string;
  id: HistoryEntry['id'];
  title: string;
  description: string;
  hasPhoto: boolean;
  hasSignature: boolean;
}

/** The function's Swedish name, or the name as received; an entry without one reads "okänd". */
function functionLabel(name: string | undefined): string {
  if (name === undefined || name === '') return 'okänd';
  return lookup(funcationTypeMap, name.toLowerCase()) ?? name;
}

export function processItems(entries: readonly HistoryEntry[]): HistoryRow[] {
  return entries.map((entry) => ({
    key: GetGuid(),
    id: entry.id,
    title: `${functionLabel(entry.function)}: ${entry.trackId ?? ''}`,
    description: `id: ${entry.id}. ${entry.created ?? ''}`,
    hasPhoto: entry.hasAttachmentImage === '1',
    hasSignature: entry.hassignature === '1',
  }));
}

/** The viewer's title: what is shown, then the row's title broken after its first ":". */
export function pictureTitle(row: Pick<HistoryRow, 'title'>, signature: boolean): string {
  const at = row.title.indexOf(':');
  const title = at < 0 ? row.title : `${row.title.slice(0, at + 1)}\n${row.title.slice(at + 1)}`;
  return `${signature ? 'signatur' : 'bifogad bild'}, ${title}`;
}

/** Base64 text without any data-URI prefix the server may have put before it. */
export function bareBase64(picture: string): string {
  return picture.replace(/^data:[^,]*,/, '');
}
