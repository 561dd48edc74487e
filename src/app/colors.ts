/**
 * Hex colours by name; the type `Color` is the union of their values.
 */
export const Color = {
  primary500: '#55b4d4',
  info: '#e0f2fe',
  darkinfo: '#78c9ff',
  success: '#94eba0',
  emerald: '#4ce619',
  warning: '#fed8ab',
  error: '#ff9696',
  orange: '#f7bf8d',
} as const;
export type Color = (typeof Color)[keyof typeof Color];
