/*
 * Feeds odd server answers through the schema readers and checks what a caller gets back.
 * `readAnswer` turns a misfit field into undefined, while a list drops an entry only when the
 * entry is no record or lacks a required key. Later groups cover values sent in the other type,
 * behaviour that differs from valibot's own, server times read into epoch milliseconds, and the
 * placeholder texts for missing values. The cases are independent and share no state.
 */
import { parseServerTime } from './serverTime';
import { historyImageResponse } from './diagnostics';
import { conversationsResponse } from './messages';
import { orDash, orUnknown } from './missingText';
import { delegatesResponse } from './orders';
import { trackIdInfoResponse } from './parcels';
import { readAnswer } from './records';
import { appCodesResponse, departmentsResponse, vehiclesResponse } from './reference';
import { loginResponse } from './session';
import { toDoResponse } from './todo';

describe('reading an answer', () => {
  it('a text field that is not text reads as missing; the entry stays', () => {
    // `departmentName` is a record here, so `text()` falls back to undefined; the valid code keeps
    // the entry in the list.
    const answer = readAnswer(departmentsResponse, {
      departments: [{ departmentCode: 'DP01', departmentName: { sv: 'Umeå' } }],
    });
    expect(answer.departments).toEqual([{ departmentCode: 'DP01', departmentName: undefined }]);
  });

  it('a list keeps its good entries in order and drops the rest', () => {
    // Seven entries go in and two come out. The one with only `id: 2` shows that a vehicle needs
    // its name, and `true` does not count as one.
    const answer = readAnswer(vehiclesResponse, {
      vehicle: [null, { id: 1, vehicleName: 'ABC123' }, 'XYZ', { id: 2 }, { vehicleName: true }, [], { id: 3, vehicleName: 'DEF456' }],
    });
    expect(answer.vehicle?.map((v) => v.vehicleName)).toEqual(['ABC123', 'DEF456']);
  });

  it('keeps fields it does not know, as the server sent them', () => {
    // Unknown fields pass at both levels, in the answer itself and in a list entry, because
    // `record` is built on `looseObject`.
    const answer = readAnswer(departmentsResponse, { departments: [{ departmentCode: 'DP01', region: 'Norr' }], debug: 1 });
    expect(answer).toEqual({ departments: [{ departmentCode: 'DP01', region: 'Norr' }], debug: 1 });
  });

  // Two paths lead to the same result. In the first two rows the answer is a record and `listOf`
  // refuses the field; in the others the answer is no record, so `readAnswer` reads `{}` in its
  // place.
  it.each([
    ['a record where the list belongs', { departments: { departmentCode: 'DP01' } }],
    ['text where the list belongs', { departments: 'DP01' }],
    ['null', null],
    ['an error page', '<html><br />Fatal error</html>'],
    ['a list', [{ departmentCode: 'DP01' }]],
  ])('%s: no list reaches the caller', (_case, data) => {
    expect(readAnswer(departmentsResponse, data).departments).toBeUndefined();
  });

  it('a to-do order without its number is dropped; one without a parcel list keeps an empty one', () => {
    const answer = readAnswer(toDoResponse, {
      deliveries: { Deliveries: [{ kolliids: [] }, { orderNr: 'N1', recipient: { RECCOMPANY: ['Acme'] } }] },
      newOrders: 'none',
      retrievals: { Pickups: [{ orderNr: 'N2', kolliids: [{ kolliid: 'K1' }, { kolliid: null }, 'K3'] }] },
    });
    // N1 was sent without `kolliids` and gets `[]`, so code that loops over parcels needs no check
    // for a missing list.
    expect(answer.deliveries?.Deliveries).toEqual([
      { orderNr: 'N1', kolliids: [], recipient: { RECCOMPANY: undefined } },
    ]);
    expect(answer.newOrders).toBeUndefined();
    // The parcel with a null `kolliid` lacks its key and 'K3' is no record, so K1 alone is left.
    expect(answer.retrievals?.Pickups?.[0].kolliids).toEqual([{ kolliid: 'K1' }]);
  });

  it('a login record that is not a record is missing; a status that is not a boolean too', () => {
    expect(readAnswer(loginResponse, { login: 'ok', accessToken: ['x'] })).toEqual({ login: undefined, accessToken: undefined });
    // The text 'true' is not turned into a boolean. The bad status does not cost the record its
    // `uid`.
    expect(readAnswer(loginResponse, { login: { LoginStatus: 'true', uid: 1001 } }).login).toEqual({
      LoginStatus: undefined,
      uid: 1001,
    });
  });
});

