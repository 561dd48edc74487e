// The activity history, position samples and the error log.
import * as v from 'valibot';

import { finite, flag, listOf, orNull, reader, record, text, type NumberLike, type Open, type Reader } from './records';

/**
 * Everything is text, the payload included, so a structured value has to be turned into a string
 * before it goes in an entry.
 */
export interface ErrorLogEntry {
  url: string;
  data: string;
  code: string;
  payload: string;
  timestamp: string;
}

export interface ErrorUploadRequest {
  errors: ErrorLogEntry[];
}

export interface LocationSample {
  data: { latitude: number; longitude: number; [key: string]: unknown };
  timestamp: string;
}

export type CurrentLocationRequest = LocationSample;

/** Identified by `id`; an entry without one is left out of its list. */
export interface HistoryEntry extends Open {
  id: NumberLike;
  function?: string;
  trackId?: string;
  created?: string;
  /** "1" when the entry has a photo. */
  hasAttachmentImage?: string;
  /** "1" when the entry has a signature. */
  hassignature?: string;
}

export interface HistoryResponse extends Open {
  success?: boolean;
  respons?: HistoryEntry[];
}

export interface HistoryImageRequest {
  id: NumberLike;
}

export interface HistoryImage extends Open {
  attachmentImage?: string | null;
  signature?: string | null;
}

export interface HistoryImageResponse extends Open {
  success?: boolean;
  respons?: HistoryImage[];
}

/**
 * `id` has no fallback, unlike the `text()` fields: a missing or NaN id fails the record and
 * `listOf` drops the entry. With `numberLike()` the entry would stay, with no id to identify it. A
 * photo mark sent as the number 1 still reads as "1".
 */
const historyEntry = () =>
  record({
    id: v.union([finite(), v.string()]),
    function: text(),
    trackId: text(),
    created: text(),
    hasAttachmentImage: text(),
    hassignature: text(),
  });

/**
 * No field is required, so `{}` stays an entry; null is kept apart from an absent field.
 */
const historyImage = () => record({ attachmentImage: orNull(text()), signature: orNull(text()) });

/**
 * A `respons` that is no list reads as undefined while `success` keeps its value, so callers must
 * handle each one missing alone.
 */
export const historyResponse: Reader<HistoryResponse> = reader(() => record({ success: flag(), respons: listOf(historyEntry()) }));
export const historyImageResponse: Reader<HistoryImageResponse> = reader(() =>
  record({ success: flag(), respons: listOf(historyImage()) }),
);
