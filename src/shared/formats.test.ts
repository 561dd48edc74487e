import { KuvraDateFormat, precisionDate, stripNumber } from './formats';

describe('stripNumber', () => {
  it.each<[unknown, string]>([
    [1.5, '1.5'],
    ['1.50', '1.5'],
    ['3.0', '3'],
    ['007', '7'],
    ['.5', '0.5'],
    ['4.20 kg', '4.2'],
    ['', '0'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['abc', 'NaN'],
    ['-0', '0'],
    ['1e3', '1000'],
    ['  2.50x', '2.5'],
    ['-12.340', '-12.34'],
    ['+5', '5'],
    ['1.2.3', '1.2'],
    ['5.', '5'],
  ])('%p gives %p', (input, expected) => {
    expect(stripNumber(input)).toBe(expected);
  });
});

describe('timestamps', () => {
  it('KuvraDateFormat is local, second-exact and without offset', () => {
    const text = KuvraDateFormat(new Date(2026, 0, 7, 9, 5, 3, 999));
    expect(text).toBe('2026-01-07 09:05:03');
  });

  it('precisionDate keeps three millisecond digits on a whole second', () => {
    expect(precisionDate(new Date(Date.UTC(2026, 5, 1, 12, 0, 0, 0)))).toBe('2026-06-01T12:00:00.000Z');
  });

  it('both read the clock when no date is given', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 1, 23, 59, 58) });
    expect(KuvraDateFormat()).toBe('2026-03-01 23:59:58');
    expect(precisionDate()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    jest.useRealTimers();
  });
});