describe('a server that writes numbers and texts the other way round', () => {
  it('reads digit-only ids sent as numbers as their decimal text, and keeps the entries', () => {
    // `key` accepts finite numbers and gives their decimal text, so 1001 becomes '1001' and 1.5
    // becomes '1.5'. Refusing numbers would drop the whole order.
    const todo = readAnswer(toDoResponse, {
      deliveries: { Deliveries: [{ orderNr: 1001, kolliids: [{ kolliid: 1001001, vehicle: 'ABC123' }, { kolliid: 1.5 }] }] },
    });
    expect(todo.deliveries?.Deliveries?.[0]).toEqual({ orderNr: '1001', kolliids: [{ kolliid: '1001001', vehicle: 'ABC123' }, { kolliid: '1.5' }] });
    const info = readAnswer(trackIdInfoResponse, { respons: { trackInfo: { kolliid: 1001001, orderNr: 1001, RecPostnr: 90326 } } });
    expect(info.respons?.trackInfo).toEqual({ kolliid: '1001001', orderNr: '1001', RecPostnr: '90326' });
  });

  // The pattern is tested before `Number` runs, which matters for the last row: `Number` alone
  // would make '' 0, ' 1' 1 and '1e3' 1000, and put members in the list that nobody sent.
  it.each([
    ['a plain number as text', ['1001', '-3', '2.5'], [1001, -3, 2.5]],
    ['numbers as they are', [1001], [1001]],
    ['text that is no plain number is dropped', ['1001a', '', ' 1', '1e3', 7], [7]],
  ])('members: %s', (_case, members, read) => {
    const answer = readAnswer(conversationsResponse, { conversations: [{ gid: 1, members }] });
    expect(answer.conversations?.[0]).toEqual({ gid: '1', members: read });
  });

  it('a delegate that goes back to the server keeps its fields as they came, known or not', () => {
    // `gatunummer` is a number and `id` a text on purpose: the record is sent back as received, so
    // neither may change type. `öppet` stands for a field the reader does not know.
    const delegate = { id: '17', info: 'Ombud', gatunamn: 'Storgatan', gatunummer: 12, postnummer: 90325, öppet: { mån: '8-17' } };
    expect(readAnswer(delegatesResponse, { respons: { delegates: [delegate] } }).respons?.delegates).toEqual([delegate]);
  });
});

