/*
 * Pins down the exact strings and flags that history entries become on their way to the screen.
 * Small entries, built from one default and a few overriding fields, go through `processItems`,
 * and the two text helpers are called directly. Titles are compared whole, so a changed label,
 * colon, space or line break fails here.
 */
import type { HistoryEntry } from '../../wire/diagnostics';
import { bareBase64, pictureTitle, processItems } from './historyRows';

const entry = (fields: Partial<HistoryEntry>): HistoryEntry => ({ id: 7, trackId: 'KL1', created: '2026-01-11 10:00:00', ...fields });

describe('processItems', () => {
  it.each([
    ['loading', 'lastad: KL1'],
    ['LoAdInG', 'lastad: KL1'],
    ['UNLOAD', 'levererad: KL1'],
    ['inventering', 'inventering: KL1'],
    // Not keys of the table, though objects have them.
    ['constructor', 'constructor: KL1'],
    [undefined, 'okänd: KL1'],
  ])('a function %p is titled %p', (fn, title) => {
    expect(processItems([entry({ function: fn })])[0].title).toBe(title);
  });

  it('describes with the id and the time as received, and sets the flags only for "1"', () => {
    const [row, other] = processItems([
      entry({ id: '501', hasAttachmentImage: '1', hassignature: '1' }),
      entry({ hasAttachmentImage: '0', hassignature: 'true', created: undefined }),
    ]);
    expect(row).toMatchObject({ id: '501', description: 'id: 501. 2026-01-11 10:00:00', hasPhoto: true, hasSignature: true });
    expect(other).toMatchObject({ description: 'id: 7. ', hasPhoto: false, hasSignature: false });
    // The key is generated for the row rather than derived from the entry, so it has to differ
    // from row to row.
    expect(row.key).not.toBe(other.key);
  });
});

it('titles the viewer with what it shows and breaks the row title after its first ":"', () => {
  // Only the first ":" breaks the title: "D0991: 2" keeps its own, and the space after the break
  // stays.
  expect(pictureTitle({ title: 'levererad: D0991: 2' }, true)).toBe('signatur, levererad:\n D0991: 2');
  expect(pictureTitle({ title: 'skade rapoterad: KL1' }, false)).toBe('bifogad bild, skade rapoterad:\n KL1');
});

it.each([
  ['iVBORw0KGgo', 'iVBORw0KGgo'],
  ['data:image/png;base64,iVBORw0KGgo', 'iVBORw0KGgo'],
  ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
])('keeps the picture %p as bare base64', (picture, bare) => {
  expect(bareBase64(picture)).toBe(bare);
});
