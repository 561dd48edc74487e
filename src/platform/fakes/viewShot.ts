import type { RefObject } from 'react';

/** A 1×1 PNG, as base64 without a prefix. */
export const fakeSnapshotBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let snapshots = 0;
let next = fakeSnapshotBase64;

export const fakeViewShot = {
  snapshots(): number {
    return snapshots;
  },
  /** What the following snapshots return, to tell one signature from another. */
  returns(base64: string) {
    next = base64;
  },
  reset() {
    snapshots = 0;
    next = fakeSnapshotBase64;
  },
};

export async function snapshotAsBase64Png(_view: RefObject<unknown>): Promise<string> {
  snapshots += 1;
  return next;
}
