/*
 * Draws the mark as one vector path on a 24-unit square scaled to `size`, with `on` choosing the
 * outline; touches pass through it.
 */
import Path from 'react-native-svg/src/elements/Path';
import Svg from 'react-native-svg/src/elements/Svg';

import { soundIconPaths, type SoundIconProps } from './soundIconPaths';

/** The "Ljud och vibration" switch's mark. */
export function SoundIcon({ on, size, color }: SoundIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path d={on ? soundIconPaths.on : soundIconPaths.off} fill={color} />
    </Svg>
  );
}
