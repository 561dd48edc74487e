import type { ChangedParcelRequest, DamageRequest, TrackInfo } from '../../api';

/** The four bulk values the correction edits, by their field in the parcel lookup. */
export const correctionFields = [
  { field: 'kolliantal', label: 'kolli antal', key: 'pcs' },
  { field: 'kollivikt', label: 'vikt (kg)', key: 'weight' },
  { field: 'orderflakmeter', label: 'flak', key: 'podiumPlace' },
  { field: 'orderpallplatser', label: 'pallplats', key: 'palletNumber' },
] as const;

export type CorrectionField = (typeof correctionFields)[number]['field'];
export type CorrectionValues = Record<CorrectionField, string>;

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The fields' texts as the lookup gave them. */
export function correctionValues(info: TrackInfo | undefined): CorrectionValues {
  return Object.fromEntries(correctionFields.map(({ field }) => [field, asText(info?.[field])])) as CorrectionValues;
}

/**
 * The correction body: only the values that differ from the lookup, each as text; undefined when
 * no changed value is a non-empty text (an emptied field alone is no correction).
 */
export function changedParcelRequest(
  trackId: string,
  fetched: CorrectionValues,
  edited: CorrectionValues,
  attachmentImage: string | undefined,
): ChangedParcelRequest | undefined {
  const body: ChangedParcelRequest = { trackIds: [trackId] };
  let anyValue = false;
  for (const { field, key } of correctionFields) {
    if (edited[field] === fetched[field]) continue;
    body[key] = edited[field];
    if (edited[field] !== '') anyValue = true;
  }
  if (!anyValue) return undefined;
  if (attachmentImage !== undefined) body.attachmentImage = attachmentImage;
  return body;
}

/** The damage report: an unloading record for the one parcel, with the comment as typed. */
export function damageRequest(trackId: string, comment: string | undefined, attachmentImage: string | undefined): DamageRequest {
  return {
    trackIds: [trackId],
    orderNr: '',
    powerOfAttorney: false,
    ...(comment === undefined ? {} : { comment }),
    ...(attachmentImage === undefined ? {} : { attachmentImage }),
    manualAccept: [],
  };
}
