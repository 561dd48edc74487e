/*
 * Builds cards, parcel counts, delivery groups and whole tabs from fixture orders and compares
 * them with literal results. The orders go in as arguments, along with the viewed list, grouping
 * or settings a case needs, so no store is set up here. Where only the order matters, groups and
 * tabs are first reduced to order numbers or titles.
 */
import { defaultValues } from '../store/types';
import {
  SingleDeliverires,
  SingleNew,
  SingleRetrevials,
  countParcels,
  groupDeliveries,
  groupedDeliveryCards,
} from './cards';
import { fullOrder, makeOrder, parcel } from '../../test/fixtures/todo';
import { buildTabs } from './tabs';

const byId5 = { Recipient: false, Id5: true };
const byName = { Recipient: true, Id5: false };
const numbersOf = (groups: { orderNr: string }[][]) => groups.map((group) => group.map((order) => order.orderNr));

describe('card texts', () => {
  // No recipient, no sender and a parcel without offlineInfo: firstDetails finds nothing, so each
  // text below comes from a fallback.
  const bare = makeOrder('A1', { kolliids: [parcel('A1K1')] });
  const full = fullOrder('A2', 'Kund  AB');

  // The fallbacks differ by field: a missing levanvisning is a dash on the delivery and new-order
  // cards but empty text on the grouped card, whose description therefore ends in a comma, a space
  // and a line break.
  it.each([
    ['delivery', SingleDeliverires([bare])[0], 'okänd', 'till: okänd, okänd, okänd\nlev: -'],
    ['new order', SingleNew([bare], { viewedNewOrders: [] })[0], 'okänd', 'till: okänd, okänd, okänd\nfrån: okänd, okänd, -'],
    ['pickup', SingleRetrevials([bare])[0], 'okänd', 'från: okänd, okänd, okänd'],
    ['grouped delivery', groupedDeliveryCards([bare], byId5)[0], 'okänd', 'till: okänd, \n'],
  ])('an order with nothing but a parcel: %s card has only prefixes and fallbacks', (_kind, card, title, description) => {
    expect(card).toMatchObject({ title, description, isHighlited: false });
  });

  // The full order's first parcel has offlineInfo null, so the details come from its second. A new
  // order thus reads Lager AB and Solna from the parcel, while the pickup's title is the sender's
  // own Avsändare A2.
  it.each([
    // Town and post code of delivery and new-order cards are the sender's; the pickup's post code is the recipient's.
    ['delivery', SingleDeliverires([full])[0], 'Kund  AB', 'till: Storgatan A2, Stockholm, 11122\nlev: Ring på', true],
    ['new order', SingleNew([full], { viewedNewOrders: [] })[0], 'Kund  AB', 'till: Storgatan A2, Stockholm, 11122\nfrån: Lager AB, Solna, Ring på', false],
    ['pickup', SingleRetrevials([full])[0], 'Avsändare A2', 'från: Hamnvägen 4, Solna, 90325', true],
    ['grouped delivery', groupedDeliveryCards([full], byId5)[0], 'Kund  AB', 'till: Storgatan A2, 11122\nRing på', true],
  ])('a full order: %s card reads the first parcel details that exist', (_kind, card, title, description, isAccepted) => {
    expect(card).toMatchObject({ title, description, isAccepted, Orders: [full] });
  });

  it('blank texts count as missing, and every card of a build has its own new key', () => {
    const blank = makeOrder('A3', { recipient: { RECCOMPANY: '  ', RECADRESSHOUSENR: '' } });
    // The same order twice in one build, then again in another: the counter behind the keys isn't
    // reset between builds.
    const [first, second] = SingleDeliverires([blank, blank]);
    expect(first.title).toBe('okänd');
    expect(first.description.startsWith('till: okänd,')).toBe(true);
    const again = SingleDeliverires([blank])[0];
    expect(new Set([first.guid, second.guid, again.guid]).size).toBe(3);
  });

  it('a new order is seen when its number is among the viewed ones, on every rebuild', () => {
    const toDoList = { viewedNewOrders: ['N2'] };
    for (let build = 0; build < 2; build += 1) {
      expect(SingleNew([makeOrder('N1'), makeOrder('N2')], toDoList).map((card) => card.seen)).toEqual([false, true]);
    }
  });
});

