import type { ToDoKolli, ToDoOrder, ToDoResponse } from '../wire/todo';

export type { ToDoKolli, ToDoOrder, ToDoResponse };

/** The tab a card belongs to; also the "Todo" route's `index`. */
export const TodoTab = {
  deliveries: 0,
  newOrders: 1,
  pickups: 2,
} as const;
export type TodoTab = (typeof TodoTab)[keyof typeof TodoTab];

/** One card of a to-do tab. Built anew with the tabs; handed to the order details. */
export interface ToDoCard {
  /** The card's key in the list and in selection. */
  guid: string;
  title: string;
  description: string;
  /** One order, or several for a grouped delivery card; the first supplies texts and sort keys. */
  Orders: ToDoOrder[];
  isHighlited: boolean;
  /** True for delivery and pickup cards, false for new-order cards. */
  isAccepted: boolean;
  /** New-order cards only: the order was opened before. */
  seen?: boolean;
  /** A send for one of its orders is under way; drawn, never stored. */
  sending?: boolean;
}
