// The browser reads the start's answers by hand; each must read exactly as its schema does.
import * as v from 'valibot';

import type { Reader } from './records';
// The tests resolve './session' as the phones do: the schema readers.
import * as schemas from './session';
import { appVersionInfo, loginResponse, renewTokenResponse } from './session.web';

/**
 * Reduces valibot's result to the shape a reader's `safeParse` returns. The issues and other
 * extras of the library's result are dropped, since a strict comparison would otherwise fail on
 * them.
 */
const byReference = <T,>(shape: Reader<T>, value: unknown) => {
  const read = v.safeParse(shape.schema, value);
  return read.success ? { success: true, data: read.output } : { success: false };
};

/**
 * Keeps the case names apart where JSON would merge them: it writes -0 as 0, and NaN and Infinity
 * as null.
 */
const shown = (value: unknown) => (typeof value === 'number' ? (Object.is(value, -0) ? '-0' : String(value)) : (JSON.stringify(value) ?? 'undefined'));

/**
 * -0 separates the field kinds: as text it becomes "0", while a number-like field keeps -0.
 */
const odd = [undefined, null, true, 0, 1.5, -0, Number.NaN, Number.POSITIVE_INFINITY, '', 'x', [], ['a'], {}, { a: 1 }];

/**
 * Every answer goes through all three readers, so a known field in one is an unknown field in
 * another: `latestVersion: 2` becomes "2" in the version check but stays the number 2 in the
 * log-in. The prototype case needs `JSON.parse`, which makes `__proto__` an own key; in an object
 * literal it would set the prototype instead.
 */
const answers: [string, unknown][] = [
  ['no record: null', null],
  ['no record: a list', [{ accessToken: 'a' }]],
  ['no record: text', '<html>Fatal error</html>'],
  ['empty', {}],
  ['a good log-in', { accessToken: 'a.b.c', refreshToken: 'r.s.t', login: { LoginStatus: true, username: 'anna', uid: '1001' } }],
  ['a refused log-in', { login: { LoginStatus: false } }],
  ['numbers where text belongs', { accessToken: 12, refreshToken: 1.5, latestVersion: 2, login: { username: 7, uid: 1001 } }],
  ['keys present but undefined', { accessToken: undefined, login: undefined, latestVersion: undefined }],
  ['unknown fields kept', { debug: { x: 1 }, login: { LoginStatus: true, extra: [1] }, importanceRating: 'High', other: null }],
  ['prototype names dropped', JSON.parse('{"__proto__": {"polluted": 1}, "constructor": 1, "prototype": 2, "accessToken": "a"}')],
  ['a version answer', { latestVersion: '1.4.0', releseType: 'release', importanceRating: 'Medium', downloadUrl: 'https://x/y.apk' }],
  ...odd.map((value): [string, unknown] => [
    `every field ${shown(value)}`,
    {
      accessToken: value,
      refreshToken: value,
      login: value,
      latestVersion: value,
      releseType: value,
      importanceRating: value,
      downloadUrl: value,
    },
  ]),
  ...odd.map((value): [string, unknown] => [`login fields ${shown(value)}`, { login: { LoginStatus: value, username: value, uid: value } }]),
];

describe.each([
  ['log-in', loginResponse, schemas.loginResponse],
  ['token renewal', renewTokenResponse, schemas.renewTokenResponse],
  ['version check', appVersionInfo, schemas.appVersionInfo],
] as [string, Reader<unknown>, Reader<unknown>][])('the %s answer read by hand', (_name, shape, reference) => {
  // `toStrictEqual` is needed because `toEqual` treats a key holding undefined like an absent one,
  // and the readers must agree on that difference too.
  it.each(answers)('%s: as the schema reads it', (_case, value) => {
    const read = byReference(reference, value);
    expect(shape.safeParse(value)).toStrictEqual(read);
    // What reads through the hand reader's schema reads the same.
    expect(byReference(shape, value)).toStrictEqual(read);
  });
});
