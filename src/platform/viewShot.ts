import type { RefObject } from 'react';

/** What a drawing surface shows: its size in logical units and its outline paths. */
export interface Drawing {
  width: number;
  height: number;
  background: string;
  strokes: { path: string; color: string; width: number }[];
}

// In the browser a view cannot be captured as pixels, so the surface's own paths are drawn again
// onto a canvas at the device's pixel ratio: the same picture the user saw.
export async function snapshotAsBase64Png(_view: RefObject<unknown>, drawing?: Drawing): Promise<string> {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  const width = Math.max(1, Math.round((drawing?.width ?? 1) * ratio));
  const height = Math.max(1, Math.round((drawing?.height ?? 1) * ratio));
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('snapshotAsBase64Png: no 2D canvas');
  context.fillStyle = drawing?.background ?? '#ffffff';
  context.fillRect(0, 0, width, height);
  context.scale(ratio, ratio);
  context.lineJoin = 'round';
  context.lineCap = 'round';
  for (const stroke of drawing?.strokes ?? []) {
    context.strokeStyle = stroke.color;
    context.lineWidth = stroke.width;
    context.stroke(new Path2D(stroke.path));
  }
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}
