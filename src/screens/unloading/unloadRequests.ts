import type { UnloadRequest } from '../../api';
import type { ToDoOrder } from '../../todo';

/** What the form holds when "Spara" is pressed; a field never given stays undefined. */
export interface UnloadForm {
  signature?: string;
  nameClarification?: string;
  powerOfAttorney: boolean;
  comment?: string;
  attachmentImage?: string;
  podTyp?: string;
}

/** A parcel handed to the screen; the scan screen's carry their order, weight and markers. */
export interface UnloadItem {
  id: string;
  orderNr?: string | null;
  weight?: number | string;
  deliveryStatus?: string;
  extraid1?: string;
}

/** Parcels whose delivery is followed by the question whether there are returns to load. */
const returnMarkers = new Set(['0342', '0340']);

/** The form's fields for the body: what was never given is left out, the comment is trimmed. */
function formFields(form: UnloadForm): Omit<UnloadRequest, 'trackIds' | 'orderNr' | 'manualAccept'> {
  const fields: Omit<UnloadRequest, 'trackIds' | 'orderNr' | 'manualAccept'> = { powerOfAttorney: form.powerOfAttorney };
  if (form.signature !== undefined) fields.signature = form.signature;
  if (form.nameClarification !== undefined) fields.nameClarification = form.nameClarification;
  if (form.comment !== undefined) fields.comment = form.comment.trim();
  if (form.attachmentImage !== undefined) fields.attachmentImage = form.attachmentImage;
  if (form.podTyp !== undefined) fields.podTyp = form.podTyp;
  return fields;
}

const orderOf = (item: UnloadItem): string | undefined =>
  typeof item.orderNr === 'string' && item.orderNr !== '' ? item.orderNr : undefined;

/**
 * One body per order of the scanned parcels, in the order the orders first appear; parcels
 * without an order number go together in one body without `orderNr`.
 */
export function plainUnloadRequests(items: readonly UnloadItem[], form: UnloadForm): UnloadRequest[] {
  const groups = new Map<string | undefined, string[]>();
  for (const item of items) {
    const key = orderOf(item);
    groups.set(key, [...(groups.get(key) ?? []), item.id]);
  }
  return [...groups].map(([orderNr, trackIds]) => ({
    trackIds,
    ...(orderNr === undefined ? {} : { orderNr }),
    ...formFields(form),
    manualAccept: [],
  }));
}

/** One body per to-do order; `manualAccept` keeps the hand-accepted ids that are this order's. */
export function todoUnloadRequests(orders: readonly ToDoOrder[], manualAccepts: readonly string[], form: UnloadForm): UnloadRequest[] {
  return orders.map((order) => {
    const trackIds = order.kolliids.map((kolli) => kolli.kolliid);
    const own = new Set(trackIds);
    return {
      trackIds,
      orderNr: order.orderNr,
      ...formFields(form),
      manualAccept: manualAccepts.filter((id) => own.has(id)),
    };
  });
}

/** The order numbers the delivery takes off the to-do list. */
export function deliveredOrderNrs(items: readonly UnloadItem[], orders: readonly ToDoOrder[]): string[] {
  const numbers = orders.length > 0 ? orders.map((order) => order.orderNr) : items.map(orderOf);
  return [...new Set(numbers.filter((nr): nr is string => nr !== undefined))];
}

/** Whether the delivered parcels ask for the return question. */
export function asksForReturns(items: readonly UnloadItem[], orders: readonly ToDoOrder[]): boolean {
  if (orders.length > 0) {
    return orders.some((order) => order.kolliids.some((kolli) => returnMarkers.has(String(kolli.offlineInfo?.extraid1 ?? ''))));
  }
  return items.some((item) => returnMarkers.has(String(item.extraid1 ?? '')));
}

/** "Spara" is enabled by a signature with a name, a deviation code, or a power of attorney with a photo. */
export function canSave(form: UnloadForm & { codeSelected: boolean }): boolean {
  return (
    (Boolean(form.signature) && Boolean(form.nameClarification)) ||
    form.codeSelected ||
    (form.powerOfAttorney && Boolean(form.attachmentImage))
  );
}
