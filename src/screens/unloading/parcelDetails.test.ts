/*
 * Checks the text and link helpers of the parcel page as plain functions, with tables of inputs
 * and expected results.
 */
import { eventTitle, mapsLink, telephoneLink, telephoneText } from './parcelDetails';

const withPhone = (recPhone?: string) => ({ respons: { trackInfo: { recPhone } } });

describe('the receiver telephone', () => {
  // '112' turns into '+112', which is four characters and one short of the five a link needs.
  it.each<[string | undefined, string, string | undefined]>([
    ['0701234567', '0701234567', 'tel:0701234567'],
    ['46701112233', '+46701112233', 'tel:+46701112233'],
    ['112', '+112', undefined],
    ['', '-', undefined],
    [undefined, '-', undefined],
  ])('%s is shown as %s and calls %s', (recPhone, shown, link) => {
    expect(telephoneText(withPhone(recPhone))).toBe(shown);
    expect(telephoneLink(telephoneText(withPhone(recPhone)))).toBe(link);
  });

  it('shows "-" while the lookup has not answered', () => {
    expect(telephoneText(undefined)).toBe('-');
  });
});

describe('events', () => {
  // Types are lowercased before the lookup, so 'ARRIVAL' matches; unknown types and departments
  // show as given.
  it.each([
    [{ type: 'ARRIVAL', department: 'DP03' }, 'ankomst Gävle'],
    [{ type: 'arrival', department: 'DP03' }, 'ankomst Gävle'],
    [{ type: 'somethingNew', department: 'DP99' }, 'somethingNew DP99'],
    [{ department: 'DP01' }, 'okänd händelse Umeå'],
  ])('%o reads "%s"', (event, title) => {
    expect(eventTitle(event)).toBe(title);
  });
});

// Spaces and the comma are percent-encoded for iOS but left as they are for Android.
it.each([
  ['android', 'geo:0,0?q=Kungsgatan 20, 90326'],
  ['ios', 'maps://?address=Kungsgatan%2020%2C%2090326'],
])('the maps link on %s', (os, link) => {
  expect(mapsLink('Kungsgatan 20, 90326', os)).toBe(link);
});
