/*
 * Draws a capture icon from the shape list of `iconShapes`, turning each entry into its SVG
 * element on a 24 by 24 grid scaled to `size`.
 */
import Circle from 'react-native-svg/src/elements/Circle';
import Path from 'react-native-svg/src/elements/Path';
import Rect from 'react-native-svg/src/elements/Rect';
import Svg from 'react-native-svg/src/elements/Svg';

import { iconShapes, type CaptureIconProps } from './iconShapes';

// The elements alone: the package's index brings its XML and CSS parsers along.
export function CaptureIcon({ kind, size, color }: CaptureIconProps) {
  // `shape` only picks the element and is not passed on; whatever is neither path nor rect becomes
  // a circle.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {iconShapes(kind, color).map(({ shape, ...props }, index) =>
        shape === 'path' ? <Path key={index} {...props} /> : shape === 'rect' ? <Rect key={index} {...props} /> : <Circle key={index} {...props} />,
      )}
    </Svg>
  );
}
