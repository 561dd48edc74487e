import { createElement } from 'react';

import { glyphPath, glyphViewBox, type IconProps } from './glyphs';
import { Palette } from '../../theme';

/**
 * Paper's icon set on the web: a plain inline <svg> per glyph, so neither the 1.3 MB icon
 * font nor its glyph map is downloaded. An unknown name leaves an empty square of the same size.
 */
export default function MaterialCommunityIcons({ name, color = Palette.icon, size, direction, testID }: IconProps) {
  const d = glyphPath(name);
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: glyphViewBox,
      'aria-hidden': true,
      focusable: false,
      'data-testid': testID,
      style: { display: 'block', flexShrink: 0, pointerEvents: 'none', transform: direction === 'rtl' ? 'scaleX(-1)' : undefined },
    },
    d ? createElement('path', { d, fill: color }) : null,
  );
}
