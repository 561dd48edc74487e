// Finding cards of the three tabs by title, order number or address.
import { orUnknown } from '../../wire/missingText';
import type { ToDoCard } from '../../todo';

export const matchVariant = {
  title: 'title',
  orderNr: 'orderNr',
  senderOrReceiver: 'senderOrReceiver',
} as const;
export type matchVariant = (typeof matchVariant)[keyof typeof matchVariant];

export const SearchMode = {
  all: 'allt',
  deliveries: 'leveranser',
  new: 'nya',
  retrievials: 'hämtningar',
} as const;
export type SearchMode = (typeof SearchMode)[keyof typeof SearchMode];

export interface SearchResult {
  title: string;
  adress: string;
  matching: matchVariant;
  description: string;
  /** Position of the card in its tab, from 0. */
  index: number;
  /** 0 deliveries, 1 new orders, 2 pickups. */
  page: number;
}

export const maxSearchHits = 5;

const contains = (value: unknown, part: string) => typeof value === 'string' && value.includes(part);

/**
 * The first five cards, tab by tab, whose title (ignoring case and the text's trailing space),
 * an order number or the first order's addresses (both as typed) contain `text`.
 */
export function searchCards(tabs: readonly (readonly ToDoCard[])[], text: string): SearchResult[] {
  const q = text.trimEnd().toLowerCase();
  const hits: SearchResult[] = [];
  for (let page = 0; page < tabs.length; page += 1) {
    const cards = tabs[page];
    for (let index = 0; index < cards.length; index += 1) {
      const card = cards[index];
      const first = card.Orders[0];
      const byTitle = (card.title ?? '').toLowerCase().includes(q);
      const byNumber = card.Orders.find((order) => contains(order.orderNr, text));
      const byAddress = contains(first?.recipient?.RECADRESSHOUSENR, text) || contains(first?.sender?.avsAdrHouseNr, text);
      if (!byTitle && !byNumber && !byAddress) continue;
      const matching = byTitle ? matchVariant.title : byNumber ? matchVariant.orderNr : matchVariant.senderOrReceiver;
      const description =
        matching === matchVariant.orderNr && byNumber
          ? byNumber.orderNr
          : card.Orders.length === 1
            ? card.Orders[0].orderNr
            : `${card.Orders.length} ordrar`;
      hits.push({
        title: card.title ?? '',
        adress: `${orUnknown(first?.recipient?.RECADRESSHOUSENR)} / ${orUnknown(first?.sender?.avsAdrHouseNr)}`,
        matching,
        description,
        index,
        page,
      });
      if (hits.length === maxSearchHits) return hits;
    }
  }
  return hits;
}