// Where valibot left to itself reads otherwise than these readers promise: its looseObject takes a
// list for a record, its number() takes Infinity, and it drops fields named like prototype keys.
describe('what the readers hold to, whatever the schema library does', () => {
  // Each row holds a function, so the reading happens inside its own test. Infinity has two
  // outcomes: an optional vehicle `id` becomes undefined and the entry stays, but as a
  // department's key it drops the entry. The last row goes through `JSON.parse` because that makes
  // `__proto__` an own field, where an object literal would set the prototype.
  it.each<[string, () => unknown, unknown]>([
    ['a list is no message record', () => readAnswer(conversationsResponse, { conversations: [{ gid: 'G1', messages: [[], { uName: 'Ada' }] }] }).conversations, [{ gid: 'G1', messages: [{ uName: 'Ada' }] }]],
    ['a list is no answer record', () => readAnswer(trackIdInfoResponse, { respons: [] }), { respons: undefined }],
    ['Infinity and NaN are no number', () => readAnswer(vehiclesResponse, { vehicle: [{ id: Infinity, vehicleName: 'A' }, { id: NaN, vehicleName: 'B' }] }).vehicle, [{ id: undefined, vehicleName: 'A' }, { id: undefined, vehicleName: 'B' }]],
    ['Infinity is no key and no code', () => [readAnswer(departmentsResponse, { departments: [{ departmentCode: Infinity }, { departmentCode: 7 }] }).departments, readAnswer(appCodesResponse, { appcodes: [{ code: -Infinity }, { code: 3 }] }).appcodes], [[{ departmentCode: '7' }], [{ code: 3 }]]],
    ['Infinity is no member', () => readAnswer(conversationsResponse, { conversations: [{ gid: 'G1', members: [Infinity, 4] }] }).conversations?.[0].members, [4]],
    ['null stays where null is "none", is missing text elsewhere; an absent field stays absent', () => readAnswer(historyImageResponse, { respons: [{ attachmentImage: null, signature: 5 }, {}] }).respons, [{ attachmentImage: null, signature: '5' }, {}]],
    ['unknown fields pass, but none named __proto__, constructor or prototype', () => readAnswer(departmentsResponse, JSON.parse('{"departments":[{"departmentCode":"D","öppet":1,"constructor":"c","prototype":"p","__proto__":{"x":1}}]}')).departments, [{ departmentCode: 'D', öppet: 1 }]],
  ])('answers: %s', (_case, read, expected) => {
    // `toStrictEqual` tells a field set to undefined from an absent one, which `toEqual` treats as
    // the same. Both outcomes occur in these rows.
    expect(read()).toStrictEqual(expected);
  });
});

describe('server times', () => {
  // `Date.UTC` counts months from 0, so 0 is January and 6 is July. 22:56:07 at +01:00 is 21:56:07
  // UTC, and at +0200 it is 20:56:07. The rows without an offset give the expected time only when
  // the tests run in Stockholm's time zone.
  it.each([
    ['UTC from this app', '2026-01-12T21:56:07.120Z', Date.UTC(2026, 0, 12, 21, 56, 7, 120)],
    ['the Swedish offset', '2026-01-12T22:56:07.120+01:00', Date.UTC(2026, 0, 12, 21, 56, 7, 120)],
    ['an offset without a colon', '2026-07-01T22:56:07+0200', Date.UTC(2026, 6, 1, 20, 56, 7)],
    ['a wall clock, read as local (Stockholm in tests)', '2026-01-12 22:56:07', Date.UTC(2026, 0, 12, 21, 56, 7)],
    ['minutes only', '2026-01-12T22:56', Date.UTC(2026, 0, 12, 21, 56)],
  ])('%s', (_case, value, at) => {
    expect(parseServerTime(value)).toBe(at);
  });

  // A number is refused even though it would make a valid `Date`, and so is the slashed date,
  // whose day and month could be read either way round.
  it.each([[''], ['igår'], ['12/01/2026 22:56'], [1768254967000], [null]])('%j is unreadable', (value) => {
    expect(parseServerTime(value)).toBeNaN();
  });
});

describe('texts built from server records', () => {
  // The columns are the value, the text for a name or address, and the text for an instruction.
  // Blanks count as missing, and so does NaN, while a finite number is shown as its digits.
  it.each([
    [undefined, 'okänd', '-'],
    [null, 'okänd', '-'],
    ['', 'okänd', '-'],
    ['  ', 'okänd', '-'],
    [{ sv: 'Umeå' }, 'okänd', '-'],
    [Number.NaN, 'okänd', '-'],
    ['Umeå', 'Umeå', 'Umeå'],
    [90325, '90325', '90325'],
  ])('%j shows as %j, as an instruction %j', (value, shown, instruction) => {
    expect(orUnknown(value)).toBe(shown);
    expect(orDash(value)).toBe(instruction);
  });
});
