import type { RefObject } from 'react';

// A snapshot of a shown view (the signature pad) as base64 PNG without a data-URI prefix.
// react-native-view-shot loads with the first snapshot.

export async function snapshotAsBase64Png(view: RefObject<unknown>): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  const base64 = await captureRef(view, { format: 'png', result: 'base64' });
  return base64.replace(/^data:image\/png;base64,/, '');
}
