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

// Marks that follow a letter once it is decomposed: the ring of å, the dots of ä and ö, the
// accent of é. Letters with no decomposition are folded by hand.
const combiningMarks = /[\u0300-\u036f]/g;
const unsplitLetters: Record<string, string> = { ø: 'o', æ: 'ae', ß: 'ss', đ: 'd', ł: 'l' };
const unsplitLetter = /[øæßđł]/g;

/**
 * The text as the search compares it: lower case, without accents (å, ä and ö count as a, a and
 * o), so that "umea" finds "Umeå" and "UMEÅ" finds "umeå". Only for matching; nothing shown.
 */
export function foldForSearch(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.normalize('NFD').replace(combiningMarks, '').toLowerCase().replace(unsplitLetter, (letter) => unsplitLetters[letter]);
}

/** A card with its searched texts folded once, so a keystroke only compares. */
export interface SearchEntry {
  card: ToDoCard;
  page: number;
  index: number;
  title: string;
  orderNrs: string[];
  addresses: string[];
  /** All of the above in one text, so that a card that matches nothing is passed over at one look. */
  all: string;
}

// Between the texts of `all`: a text with it that spans two of them is checked text by text below.
const joint = '\u0000';

export function searchEntries(tabs: readonly (readonly ToDoCard[])[]): SearchEntry[] {
  const entries: SearchEntry[] = [];
  tabs.forEach((cards, page) =>
    cards.forEach((card, index) => {
      const first = card.Orders[0];
      const title = foldForSearch(card.title);
      const orderNrs = card.Orders.map((order) => foldForSearch(order.orderNr));
      const addresses = [foldForSearch(first?.recipient?.RECADRESSHOUSENR), foldForSearch(first?.sender?.avsAdrHouseNr)];
      entries.push({ card, page, index, title, orderNrs, addresses, all: [title, ...orderNrs, ...addresses].join(joint) });
    }),
  );
  return entries;
}

/**
 * The first five cards, tab by tab, whose title, an order number or the first order's addresses
 * contain `text`, all compared without regard to case, accents or the text's trailing space.
 */
export function searchFolded(entries: readonly SearchEntry[], text: string): SearchResult[] {
  const q = foldForSearch(text.trimEnd());
  const hits: SearchResult[] = [];
  for (const { card, page, index, title, orderNrs, addresses, all } of entries) {
    if (!all.includes(q)) continue;
    const byTitle = title.includes(q);
    const byNumber = byTitle ? -1 : orderNrs.findIndex((orderNr) => orderNr.includes(q));
    const byAddress = !byTitle && byNumber < 0 && addresses.some((address) => address.includes(q));
    if (!byTitle && byNumber < 0 && !byAddress) continue;
    const first = card.Orders[0];
    const matching = byTitle ? matchVariant.title : byNumber >= 0 ? matchVariant.orderNr : matchVariant.senderOrReceiver;
    const description =
      byNumber >= 0 ? card.Orders[byNumber].orderNr : card.Orders.length === 1 ? card.Orders[0].orderNr : `${card.Orders.length} ordrar`;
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
  return hits;
}

export function searchCards(tabs: readonly (readonly ToDoCard[])[], text: string): SearchResult[] {
  return searchFolded(searchEntries(tabs), text);
}
