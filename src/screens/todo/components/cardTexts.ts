import { countParcels, type ToDoCard } from '../../../todo';

/** Pairs of spaces become one, in one pass from the start ("a    b" keeps two). */
export const singleSpaced = (title: string) => title.replace(/ {2}/g, ' ');

export const sendingBadge = 'Skickas…';

/** The cards of `cards` with an order being sent, marked so; the same list when there is none. */
export function markSending(cards: ToDoCard[], inFlight: ReadonlySet<string>): ToDoCard[] {
  let marked: ToDoCard[] | undefined;
  cards.forEach((card, at) => {
    const sending = card.Orders.some((order) => inFlight.has(order.orderNr));
    if (sending === (card.sending === true)) return;
    marked ??= cards.slice();
    marked[at] = { ...card, sending };
  });
  return marked ?? cards;
}

export interface CardTexts {
  title: string;
  /** The order number of a one-order card, else how many orders it holds. */
  number: string;
  /** Loaded and total parcels, or that the card's order is being sent. */
  badge: string;
  allLoaded: boolean;
  /** The first recipient's id5, when it has one. */
  id5: string | null;
}

/** What an order card shows, the same on every platform. */
export function cardTexts(card: ToDoCard): CardTexts {
  const orders = card.Orders;
  const { loaded, total } = countParcels(orders);
  const id5 = orders[0]?.recipient?.EXTRAID5;
  return {
    title: singleSpaced(card.title),
    number: orders.length === 1 ? orders[0].orderNr : `${orders.length} st`,
    badge: card.sending ? sendingBadge : `${loaded} av ${total}`,
    allLoaded: total > 0 && loaded === total,
    id5: id5 === undefined || id5 === null || id5 === '' ? null : String(id5),
  };
}

/**
 * Everything that decides how tall a card is drawn: two cards with the same shape are the same
 * height at a given width, so a list can reuse one card's measured height for the other.
 */
export function cardShape(card: ToDoCard, texts: CardTexts = cardTexts(card)): string {
  const { title, number, badge, id5 } = texts;
  return [card.isHighlited ? 1 : 0, card.seen ? 1 : 0, number, badge, id5 ?? '', title, card.description].join('|');
}
