/*
 * Compares `parseRecordText` with JSON.parse itself on the same text, for values read and for
 * texts refused, so no expected result is written out by hand.
 */
import { parseRecordText } from './recordText';

/**
 * 11 characters repeated 300 times make 3300, well over the 1024 from which a string is cut out.
 */
const photo = 'iVBORw0KGgo'.repeat(300);

// Every text reads exactly as JSON.parse reads it, long strings cut out or not.
describe('reading a stored record text', () => {
  it.each<[string, string]>([
    ['a photo in the payload', JSON.stringify({ auth: { Guid: 'g' }, payload: { photo, trackIds: ['A', 'B'] } })],
    ['photos in a list, beside short strings', JSON.stringify({ payload: { photos: [photo, 'x', photo + 'y'], n: 1 } })],
    ['a long string with escaped quotes and backslashes', JSON.stringify({ note: `${photo}"\\"${photo}`, after: 'kvar' })],
    ['a long key', JSON.stringify({ [photo]: 'value', other: photo })],
    ['whitespace around the colon', JSON.stringify({ payload: { photo } }, null, 2)],
    ['a NUL-led short string beside a photo', JSON.stringify({ marker: '\u00000', photo })],
    ['a short record', JSON.stringify({ auth: { Guid: 'g' }, payload: {} })],
    ['a photo as the whole text', JSON.stringify(photo)],
  ])('%s', (_case, text) => {
    expect(parseRecordText(text)).toStrictEqual(JSON.parse(text));
  });

  // The first text ends before the photo's closing quote, so nothing is cut; in the other two the
  // photo is cut and the remainder must still fail.
  it.each<[string, string]>([
    ['cut short inside a photo', JSON.stringify({ payload: { photo } }).slice(0, 2000)],
    ['cut short after a photo', JSON.stringify({ payload: { photo, more: 1 } }).slice(0, -3)],
    ['a photo where a value cannot stand', `{"payload" ${JSON.stringify(photo)}}`],
  ])('throws, as JSON.parse does, on a text %s', (_case, text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseRecordText(text)).toThrow();
  });
});
