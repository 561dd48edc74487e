import { StyleSheet, type ViewStyle } from 'react-native';

import { Palette, radius, shadow, space } from '../../theme';
import { pageStyle } from './pageStyles';

// Paper's text inputs and our drop-down are tuned to this inner spacing, below the scale's steps.
/** The inner vertical spacing of every text input. */
export const inputProps = { paddingVertical: 3 } as const satisfies ViewStyle;
/** The inner vertical spacing of every drop-down. */
export const selectProps = { paddingVertical: 3 } as const satisfies ViewStyle;

export const formStyles = StyleSheet.create({
  selectProps,
  input: { ...inputProps, marginVertical: space.sm, backgroundColor: Palette.surface },
  container: pageStyle.centred,
  button: { borderRadius: radius.button },
  continueButton: { borderRadius: radius.button, marginTop: space._3xl },
  // The raised panel a form stands on.
  card: { width: '90%', backgroundColor: Palette.surface, borderRadius: radius.xl, padding: space._3xl, ...shadow.panel },
});
