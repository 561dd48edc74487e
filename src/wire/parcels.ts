// Parcels: look-up, events, and the terminal operations on them.
import { flag, listOf, numberLike, reader, record, recordOf, text, type NumberLike, type Open, type Reader } from './records';

export interface TrackIdRequest {
  trackId: string;
}

export interface TrackInfo extends Open {
  kolliid?: string;
  orderNr?: string;
  kolliantal?: NumberLike;
  kollivikt?: NumberLike;
  kolliheight?: NumberLike;
  kollibredd?: NumberLike;
  orderflakmeter?: NumberLike;
  orderpallplatser?: NumberLike;
  extraid1?: string;
  extraid2?: string;
  extraid3?: string;
  extraid4?: string;
  extraid5?: string;
  recCompany?: string;
  recDepartment?: string;
  recAdressHouseNr?: string;
  RecPostnr?: string;
  recPhone?: string;
  avsCompany?: string;
  avsAdrHouseNr?: string;
  avsPostnr?: string;
  avsPostOrt?: string;
  levanvisning?: string;
}

export interface TrackIdInfo extends Open {
  /** A key of the delivery status table: "normal", "damage", "late" or "". */
  status?: string;
  trackInfo?: TrackInfo;
}

export interface TrackIdInfoResponse extends Open {
  success?: boolean;
  respons?: TrackIdInfo;
}

export interface TrackEvent extends Open {
  type?: string;
  department?: string;
  user?: string;
  vehicle?: string;
  created?: string;
}

export interface TrackIdEventsResponse extends Open {
  success?: boolean;
  respons?: { events?: TrackEvent[] } & Open;
}

/** Arrival and its undoing; `area` is left out when no terminal area is chosen. */
export interface ArrivalRequest {
  trackId: string;
  area?: string;
}

export type ArrivalResponse = TrackIdInfoResponse;

export interface TerminalLoadingRequest {
  trackIds: string[];
  orderNr?: string;
}

export interface LoadingRequest {
  trackIds: string[];
  orderNr: string;
  manualAccept: string[];
}

/**
 * One unloading per order; a field without a value is left out, an empty text is sent.
 * `powerOfAttorney` and `manualAccept` always have a value (false, an empty list) and the
 * server refuses a body without them.
 */
export interface UnloadRequest {
  trackIds: string[];
  signature?: string;
  orderNr?: string;
  nameClarification?: string;
  powerOfAttorney: boolean;
  comment?: string;
  attachmentImage?: string;
  podTyp?: string;
  manualAccept: string[];
}

/** A damage report is an unloading record sent to another path. */
export type DamageRequest = UnloadRequest;

/** Only the changed values are sent, each as text. */
export interface ChangedParcelRequest {
  trackIds: string[];
  pcs?: string;
  weight?: string;
  palletNumber?: string;
  podiumPlace?: string;
  attachmentImage?: string;
}

const numberLikeFields = ['kolliantal', 'kollivikt', 'kolliheight', 'kollibredd', 'orderflakmeter', 'orderpallplatser'] as const;
const textFields = [
  'kolliid', 'orderNr', 'extraid1', 'extraid2', 'extraid3', 'extraid4', 'extraid5', 'recCompany', 'recDepartment',
  'recAdressHouseNr', 'RecPostnr', 'recPhone', 'avsCompany', 'avsAdrHouseNr', 'avsPostnr', 'avsPostOrt', 'levanvisning',
] as const;

const trackInfo = () =>
  record({
    ...Object.fromEntries(numberLikeFields.map((name) => [name, numberLike()])),
    ...Object.fromEntries(textFields.map((name) => [name, text()])),
  });

export const trackIdInfoResponse: Reader<TrackIdInfoResponse> = reader(() =>
  record({ success: flag(), respons: recordOf(record({ status: text(), trackInfo: recordOf(trackInfo()) })) }),
);

/** The arrival answer reads like a look-up's. */
export const arrivalResponse = trackIdInfoResponse;

const trackEvent = () => record({ type: text(), department: text(), user: text(), vehicle: text(), created: text() });

export const trackIdEventsResponse: Reader<TrackIdEventsResponse> = reader(() =>
  record({ success: flag(), respons: recordOf(record({ events: listOf(trackEvent()) })) }),
);
