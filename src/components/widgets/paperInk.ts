// The inks of Paper's light theme that its inputs and buttons draw with, for our widgets that
// stand in for them before Paper is loaded.
export const paperInk = {
  outline: '#79747e',
  onSurface: '#1c1b1f',
  onSurfaceVariant: '#49454f',
  disabledFill: 'rgba(28, 27, 31, 0.12)',
  disabledText: 'rgba(28, 27, 31, 0.38)',
} as const;
