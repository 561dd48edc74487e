import Svg, { Path } from 'react-native-svg';

import { glyphPath, glyphViewBox, type IconProps } from './glyphs';
import { Palette } from '../../shared/colors';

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
