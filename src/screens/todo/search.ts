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
}

/**
 * The entries with all their texts in one text, where a search looks once for the typed text and
 * passes over every card that holds none of it at once: thousands of cards looked at one by one
 * cost a few milliseconds a search on a slow phone.
 */
export interface SearchIndex {
  entries: SearchEntry[];
  text: string;
  /** Where each entry's texts begin in `text`, and its end after the last. */
  starts: Int32Array;
}

// Between the texts: a hit that spans two of them is checked text by text below.
const joint = '\u0000';

export function searchEntries(tabs: readonly (readonly ToDoCard[])[]): SearchIndex {
  const entries: SearchEntry[] = [];
  const texts: string[] = [];
  tabs.forEach((cards, page) =>
    cards.forEach((card, index) => {
      const first = card.Orders[0];
      const title = foldForSearch(card.title);
      const orderNrs = card.Orders.map((order) => foldForSearch(order.orderNr));
      const addresses = [foldForSearch(first?.recipient?.RECADRESSHOUSENR), foldForSearch(first?.sender?.avsAdrHouseNr)];
      entries.push({ card, page, index, title, orderNrs, addresses });
      texts.push([title, ...orderNrs, ...addresses].join(joint));
    }),
  );
  const starts = new Int32Array(entries.length + 1);
  let at = 0;
  texts.forEach((text, i) => {
    starts[i] = at;
    at += text.length + joint.length;
  });
  starts[entries.length] = at;
  return { entries, text: texts.map((text) => text + joint).join(''), starts };
}

/** The entry whose texts hold `position` of the index's text. */
function entryAt(starts: Int32Array, position: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The first five cards, tab by tab, whose title, an order number or the first order's addresses
 * contain `text`, all compared without regard to case, accents or the text's trailing space.
 */
export function searchFolded({ entries, text: all, starts }: SearchIndex, text: string): SearchResult[] {
  const q = foldForSearch(text.trimEnd());
  const hits: SearchResult[] = [];
  let from = 0;
  while (from < all.length) {
    const found = all.indexOf(q, from);
    if (found < 0) break;
    const at = entryAt(starts, found);
    from = starts[at + 1];
    const { card, page, index, title, orderNrs, addresses } = entries[at];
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
