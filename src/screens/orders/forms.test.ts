/*
 * Checks the plain functions behind the delegate choice and the create-order form: the request
 * bodies, the texts and the condition for sending. Nothing is rendered or sent; values go in and
 * the result is compared. Number against text, exact blanks and left-out keys therefore matter in
 * the expectations.
 */
import { addTrackId, canCreateOrder, createOrderBody } from './createOrder';
import { delegateAddressLine, delegateOrderBody, noDelegatesText } from './delegate';

describe('the delegate choice', () => {
  it('sends the delegate back whole, extra fields included', () => {
    // `delegateAddressLine` reads neither `ombudsnr` nor the nested `open`, so they show that the
    // body carries more than the screen uses.
    const delegate = { id: 702, info: 'Pressbyrån', gatunamn: 'Vasaplan', ombudsnr: 'UPS-4412', open: { sat: '10-14' } };
    expect(delegateOrderBody([{ id: 'K1' }, { id: 'K2' }], delegate)).toEqual({ trackIds: ['K1', 'K2'], comment: delegate, custNr: 1037 });
  });

  it('writes the address with two blanks after the comma, and the empty text with the department', () => {
    expect(delegateAddressLine({ gatunamn: 'Ersbodavägen', gatunummer: '3', postnummer: '90347' })).toBe('Ersbodavägen 3,  90347');
    // Missing parts become empty text while the separators stay: a blank, the comma, two blanks.
    expect(delegateAddressLine({})).toBe(' ,  ');
    expect(noDelegatesText('Kuvra Umeå')).toBe('finns inga ombud för\nKuvra Umeå');
  });
});

describe('creating an order', () => {
  it('keeps each code once', () => {
    expect(addTrackId(['A'], 'B')).toEqual({ trackId: ['A', 'B'] });
    expect(addTrackId(['A', 'B'], 'A')).toEqual({ trackId: ['A', 'B'], toast: 'kolli redan skannad' });
  });

  const form = { trackId: ['A'], recCompany: 'Kiosken', selectedValue: '1001' };
  // Apart from the first, each row changes `form` just enough to turn on one condition; a photo
  // matters only for carrier 9876.
  it.each([
    ['complete', form, true],
    ['a name of blanks', { ...form, recCompany: '  ' }, true],
    ['no name', { ...form, recCompany: '' }, false],
    ['no parcel', { ...form, trackId: [] }, false],
    ['no carrier', { ...form, selectedValue: undefined }, false],
    ['carrier 9876 without a photo', { ...form, selectedValue: '9876' }, false],
    ['carrier 9876 with a photo', { ...form, selectedValue: '9876', attachmentImage: '/9j/' }, true],
  ])('%s: may be sent %p', (_name, f, ok) => {
    expect(canCreateOrder(f)).toBe(ok);
  });

  it('sends the carrier as a number, the name as typed, and a photo only when there is one', () => {
    // A single blank is truthy, so it survives as the name, while `'1001'` becomes the number
    // 1001.
    expect(createOrderBody({ ...form, recCompany: ' ' })).toEqual({ trackId: ['A'], comment: { recCompany: ' ', custNr: 1001 } });
    expect(createOrderBody({ ...form, attachmentImage: '/9j/' })).toMatchObject({ attachmentImage: '/9j/' });
  });
});
