/*
 * Describes a home card as plain data, pairing its Swedish texts with the route it belongs to, and
 * holds the fixed list of such cards.
 */
import type { RouteName } from '../../navigation/routeNames';

export interface CardItem {
  /** Identity of the card; not shown. */
  name: string;
  title: string;
  description: string;
  /** Shown in place of the description while the card is disabled. */
  disabledDescription?: string;
  /**
   * Typed as RouteName, so a misspelled route fails to compile; the names are case-sensitive, as
   * in 'notifications' beside 'Messages'.
   */
  route: RouteName;
  params?: object;
  disabled?: boolean;
  highlighted?: boolean;
}

/**
 * generatedAnswers.test.tsx recognises the home screen by the scanner card's description, so that
 * text must change in both places.
 */
export const homeCards: readonly CardItem[] = [
  {
    name: 'Skanner',
    title: 'Skanner',
    description: 'Lastning, lossning och ankomst terminal',
    route: 'SelectScannerOperation',
    highlighted: true,
  },
  { name: 'Messages', title: 'Meddelanden', description: 'Visa dina meddelanden', route: 'Messages', disabled: true },
  { name: 'To do', title: 'Att göra', description: 'Visa förar aktiviteter', route: 'Todo' },
  { name: 'Notiser', title: 'Notiser', description: 'Visa missade notiser', route: 'notifications', disabled: true },
  { name: 'History', title: 'Historik', description: 'Visa all historik', route: 'History' },
  { name: 'Error logs', title: 'Error logs', description: 'Visa error logs', route: 'logs' },
];
