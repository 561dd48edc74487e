// What Paper gets for `color` (it depends on version 3).
import { Color } from './color';

export default function color(input?: string | Color | null): Color {
  return new Color(input);
}
