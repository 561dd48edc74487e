import type { ScannedArticle } from '../../shared/articles';
import { stripNumber } from '../../shared/formats';
import type { TrackIdInfoResponse, TrackInfo } from '../../wire/parcels';

// The scan screen's list as data: what a lookup answer adds to it. Each answer is applied to the
// list as it stands when the answer arrives, so answers that overlap lose nothing.

export type ScanResult =
  | { kind: 'added'; list: ScannedArticle[]; article: ScannedArticle }
  /** The answer names a parcel that is listed already (scanned under another code). */
  | { kind: 'listed'; list: ScannedArticle[] }
  /** No parcel in the answer. */
  | { kind: 'failed'; list: ScannedArticle[] };

const decimal = (value: unknown): number => (typeof value === 'number' ? value : Number.parseFloat(String(value ?? '')));

export function isListed(list: readonly ScannedArticle[], code: string): boolean {
  return list.some((item) => item.id === code);
}

/** The listed parcel built from a lookup answer, `n` being its place among its order's listed parcels. */
export function scannedArticle(info: TrackInfo & { kolliid: string }, status: string | undefined, n: number): ScannedArticle {
  const kolliantal = info.kolliantal ?? '';
  return {
    id: info.kolliid,
    orderNr: info.orderNr ?? '',
    weight: decimal(info.kollivikt),
    extraid1: info.extraid1,
    extraid2: info.extraid2,
    extraid3: info.extraid3,
    extraid4: info.extraid4,
    extraid5: info.extraid5,
    fullName: info.recCompany ?? 'okänd',
    deliveryStatus: status,
    allOnOrder: n >= decimal(kolliantal),
    recentText:
      `Antal: ${n}/${kolliantal} Vikt: ${stripNumber(info.kollivikt)} ` +
      `Flakm: ${stripNumber(info.orderflakmeter)} Pallplats: ${stripNumber(info.orderpallplatser)}`,
  };
}

/** Puts the answered parcel at the top; when its order is complete, the whole order turns green. */
export function applyLookup(list: ScannedArticle[], answer: TrackIdInfoResponse | undefined): ScanResult {
  const info = answer?.respons?.trackInfo;
  const kolliid = info?.kolliid;
  // Without a parcel id there is nothing the list could key the row by.
  if (!info || typeof kolliid !== 'string' || kolliid === '') return { kind: 'failed', list };
  const orderNr = info.orderNr ?? '';
  // One pass over the list for both questions: it is read on every answer, thousands long.
  let onOrder = 0;
  for (const item of list) {
    if (item.id === kolliid) return { kind: 'listed', list };
    if (item.orderNr === orderNr) onOrder++;
  }
  const article = scannedArticle({ ...info, kolliid }, answer?.respons?.status, onOrder + 1);
  const next = new Array<ScannedArticle>(list.length + 1);
  next[0] = article;
  // Only rows whose state changes get new objects, so the rest of the list draws nothing again.
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    next[i + 1] = article.allOnOrder && item.orderNr === orderNr && !item.allOnOrder ? { ...item, allOnOrder: true } : item;
  }
  return { kind: 'added', list: next, article };
}

export function withoutArticle(list: ScannedArticle[], id: string): ScannedArticle[] {
  return list.filter((item) => item.id !== id);
}

/** A removed parcel put back where it stood; the same list when it was scanned again meanwhile. */
export function withArticleAt(list: ScannedArticle[], item: ScannedArticle, at: number): ScannedArticle[] {
  if (isListed(list, item.id)) return list;
  const next = list.slice();
  next.splice(Math.min(Math.max(at, 0), next.length), 0, item);
  return next;
}

/**
 * The list with the parcels of a stored draft that it does not hold yet, after its own; the same
 * list when the draft adds none. A draft that is not a list of parcels adds nothing.
 */
export function withDraft(list: ScannedArticle[], draft: Record<string, unknown> | undefined): ScannedArticle[] {
  const stored = Array.isArray(draft?.items) ? (draft.items as ScannedArticle[]) : [];
  const extra = stored.filter((item) => !isListed(list, item.id));
  return extra.length === 0 ? list : [...list, ...extra];
}

/** The list with the parcel `id` marked as reported damaged; the same list when it is not listed or marked already. */
export function withDamageReported(list: ScannedArticle[], id: string): ScannedArticle[] {
  const at = list.findIndex((item) => item.id === id);
  if (at === -1 || list[at]?.damageReported) return list;
  return list.map((item, i) => (i === at ? { ...item, damageReported: true } : item));
}

/** How many parcels this visit has listed, as the screen says it. */
export function scannedCountText(count: number): string {
  return count === 1 ? '1 kolli skannat' : `${count} kolli skannade`;
}
