// What makes "the same work" for each screen that keeps a draft. The driver and the vehicle are
// part of every key: another driver signing in on the device, or the same one on another
// vehicle, starts clean.
import { DraftKind } from '../../store';

export interface DraftOwner {
  user?: string;
  vehicle?: string;
}

const keyOf = (kind: DraftKind, owner: DraftOwner, ...parts: string[]) =>
  JSON.stringify([kind, owner.user ?? '', owner.vehicle ?? '', ...parts]);

/** The same orders however the screen lists them. */
const orderSet = (orderNrs: readonly string[]) => [...new Set(orderNrs)].sort().join(',');

/** One operation on the scan screen; an arrival also by its area, which is known once chosen. */
export function scanDraftKey(owner: DraftOwner, operation: string, area?: string): string {
  return keyOf(DraftKind.scan, owner, operation, area ?? '');
}

export const detailsDraftKey = (owner: DraftOwner, orderNrs: readonly string[]): string =>
  keyOf(DraftKind.details, owner, orderSet(orderNrs));

export const confirmDraftKey = (owner: DraftOwner, mode: string, orderNrs: readonly string[]): string =>
  keyOf(DraftKind.confirm, owner, mode, orderSet(orderNrs));

/** The drafts of the screens before the signature on the to-do path: done with once the orders are delivered. */
export const deliveryDraftKeys = (owner: DraftOwner, orderNrs: readonly string[]): string[] => [
  detailsDraftKey(owner, orderNrs),
  confirmDraftKey(owner, 'delivery', orderNrs),
];

/** The signature form, by the orders it delivers (or by its parcels when none carries an order). */
export const unloadingDraftKey = (owner: DraftOwner, orderNrs: readonly string[]): string =>
  keyOf(DraftKind.unloading, owner, orderSet(orderNrs));
