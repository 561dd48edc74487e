/*
 * Checks that odd server answers come out as missing fields, shortened lists or placeholder texts
 * instead of errors or values of the wrong type. The first group sends raw values through
 * `readAnswer` with the real answer shapes, so the building blocks are tested in the combinations
 * that the shapes make of them. The second group calls the two text functions directly. The cases
 * share no state, so their order does not matter.
 */
import { orDash, orUnknown } from './missingText';
import { readAnswer } from './records';
import { departmentsResponse, vehiclesResponse } from './reference';
import { loginResponse } from './session';
import { toDoResponse } from './todo';

describe('reading an answer', () => {
  it('a text field that is not text reads as missing; the entry stays', () => {
    const answer = readAnswer(departmentsResponse, {
      departments: [{ departmentCode: 'DP01', departmentName: { sv: 'Umeå' } }],
    });
    // `toEqual` treats an undefined property and an absent one as equal, so this does not pin down
    // which of the two the reader leaves.
    expect(answer.departments).toEqual([{ departmentCode: 'DP01', departmentName: undefined }]);
  });

  it('a list keeps its good entries in order and drops the rest', () => {
    const answer = readAnswer(vehiclesResponse, {
      vehicle: [null, { id: 1, vehicleName: 'ABC123' }, 'XYZ', { id: 2 }, { vehicleName: 7 }, [], { id: 3, vehicleName: 'DEF456' }],
    });
    // Two of seven entries survive: `{ id: 2 }` lacks the required name, 7 is a number where the
    // name must be text, and null, 'XYZ' and [] are not records.
    expect(answer.vehicle?.map((v) => v.vehicleName)).toEqual(['ABC123', 'DEF456']);
  });

  it('keeps fields it does not know, as the server sent them', () => {
    const answer = readAnswer(departmentsResponse, { departments: [{ departmentCode: 'DP01', region: 'Norr' }], debug: 1 });
    expect(answer).toEqual({ departments: [{ departmentCode: 'DP01', region: 'Norr' }], debug: 1 });
  });

  // The first two answers are records whose `departments` is no list, so the list reader gives
  // missing. The last three are not records, so `readAnswer` reads an empty record in their place.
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
    // The first order has no `orderNr` and goes. N1 gets an empty parcel list, and its company, a
    // list instead of text, reads as missing while the recipient stays.
    expect(answer.deliveries?.Deliveries).toEqual([
      { orderNr: 'N1', kolliids: [], recipient: { RECCOMPANY: undefined } },
    ]);
    expect(answer.newOrders).toBeUndefined();
    // A null `kolliid` and the bare text 'K3' each cost one entry, not the whole order.
    expect(answer.retrievals?.Pickups?.[0].kolliids).toEqual([{ kolliid: 'K1' }]);
  });

  it('a login record that is not a record is missing; a status that is not a boolean too', () => {
    expect(readAnswer(loginResponse, { login: 'ok', accessToken: 5 })).toEqual({ login: undefined, accessToken: undefined });
    // The text 'true' is not converted to a boolean, and the rest of the login record is still
    // read.
    expect(readAnswer(loginResponse, { login: { LoginStatus: 'true', uid: 1001 } }).login).toEqual({
      LoginStatus: undefined,
      uid: 1001,
    });
  });
});

describe('texts built from server records', () => {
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
