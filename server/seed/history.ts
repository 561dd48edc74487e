// Earlier activity of forare1 and forare2, with a photo and a signature to look at.
import type { HistoryRecord } from '../world';
import { samplePhotoJpeg, sampleSignaturePng } from './images';

/**
 * An entry belongs to forare1 and has no pictures unless it says otherwise; 507 keeps the default
 * time.
 */
const entry = (fields: Partial<HistoryRecord> & Pick<HistoryRecord, 'id' | 'function' | 'trackId'>): HistoryRecord => ({
  username: 'forare1',
  created: '2026-01-11 10:00:00',
  attachmentImage: null,
  signature: null,
  ...fields,
});

/**
 * The trackId can be an order number, a parcel id or an area code: 503 names the first parcel of
 * T4001, 504 the damaged one of D1004, 506 the area B1. Ids stay below 1000, where createWorld
 * starts nextHistoryId.
 */
export const history = (): HistoryRecord[] => [
  entry({ id: 501, function: 'unload', trackId: 'D0991', created: '2026-01-11 09:12:44', attachmentImage: samplePhotoJpeg, signature: sampleSignaturePng }),
  entry({ id: 502, function: 'LOADING', trackId: 'P0990', created: '2026-01-11 10:03:10' }),
  entry({ id: 503, function: 'arrival', trackId: 'KL4001001', created: '2026-01-11 13:40:02' }),
  entry({ id: 504, function: 'damage', trackId: 'KL1004002', created: '2026-01-11 14:05:51', attachmentImage: samplePhotoJpeg }),
  entry({ id: 505, function: 'unload', trackId: 'D0992', created: '2026-01-11 15:30:00', signature: sampleSignaturePng }),
  entry({ id: 506, function: 'inventering', trackId: 'B1', created: '2026-01-11 16:00:00' }),
  entry({ id: 507, function: 'unload', trackId: 'D0995', username: 'forare2', signature: sampleSignaturePng }),
];
