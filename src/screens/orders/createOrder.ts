// The create-order screen without its view: the parcel codes, when the order may be sent, and
// its body.
import type { CreateOrderRequest } from '../../wire/orders';

/** With this carrier a photo of the goods is required. */
export const photoCarrier = '9876';

export const alreadyScannedText = 'kolli redan skannad';

/** The codes after a scan; a code held already is not added twice. */
export function addTrackId(trackId: string[], code: string): { trackId: string[]; toast?: string } {
  if (trackId.includes(code)) return { trackId, toast: alreadyScannedText };
  return { trackId: [...trackId, code] };
}

export interface OrderForm {
  trackId: string[];
  /** As typed: blanks only count as a name. */
  recCompany?: string;
  /** The carrier's code as text. */
  selectedValue?: string;
  attachmentImage?: string;
}

export const photoRequired = (form: OrderForm): boolean => form.selectedValue === photoCarrier;

export function canCreateOrder(form: OrderForm): boolean {
  if (!form.recCompany || form.trackId.length === 0 || !form.selectedValue) return false;
  return !(photoRequired(form) && !form.attachmentImage);
}

/** A photo kept from an earlier carrier choice goes with the order too. */
export function createOrderBody(form: OrderForm): CreateOrderRequest {
  return {
    trackId: form.trackId,
    ...(form.attachmentImage ? { attachmentImage: form.attachmentImage } : {}),
    comment: { recCompany: form.recCompany ?? '', custNr: Number(form.selectedValue) },
  };
}
