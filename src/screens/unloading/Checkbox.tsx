/*
 * Draws a labelled tick box that holds no state: a press anywhere on the row calls `onToggle`, and
 * the tick changes when the caller passes a new `checked`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Color, font, Palette, radius, space, touch } from '../../theme';

interface Props {
  label: string;
  checked: boolean;
  onToggle: () => void;
}

/** A tick box whose text toggles it too. */
export function Checkbox({ label, checked, onToggle }: Props) {
  // The role, label and state sit on the row, so it is announced as one checkbox and tests can
  // find it by its label.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Icon source="check" size={20} color={Palette.onPrimary} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box is 26 wide with a border of 2 on both sides, which leaves 22 for the icon of 20.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg, minHeight: touch.min, paddingVertical: space.md },
  box: {
    width: 26,
    height: 26,
    borderRadius: radius.xs,
    borderWidth: 2,
    borderColor: Palette.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: Color.primary500, borderColor: Color.primary500 },
  label: { ...font.large, color: Palette.textPrimary },
});
