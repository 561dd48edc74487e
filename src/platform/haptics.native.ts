import { Vibration } from 'react-native';

import { hapticPatterns, type Haptic } from './hapticPatterns';

export { Haptic, hapticPatterns } from './hapticPatterns';

/** Vibrates in the named pattern. */
export function vibrate(kind: Haptic): void {
  try {
    // Android reads a pattern as wait, vibrate, wait...; the named patterns begin with a vibration.
    Vibration.vibrate([0, ...hapticPatterns[kind]]);
  } catch {
    console.warn('vibrate: the device did not vibrate');
  }
}
