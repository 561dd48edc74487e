/*
 * Counts snapshot requests and answers each with the same fixed PNG; the view ref is never read,
 * so an empty one works too.
 */
import type { RefObject } from 'react';

/** A 1×1 PNG, as base64 without a prefix. */
export const fakeSnapshotBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let snapshots = 0;

export const fakeViewShot = {
  snapshots(): number {
    return snapshots;
  },
  reset() {
    snapshots = 0;
  },
};

export async function snapshotAsBase64Png(_view: RefObject<unknown>): Promise<string> {
  snapshots += 1;
  return fakeSnapshotBase64;
}
