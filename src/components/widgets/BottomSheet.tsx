/*
 * Draws a titled list of pressable entries in a Paper Modal, placed in a Portal so that it lies
 * above the screen that renders it. The sheet keeps no state of its own: the parent owns visible,
 * and closing is requested through onDismiss, which both the modal and the back handling receive.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useDismissOnBack } from './useDismissOnBack';
import { font, Palette, radius, space } from '../../theme';

export interface SheetEntry {
  /**
   * Also the React key of its row, so the labels within one sheet must differ.
   */
  label: string;
  /**
   * Pressing an entry calls this and nothing else. The sheet does not call onDismiss for it, so an
   * entry that should close the sheet has to see to that itself.
   */
  onPress: () => void;
  /**
   * Colours the text only; undefined or an empty string keeps Palette.textPrimary.
   */
  color?: string;
}

interface Props {
  visible: boolean;
  title: string;
  /** A smaller line under the title. */
  description?: string;
  entries: readonly SheetEntry[];
  onDismiss: () => void;
}

/** An action sheet rising from the bottom; a touch outside, the back action or Escape closes it. */
export function BottomSheet({ visible, title, description, entries, onDismiss }: Props) {
  useDismissOnBack(visible, onDismiss);
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} overlayAccessibilityLabel="Stäng" style={styles.frame} contentContainerStyle={styles.sheet}>
        <View style={styles.head}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {description !== undefined ? <Text style={styles.description}>{description}</Text> : null}
        </View>
        {entries.map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="button"
            onPress={entry.onPress}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Text style={[styles.entryText, entry.color ? { color: entry.color } : null]}>{entry.label}</Text>
          </Pressable>
        ))}
      </Modal>
    </Portal>
  );
}

/**
 * frame pushes the sheet to the bottom edge, which is why only its top corners are rounded.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Palette.surface,
    borderTopLeftRadius: radius._3xl,
    borderTopRightRadius: radius._3xl,
    paddingTop: space.md,
    paddingBottom: space._5xl,
  },
  head: { alignItems: 'center', paddingVertical: space.xl, paddingHorizontal: space._3xl },
  title: { ...font.subtitle, textAlign: 'center', color: Palette.textPrimary },
  description: { ...font.detail, color: Palette.textSecondary, marginTop: space.xs },
  entry: { paddingVertical: space._2xl, paddingHorizontal: space._5xl, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.divider },
  pressed: { backgroundColor: Palette.background },
  entryText: { ...font.large, color: Palette.textPrimary },
});
