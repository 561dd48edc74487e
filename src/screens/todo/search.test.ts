import { SingleDeliverires, SingleNew, SingleRetrevials, groupedDeliveryCards } from '../../todo';
import { makeOrder } from '../../../test/fixtures/todo';
import { searchCards } from './search';

const order = (orderNr: string, name: string, address?: string, senderAddress?: string) =>
  makeOrder(orderNr, {
    recipient: { RECCOMPANY: name, ...(address ? { RECADRESSHOUSENR: address } : {}) },
    ...(senderAddress ? { sender: { avsAdrHouseNr: senderAddress } } : {}),
  });

const deliveries = SingleDeliverires([order('D1', 'Ica Maxi', 'Kungsgatan 20', 'Lagervägen 1'), order('D2', 'Coop Ålidhem', 'Ålidhemsgatan 8')]);
const newOrders = SingleNew([order('N1', 'Biltema', 'Formvägen 9')], { viewedNewOrders: [] });
const pickups = SingleRetrevials([order('P1', 'Sågverket', 'Sågvägen 3')]);
const tabs = [deliveries, newOrders, pickups];
const found = (text: string, lists = tabs) => searchCards(lists, text).map(({ page, index, matching, description }) => [page, index, matching, description]);

describe('searchCards', () => {
  it.each([
    ['a title, ignoring case and trailing space', 'ica  ', [[0, 0, 'title', 'D1']]],
    ['an order number', 'N1', [[1, 0, 'orderNr', 'N1']]],
    ['a recipient address as typed', 'Formvägen', [[1, 0, 'senderOrReceiver', 'N1']]],
    ["a sender's address", 'Lagervägen', [[0, 0, 'senderOrReceiver', 'D1']]],
    ['an address in the wrong case finds nothing', 'formvägen', []],
    ['an address in lower case is found through the title', 'coop', [[0, 1, 'title', 'D2']]],
    // The empty text is in every title: the first five cards, deliveries first.
    ['the empty text', '', [[0, 0, 'title', 'D1'], [0, 1, 'title', 'D2'], [1, 0, 'title', 'N1'], [2, 0, 'title', 'P1']]],
  ])('finds %s', (_case, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('a pickup card is titled by its sender; the address shows "okänd" for what is missing', () => {
    expect(searchCards(tabs, 'P1')[0]).toMatchObject({ title: 'okänd', adress: 'Sågvägen 3 / okänd', page: 2 });
  });

  it('a grouped card shows the number that matched, or its count of orders when its title matched', () => {
    const group = groupedDeliveryCards([order('G1', 'Kund'), order('G2', 'Kund'), order('G3', 'Kund')], { Recipient: true, Id5: false });
    expect(found('G3', [group])).toEqual([[0, 0, 'orderNr', 'G3']]);
    expect(found('kund', [group])).toEqual([[0, 0, 'title', '3 ordrar']]);
  });

  it('seven matching deliveries give five hits, all deliveries', () => {
    const many = SingleDeliverires(Array.from({ length: 7 }, (_, i) => order(`X${i}`, 'Kund')));
    const alsoMatching = SingleNew([order('XN', 'Kund')], { viewedNewOrders: [] });
    expect(found('X', [many, alsoMatching, []]).map(([page, index]) => [page, index])).toEqual([0, 1, 2, 3, 4].map((i) => [0, i]));
  });
});
