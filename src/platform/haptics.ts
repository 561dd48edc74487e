import { Vibration } from 'react-native';

import { hapticPatterns, type Haptic } from './hapticPatterns';

export { Haptic, hapticPatterns } from './hapticPatterns';

/** Vibrates in the named pattern; a browser without `navigator.vibrate` stays still. */
export function vibrate(kind: Haptic): void {
  try {
    Vibration.vibrate([...hapticPatterns[kind]]);
  } catch {
    console.warn('vibrate: the device did not vibrate');
  }
}
