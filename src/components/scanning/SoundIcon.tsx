import { createElement } from 'react';

import { soundIconPaths, type SoundIconProps } from './soundIconPaths';

/** The "Ljud och vibration" switch's mark; in the browser a plain inline <svg>, as the other icons. */
export function SoundIcon({ on, size, color }: SoundIconProps) {
  return createElement(
    'svg',
    { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false, style: { display: 'block', pointerEvents: 'none' } },
    createElement('path', { d: on ? soundIconPaths.on : soundIconPaths.off, fill: color }),
  );
}
