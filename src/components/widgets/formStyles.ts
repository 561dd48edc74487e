/*
 * Holds the look that forms share: section texts, inputs, buttons and the card. `inputProps` and
 * `selectProps` are plain objects that are exported and also built into `formStyles`, so a changed
 * padding reaches the users of either form.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import { Palette } from '../../shared/colors';

/** The inner vertical spacing of every text input. */
export const inputProps = { paddingVertical: 3 } as const satisfies ViewStyle;
/** The inner vertical spacing of every drop-down. */
export const selectProps = { paddingVertical: 3 } as const satisfies ViewStyle;

/**
 * Not part of `formStyles`, so its `container` entry is a separate style. The percentage height
 * needs a parent whose own height is settled.
 */
export const containerViewStyle = { height: '100%', paddingHorizontal: 12 } as const satisfies ViewStyle;

export const formStyles = StyleSheet.create({
  sectionContainer: { marginTop: 24, paddingHorizontal: 16 },
  sectionTitle: { fontSize: 22, fontWeight: '600', color: Palette.textPrimary },
  sectionDescription: { marginTop: 6, fontSize: 16, color: Palette.textBody },
  highlight: { fontWeight: '700' },
  selectProps,
  input: { ...inputProps, marginVertical: 6, backgroundColor: Palette.surface },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.background },
  button: { borderRadius: 20 },
  continueButton: { borderRadius: 20, marginTop: 16 },
  card: {
    width: '90%',
    backgroundColor: Palette.surface,
    borderRadius: 12,
    padding: 16,
    elevation: 3,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
