import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { Palette } from '../../shared/colors';
import type { OperationType } from '../scanning/operationType';
import { useDismissOnBack } from '../widgets/useDismissOnBack';

export interface ArticleActionSheetProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  description: string;
  operation: OperationType | string;
  ghost?: boolean;
  onShowDetailsPressed: () => void;
  onEditParcelInfoPressed: () => void;
  onDamagedParcelPressed: () => void;
  onRemovePressed?: () => void;
}

interface Entry {
  label: string;
  action: () => void;
  danger?: boolean;
}

/** The entries a parcel's sheet offers, top to bottom. */
export function sheetEntries({
  operation,
  ghost,
  onShowDetailsPressed,
  onEditParcelInfoPressed,
  onDamagedParcelPressed,
  onRemovePressed,
}: Omit<ArticleActionSheetProps, 'isOpen' | 'onClose' | 'title' | 'description'>): Entry[] {
  const entries: Entry[] = [{ label: 'Visa detaljer', action: onShowDetailsPressed }];
  // A delivery changes no bulk data; a parcel not scanned yet cannot be reported damaged.
  if (operation !== 'Leverans') entries.push({ label: 'skrymmekorrigering', action: onEditParcelInfoPressed });
  if (ghost !== false) entries.push({ label: 'Anmärk skada', action: onDamagedParcelPressed });
  if (onRemovePressed) entries.push({ label: 'Ta bort', action: onRemovePressed, danger: true });
  return entries;
}

export function ArticleActionSheet(props: ArticleActionSheetProps) {
  const { isOpen, onClose, title, description } = props;
  useDismissOnBack(isOpen, onClose);
  return (
    <Portal>
      <Modal visible={isOpen} onDismiss={onClose} overlayAccessibilityLabel="Stäng" style={styles.frame} contentContainerStyle={styles.sheet}>
        <View style={styles.head}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.description}>Kolli: {description}</Text>
        </View>
        {sheetEntries(props).map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="button"
            onPress={() => {
              onClose();
              entry.action();
            }}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Text style={[styles.entryText, entry.danger ? styles.danger : null]}>{entry.label}</Text>
          </Pressable>
        ))}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Palette.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
    paddingBottom: 24,
  },
  head: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', color: Palette.textPrimary },
  description: { fontSize: 14, color: Palette.textSecondary, marginTop: 4 },
  entry: { paddingVertical: 14, paddingHorizontal: 24, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.divider },
  pressed: { backgroundColor: Palette.background },
  entryText: { fontSize: 17, color: Palette.textPrimary },
  danger: { color: Palette.danger },
});
