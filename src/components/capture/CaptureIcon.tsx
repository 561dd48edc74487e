import { createElement } from 'react';

import { iconShapes, type CaptureIconProps } from './iconShapes';

// In the browser a plain inline <svg>, as the app's other icons are drawn there.
export function CaptureIcon({ kind, size, color }: CaptureIconProps) {
  return createElement(
    'svg',
    { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false, style: { display: 'block', pointerEvents: 'none' } },
    ...iconShapes(kind, color).map(({ shape, ...props }, index) => createElement(shape, { key: index, ...props })),
  );
}
