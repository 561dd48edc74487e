import { StyleSheet, type ViewStyle } from 'react-native';

import { Palette, radius, shadow, space } from '../../theme';

// The cards and boxes more than one screen draws, as plain style objects: a screen spreads one
// into its own sheet (and adds its layout), so a long list pays no extra component per card.

/** A card of a list on the page's grey: title and details beside its side column. */
const list = {
  flexDirection: 'row',
  backgroundColor: Palette.surface,
  borderRadius: radius.lg,
  padding: space.xl,
  gap: space.md,
} as const satisfies ViewStyle;

/** A card with a hairline outline, for lists whose cards stand close together. */
const outlined = {
  backgroundColor: Palette.surface,
  borderRadius: radius.md,
  padding: space.xl,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: Palette.border,
} as const satisfies ViewStyle;

/** The large raised card that opens a screen or an operation (home, operation choice). */
const action = {
  backgroundColor: Palette.surface,
  borderRadius: radius.xl,
  paddingVertical: space._4xl,
  paddingHorizontal: space._4xl,
  marginHorizontal: space._2xl,
  // Half the space between two cards above and below each one.
  marginVertical: space._2xl / 2,
  ...shadow.card,
} as const satisfies ViewStyle;

/** A dialog's box, centred, without its padding (a list inside runs to the edges). */
const dialogFrame = {
  alignSelf: 'center',
  width: '88%',
  maxWidth: 480,
  backgroundColor: Palette.surface,
  borderRadius: radius.xl,
} as const satisfies ViewStyle;

/** A dialog's box with its padding. */
const dialog = { ...dialogFrame, padding: space._3xl } as const satisfies ViewStyle;

export const cardStyle = { list, outlined, action, dialogFrame, dialog } as const;
