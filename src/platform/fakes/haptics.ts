/*
 * Vibrations are appended to one shared array that tests read; resetting empties it in place.
 */
import type { Haptic } from '../hapticPatterns';

export { Haptic, hapticPatterns } from '../hapticPatterns';

const felt: Haptic[] = [];

export const fakeHaptics = {
  /** Patterns vibrated, oldest first. */
  felt,
  reset() {
    felt.length = 0;
  },
};

export function vibrate(kind: Haptic): void {
  felt.push(kind);
}
