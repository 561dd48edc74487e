// The two elements from their own files: the package index brings every element, filter, the
// XML and CSS readers (~90 KB of the Android bundle). src/ is what the package gives React Native.
import Path from 'react-native-svg/src/elements/Path';
import Svg from 'react-native-svg/src/elements/Svg';

import { glyphPath, glyphViewBox, type IconProps } from './glyphs';
import { Palette } from '../../theme';

/** Paper's icon set on Android and iOS: vector paths instead of the icon font and its glyph map. */
export default function MaterialCommunityIcons({ name, color = Palette.icon, size, direction, testID }: IconProps) {
  const d = glyphPath(name);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={glyphViewBox}
      testID={testID}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      {d ? <Path d={d} fill={color} /> : null}
    </Svg>
  );
}
