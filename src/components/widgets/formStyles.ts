import { StyleSheet, type ViewStyle } from 'react-native';

/** The inner vertical spacing of every text input. */
export const inputProps = { paddingVertical: 3 } as const satisfies ViewStyle;
/** The inner vertical spacing of every drop-down. */
export const selectProps = { paddingVertical: 3 } as const satisfies ViewStyle;

export const containerViewStyle = { height: '100%', paddingHorizontal: 12 } as const satisfies ViewStyle;

export const formStyles = StyleSheet.create({
  sectionContainer: { marginTop: 24, paddingHorizontal: 16 },
  sectionTitle: { fontSize: 22, fontWeight: '600', color: '#111827' },
  sectionDescription: { marginTop: 6, fontSize: 16, color: '#374151' },
  highlight: { fontWeight: '700' },
  selectProps,
  input: { ...inputProps, marginVertical: 6, backgroundColor: '#ffffff' },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f3f4f6' },
  button: { borderRadius: 20 },
  continueButton: { borderRadius: 20, marginTop: 16 },
  card: {
    width: '90%',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 16,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
