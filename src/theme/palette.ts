/** The system's named colours; the app's own follow in `Palette`. */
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

/** The app's own colours by what they are for; the named colours above are the system's. */
export const Palette = {
  surface: '#ffffff',
  // Ink on the primary fill: white on it reads at 2.4:1, this at 5.9:1.
  onPrimary: '#082f44',
  // Text in the primary hue on white (outlined buttons): the primary itself reads at 2.4:1.
  primaryText: '#1f6f8b',
  // Orange text on white: the named orange reads at 1.7:1.
  orangeText: '#b45309',
  // Text and marks on the dark fills (danger, confirmed, neutral, emerald).
  onStrong: '#ffffff',
  background: '#f3f4f6',
  divider: '#e5e7eb',
  border: '#d1d5db',
  fieldBorder: '#9ca3af',
  selected: '#eef7fb',
  shadow: '#000000',
  icon: '#000000',
  iconMuted: '#334155',
  textPrimary: '#111827',
  textHeading: '#1f2937',
  textBody: '#374151',
  textSecondary: '#4b5563',
  textPlaceholder: '#6b7280',
  textDisabled: '#9ca3af',
  infoText: '#0b3954',
  neutralButton: '#5b6b80',
  danger: '#dc2626',
  confirmed: '#166534',
  toastSuccess: '#22a447',
  toastError: '#e03131',
  // The Bluetooth mark on the emerald switch while the scanner is on: 4.0:1 on the emerald.
  bluetoothOn: '#1d4ed8',
  // Behind the camera's picture and its controls.
  cameraBackdrop: '#000000',
  // The signature pad, and the picture saved from it: white whatever the surface around it.
  signaturePad: '#ffffff',
  signatureInk: '#06d6a0',
  // The frame round the list of parcels above the signature pad.
  signatureListBorder: '#000000',
  // A scanned parcel's row: every parcel of its order scanned, or not yet.
  articleComplete: '#67eb8b',
  articleCard: '#e4ebed',
  // "skada anmäld" on a row, grey or green: the danger red reads at 3.0:1 on the green.
  damageMark: '#991b1b',
  // The actions a row's swipe uncovers.
  deleteAction: '#f44336',
  acceptAction: '#4caf50',
  // Scan feedback on a row: a parcel scanned again flashes; one not on the order stays amber.
  scannedAgainFlash: '#bfdbfe',
  notOnOrderFill: '#fde68a',
  notOnOrderEdge: '#d97706',
} as const;
