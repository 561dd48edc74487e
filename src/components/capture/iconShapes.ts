/*
 * Turns an icon kind and a colour into plain shape records, leaving the drawing to whoever reads
 * them.
 */
import { Palette } from '../../theme';

export interface CaptureIconProps {
  kind: 'camera' | 'arrow-left';
  size: number;
  color: string;
}

/**
 * `shape` tells the variants apart, so checking it gives access to the right measurements.
 */
type Shape =
  | { shape: 'path'; d: string; fill: string }
  | { shape: 'rect'; x: number; y: number; width: number; height: number; rx: number; fill: string }
  | { shape: 'circle'; cx: number; cy: number; r: number; fill: string };

/** The camera and back-arrow outlines, on a 24-unit grid; only the capture views use them. */
export function iconShapes(kind: CaptureIconProps['kind'], color: string): Shape[] {
  if (kind === 'arrow-left') {
    return [{ shape: 'path', d: 'M20 11 L7.8 11 L13.4 5.4 L12 4 L4 12 L12 20 L13.4 18.6 L7.8 13 L20 13 Z', fill: color }];
  }
  // Order matters when these are drawn in turn: the 3.1 disc lies over the 4.6 one, leaving a
  // contrasting ring 1.5 units wide.
  return [
    { shape: 'path', d: 'M8 5 L9.5 3 L14.5 3 L16 5 Z', fill: color },
    { shape: 'rect', x: 2, y: 5, width: 20, height: 15, rx: 2.5, fill: color },
    { shape: 'circle', cx: 12, cy: 12.5, r: 4.6, fill: Palette.onStrong },
    { shape: 'circle', cx: 12, cy: 12.5, r: 3.1, fill: color },
  ];
}
