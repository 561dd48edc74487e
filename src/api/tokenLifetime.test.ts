/*
 * Checks tokenLifetime with hand-built tokens against a frozen clock: readable expiry times must
 * give truncated whole minutes, and unusable tokens must give 0 without throwing.
 */
import { tokenLifetime } from './session';

const base64Url = (text: string) =>
  Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** An unsigned token; the signature part is never checked. */
const tokenWith = (payload: object | string) =>
  `${base64Url('{"alg":"HS256"}')}.${base64Url(typeof payload === 'string' ? payload : JSON.stringify(payload))}.c2ln`;

describe('tokenLifetime', () => {
  const now = new Date('2025-03-04T10:00:00Z').getTime();
  // The fake clock also fixes Date.now(), which tokenLifetime subtracts from exp; with a running
  // clock the exact 30-minute case would fall to 29.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  const exp = (minutes: number) => now / 1000 + minutes * 60;

  // Truncation goes towards zero: 90 seconds past expiry is -1.5 minutes and gives -1, where
  // rounding down would give -2.
  it.each([
    ['59.9 minutes', tokenWith({ exp: exp(59.9) }), 59],
    ['exactly 30 minutes', tokenWith({ exp: exp(30) }), 30],
    ['two days', tokenWith({ exp: exp(2880) }), 2880],
    ['expired 90 seconds ago', tokenWith({ exp: exp(-1.5) }), -1],
    // "Åsa ~~~" makes base64url use "-" and "_", which plain base64 would not read.
    ['a payload needing base64url', tokenWith({ exp: exp(45), name: 'Åsa ~~~ ???' }), 45],
  ])('%s gives whole minutes, truncated', (_case, token, minutes) => {
    expect(tokenLifetime(token)).toBe(minutes);
  });

  // Some cases return early, others throw in atob or JSON.parse and are caught. Callers see 0 as
  // an ended session.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['two parts', 'abc.def'],
    ['a payload that is not JSON', tokenWith('not json')],
    ['a payload that is not base64', 'a.%%%.c'],
    ['no exp', tokenWith({ sub: 'u1' })],
    ['exp as text', tokenWith({ exp: String(exp(60)) })],
    ['a JSON null payload', tokenWith('null')],
  ])('%s gives 0', (_case, token) => {
    expect(tokenLifetime(token)).toBe(0);
  });
});