describe('countParcels', () => {
  // In the last case parcels 1 and 3 are loaded, while 2 and 4 have an empty or null vehicle. The
  // entry with BIL1 but no barcode adds to neither number, which leaves 2 of 4.
  it.each([
    ['only an entry without a barcode', [makeOrder('A', { kolliids: [parcel('')] })], { loaded: 0, total: 0 }],
    ['no entries', [makeOrder('A', { kolliids: [] })], { loaded: 0, total: 0 }],
    [
      'loaded and unloaded parcels over two orders',
      [
        makeOrder('A', { kolliids: [parcel('1', { vehicle: 'BIL1' }), parcel('2', { vehicle: '' }), parcel('', { vehicle: 'BIL1' })] }),
        makeOrder('B', { kolliids: [parcel('3', { vehicle: 'BIL2' }), parcel('4', { vehicle: null })] }),
      ],
      { loaded: 2, total: 4 },
    ],
  ])('%s', (_case, orders, count) => {
    expect(countParcels(orders)).toEqual(count);
  });
});

describe('groupDeliveries', () => {
  // An undefined id leaves EXTRAID5 out altogether, unlike an empty string. The default name
  // differs per order number, so such orders can share a group only through the id.
  const withId5 = (orderNr: string, id5: string | number | undefined, name = `Kund ${orderNr}`) =>
    makeOrder(orderNr, { recipient: { RECCOMPANY: name, ...(id5 === undefined ? {} : { EXTRAID5: id5 }) } });

  // Whole-number keys compare by length, then as text: 15 stands before 200, and of the two
  // 17-digit keys the one ending in 21 comes first, with no conversion to a number. Keys such as
  // 007 or -3 fail the pattern and follow in order of first occurrence. The number 12 is turned
  // into text first, so it counts as whole.
  it.each([
    ['lettered, 200 and 15 give 15, 200, then the lettered key', [withId5('1', 'AB7'), withId5('2', '200'), withId5('3', '15')], [['3'], ['2'], ['1']]],
    ['equal keys share a card and keep their order', [withId5('1', '7'), withId5('2', 'x'), withId5('3', '7')], [['1', '3'], ['2']]],
    ['an absent key and an empty key are two groups, whatever the name', [withId5('1', undefined, 'A'), withId5('2', ''), withId5('3', undefined, 'B')], [['1', '3'], ['2']]],
    ['signs, leading zeros and decimals are not whole numbers', [withId5('1', '-3'), withId5('2', '007'), withId5('3', '1.5'), withId5('4', '0'), withId5('5', 12)], [['4'], ['5'], ['1'], ['2'], ['3']]],
    ['numbers beyond the safe range compare exactly', [withId5('1', '90071992547409930'), withId5('2', '90071992547409921')], [['2'], ['1']]],
  ])('by id5: %s', (_case, orders, expected) => {
    expect(numbersOf(groupDeliveries(orders, byId5))).toEqual(expected);
  });

  it('with both groupings on, the recipient name wins', () => {
    const orders = [withId5('1', '5', 'Alfa'), withId5('2', '5', 'Beta'), withId5('3', '6', 'Alfa')];
    expect(numbersOf(groupDeliveries(orders, { Recipient: true, Id5: true }))).toEqual([['1', '3'], ['2']]);
    expect(numbersOf(groupDeliveries(orders, byName))).toEqual([['1', '3'], ['2']]);
  });
});

describe('buildTabs', () => {
  const items = {
    success: true,
    deliveries: { Deliveries: [makeOrder('D1'), makeOrder('D2')] },
    newOrders: null,
    retrievals: { Pickups: [makeOrder('P1')] },
  };
  const toDoList = { viewedNewOrders: [], ordering: { positions: [{ id: 'D2', index: 0, type: 'delivery' }] } };

  it('without grouping: one card per order, hand-set positions applied, a null list empty', () => {
    const tabs = buildTabs(items, defaultValues, toDoList);
    expect(tabs.deliveries?.map((card) => card.Orders[0].orderNr)).toEqual(['D2', 'D1']);
    expect(tabs.newOrders).toEqual([]);
    expect(tabs.pickups).toHaveLength(1);
  });

  it('with grouping: positions ignored, the sorting applied, a null list leaves its tab alone', () => {
    const settings = { ...defaultValues, grouping: byId5, sorting: { sortingType: 'name' as const, decending: true } };
    const named = { ...items, deliveries: { Deliveries: [fullOrder('D1', 'Örn'), fullOrder('D2', 'Ek', { recipient: { RECCOMPANY: 'Ek', EXTRAID5: '9' } })] } };
    const tabs = buildTabs(named, settings, toDoList);
    expect(tabs.deliveries?.map((card) => card.title)).toEqual(['Ek', 'Örn']);
    // Looks for the key itself: newOrders present but undefined would fail.
    expect('newOrders' in tabs).toBe(false);
    expect(tabs.pickups).toHaveLength(1);
  });
});
