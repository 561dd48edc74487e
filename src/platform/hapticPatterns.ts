// Told apart by touch alone: one tap, two taps, three firm pulses, one long buzz.
export const Haptic = {
  short: 'short',
  double: 'double',
  warning: 'warning',
  long: 'long',
} as const;
export type Haptic = (typeof Haptic)[keyof typeof Haptic];

/** Milliseconds: vibrate, pause, vibrate... (as `navigator.vibrate` takes them). */
export const hapticPatterns: Record<Haptic, readonly number[]> = {
  short: [40],
  double: [40, 90, 40],
  warning: [150, 80, 150, 80, 150],
  long: [600],
};
