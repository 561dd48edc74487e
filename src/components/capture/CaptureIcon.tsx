/*
 * Draws the camera or the back arrow as inline SVG in the given colour.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface Props {
  kind: 'camera' | 'arrow-left';
  size: number;
  color: string;
}

// Drawn here rather than taken from the icon table: only the capture views need them.
export function CaptureIcon({ kind, size, color }: Props) {
  // Later shapes cover earlier ones: the white circle of radius 4.6 under the coloured one of 3.1
  // leaves a ring 1.5 units wide, so their order matters.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {kind === 'camera' ? (
        <>
          <Path d="M8 5 L9.5 3 L14.5 3 L16 5 Z" fill={color} />
          <Rect x={2} y={5} width={20} height={15} rx={2.5} fill={color} />
          <Circle cx={12} cy={12.5} r={4.6} fill="#ffffff" />
          <Circle cx={12} cy={12.5} r={3.1} fill={color} />
        </>
      ) : (
        <Path d="M20 11 L7.8 11 L13.4 5.4 L12 4 L4 12 L12 20 L13.4 18.6 L7.8 13 L20 13 Z" fill={color} />
      )}
    </Svg>
  );
}
