import { createElement, memo } from 'react';

import { strokeWidth, type Stroke } from './strokes';

// In the browser plain inline SVG, the same paths the snapshot draws onto its canvas.
const StrokePath = memo(function StrokePath({ segments, color }: Stroke) {
  return createElement('path', {
    d: segments.join(' '),
    stroke: color,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  });
});

/** The pad's strokes as outline paths; the surface around it takes the touches. */
export function StrokeSurface({ strokes }: { strokes: Stroke[] }) {
  return createElement(
    'svg',
    { width: '100%', height: '100%', style: { display: 'block', pointerEvents: 'none' } },
    ...strokes.map((stroke, index) => createElement(StrokePath, { key: index, segments: stroke.segments, color: stroke.color })),
  );
}
