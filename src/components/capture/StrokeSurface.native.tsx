import { memo } from 'react';
import Path from 'react-native-svg/src/elements/Path';
import Svg from 'react-native-svg/src/elements/Svg';

import { strokeWidth, type Stroke } from './strokes';

// Redrawn only when its own segments or colour change.
const StrokePath = memo(function StrokePath({ segments, color }: Stroke) {
  return <Path d={segments.join(' ')} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" fill="none" />;
});

/** The pad's strokes as outline paths; the surface around it takes the touches. */
export function StrokeSurface({ strokes }: { strokes: Stroke[] }) {
  return (
    <Svg width="100%" height="100%" pointerEvents="none">
      {strokes.map((stroke, index) => (
        <StrokePath key={index} segments={stroke.segments} color={stroke.color} />
      ))}
    </Svg>
  );
}
