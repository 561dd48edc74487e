import type { RefObject } from 'react';

import type { Drawing } from './viewShot';

export type { Drawing } from './viewShot';

// A snapshot of a shown view (the signature pad) as base64 PNG without a data-URI prefix, at the
// device's resolution. react-native-view-shot loads with the first snapshot.
export async function snapshotAsBase64Png(view: RefObject<unknown>, _drawing?: Drawing): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  const base64 = await captureRef(view, { format: 'png', result: 'base64' });
  return base64.replace(/^data:image\/png;base64,/, '');
}
