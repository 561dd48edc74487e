// What React Navigation gets for `color` (it depends on version 4).
import { type Color, LuminanceColor } from './color';

export default function color(input?: string | Color | null): Color {
  return new LuminanceColor(input);
}
