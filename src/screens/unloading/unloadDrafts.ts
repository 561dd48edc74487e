// The signature form's draft, and what a saved delivery leaves of the drafts before it.
import { deliveryDraftKeys, removeDraft, scanDraftKey, storedDraft, type DraftOwner } from '../../components/drafts';
import { OperationType } from '../../shared/operationType';
import { actionCreators, DraftKind } from '../../store';
import type { ToDoOrder } from '../../todo';
import type { UnloadForm, UnloadItem } from './unloadRequests';

const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The form as kept; a field never given stays out. */
export function unloadFormFromDraft(draft: Record<string, unknown> | undefined): UnloadForm {
  return {
    signature: textOf(draft?.signature),
    nameClarification: textOf(draft?.nameClarification),
    comment: textOf(draft?.comment),
    attachmentImage: textOf(draft?.attachmentImage),
    podTyp: textOf(draft?.podTyp),
    powerOfAttorney: draft?.powerOfAttorney === true,
  };
}

export const unloadFormEmpty = (form: UnloadForm): boolean =>
  !form.powerOfAttorney && [form.signature, form.nameClarification, form.comment, form.attachmentImage, form.podTyp].every((v) => v === undefined);

/** What the form is kept under: its orders, or its parcels when none carries an order. */
export const unloadDraftParts = (orderNrs: readonly string[], items: readonly UnloadItem[]): string[] =>
  orderNrs.length > 0 ? [...orderNrs] : items.map((item) => item.id);

/**
 * The delivery is saved (sent or queued): the to-do path's order screens keep nothing of it, and
 * the delivery scan keeps only parcels it did not deliver.
 */
export function forgetDelivered(owner: DraftOwner, items: readonly UnloadItem[], orders: readonly ToDoOrder[]): void {
  if (orders.length > 0) {
    deliveryDraftKeys(owner, orders.map((o) => o.orderNr)).forEach(removeDraft);
    return;
  }
  const key = scanDraftKey(owner, OperationType.Leverans);
  const listed = storedDraft(key)?.items;
  if (!Array.isArray(listed)) return;
  const delivered = new Set(items.map((item) => item.id));
  const left = listed.filter((item: { id: string }) => !delivered.has(item.id));
  if (left.length === 0) removeDraft(key);
  else if (left.length < listed.length) actionCreators.saveDraft({ key, kind: DraftKind.scan, work: { items: left } });
}
