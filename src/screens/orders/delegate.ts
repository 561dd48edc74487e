// The delegate choice without its view: the row's address line and the body that registers the
// parcels as left with the delegate.
import type { Article } from '../../shared/articles';
import type { DelegateOrderRequest, DelegateRecord } from '../../wire/orders';

const part = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "{street} {number},  {postal code}": two blanks after the comma. */
export const delegateAddressLine = (d: DelegateRecord): string =>
  `${part(d.gatunamn)} ${part(d.gatunummer)},  ${part(d.postnummer)}`;

/** The delegate goes back as it came, with any fields this app does not know. */
export const delegateOrderBody = (items: Pick<Article, 'id'>[], delegate: DelegateRecord): DelegateOrderRequest => ({
  trackIds: items.map((i) => i.id),
  comment: delegate,
  custNr: 1037,
});

export const noDelegatesText = (departmentName: unknown): string => `finns inga ombud för\n${part(departmentName)}`;
