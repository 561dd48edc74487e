/*
 * Runs the card search over three small tabs of made-up orders and checks which cards come back,
 * by which text, and with what description. A tab's place in the `tabs` array is the `page`
 * expected in a hit, so deliveries are 0, new orders 1 and pickups 2. The lists are built once and
 * shared by the tests, which only read them. Folding is also tested by itself, since the matches
 * that ignore case and accents rest on it.
 */
import { SingleDeliverires, SingleNew, SingleRetrevials, groupedDeliveryCards } from '../../todo';
import { makeOrder } from '../../../test/fixtures/todo';
import { foldForSearch, searchCards } from './search';

/**
 * Leaves the address and sender keys out when they are not given, rather than setting them empty,
 * so the tests also cover orders with missing fields.
 */
const order = (orderNr: string, name: string, address?: string, senderAddress?: string) =>
  makeOrder(orderNr, {
    recipient: { RECCOMPANY: name, ...(address ? { RECADRESSHOUSENR: address } : {}) },
    ...(senderAddress ? { sender: { avsAdrHouseNr: senderAddress } } : {}),
  });

const deliveries = SingleDeliverires([order('D1', 'Ica Maxi', 'Kungsgatan 20', 'Lagervägen 1'), order('D2', 'Coop Ålidhem', 'Ålidhemsgatan 8'), order('D3', 'Kafé Björken', 'Storgatan 1, Umeå')]);
const newOrders = SingleNew([order('N1', 'Biltema', 'Formvägen 9')], { viewedNewOrders: [] });
const pickups = SingleRetrevials([order('P1', 'Sågverket', 'Sågvägen 3')]);
const tabs = [deliveries, newOrders, pickups];
/**
 * Cuts each hit down to a tuple, so a table row can state a whole expected result: `[0, 2,
 * 'title', 'D3']` is the third delivery, found by its title.
 */
const found = (text: string, lists = tabs) => searchCards(lists, text).map(({ page, index, matching, description }) => [page, index, matching, description]);

describe('searchCards', () => {
  it.each([
    ['a title, ignoring case and trailing space', 'ica  ', [[0, 0, 'title', 'D1']]],
    ['an order number', 'N1', [[1, 0, 'orderNr', 'N1']]],
    ['an order number in lower case', 'n1 ', [[1, 0, 'orderNr', 'N1']]],
    ['a recipient address', 'Formvägen', [[1, 0, 'senderOrReceiver', 'N1']]],
    ["a sender's address", 'Lagervägen', [[0, 0, 'senderOrReceiver', 'D1']]],
    ['an address in another case', 'FORMVÄGEN', [[1, 0, 'senderOrReceiver', 'N1']]],
    ['an address without its accents', 'umea', [[0, 2, 'senderOrReceiver', 'D3']]],
    ['a title without its accent', 'kafe', [[0, 2, 'title', 'D3']]],
    ['å, ä and ö typed as a, a and o', 'bjorken', [[0, 2, 'title', 'D3']]],
    ['a pickup by its address, å typed as a', 'sagvagen 3', [[2, 0, 'senderOrReceiver', 'P1']]],
    ['an accent on a letter that has none', 'Kungsgåtan', [[0, 0, 'senderOrReceiver', 'D1']]],
    ['a title in capitals with å', 'ÅLIDHEM', [[0, 1, 'title', 'D2']]],
    ['no false hit on a text found nowhere', 'umeå 9', []],
    ['no hit on letters that only sit apart', 'icamaxi', []],
    // The empty text is in every title: the first five cards, deliveries first.
    ['the empty text', '', [[0, 0, 'title', 'D1'], [0, 1, 'title', 'D2'], [0, 2, 'title', 'D3'], [1, 0, 'title', 'N1'], [2, 0, 'title', 'P1']]],
  ])('finds %s', (_case, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('folds only for matching: the hit shows the texts as stored', () => {
    expect(searchCards(tabs, 'umea')[0]).toMatchObject({ title: 'Kafé Björken', adress: 'Storgatan 1, Umeå / okänd' });
  });

  it.each([
    ['Umeå', 'umea'],
    ['KAFÉ', 'kafe'],
    ['Øresund Æble', 'oresund aeble'],
    [undefined, ''],
    [42, ''],
  ])('folds %p to %p', (value, folded) => {
    expect(foldForSearch(value)).toBe(folded);
  });

  it('a pickup card is titled by its sender; the address shows "okänd" for what is missing', () => {
    expect(searchCards(tabs, 'P1')[0]).toMatchObject({ title: 'okänd', adress: 'Sågvägen 3 / okänd', page: 2 });
  });

  it('a grouped card shows the number that matched, or its count of orders when its title matched', () => {
    // One card holding three orders. "G3" is found among the order numbers, so that number is the
    // description; "kund" is found in the title first, which leaves no matching number to show and
    // gives the count instead.
    const group = groupedDeliveryCards([order('G1', 'Kund'), order('G2', 'Kund'), order('G3', 'Kund')], { Recipient: true, Id5: false });
    expect(found('G3', [group])).toEqual([[0, 0, 'orderNr', 'G3']]);
    expect(found('kund', [group])).toEqual([[0, 0, 'title', '3 ordrar']]);
  });

  it('finds nothing, not even for the empty text, in tabs with no cards', () => {
    // The empty text is found at position 0 of any index text that has content; with no cards that
    // text has length 0 and the search loop never starts.
    expect(found('', [[], [], []])).toEqual([]);
    expect(found('ica', [[], [], []])).toEqual([]);
  });

  it('a text that spans two cards matches neither', () => {
    // The null character is what the index puts between texts. This query therefore does occur in
    // the joined text, across the end of D1 and the start of D2, and must be dropped when the
    // card's texts are checked one by one.
    expect(found('Lagervägen 1\u0000Coop', tabs)).toEqual([]);
    expect(found('D1\u0000', tabs)).toEqual([]);
  });

  it('seven matching deliveries give five hits, all deliveries', () => {
    const many = SingleDeliverires(Array.from({ length: 7 }, (_, i) => order(`X${i}`, 'Kund')));
    const alsoMatching = SingleNew([order('XN', 'Kund')], { viewedNewOrders: [] });
    // X0 to X6 all match, but the search returns at its fifth hit, so X5, X6 and the matching new
    // order are never reached.
    expect(found('X', [many, alsoMatching, []]).map(([page, index]) => [page, index])).toEqual([0, 1, 2, 3, 4].map((i) => [0, i]));
  });
});
