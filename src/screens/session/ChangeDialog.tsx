/*
 * Shows a modal picker over a fetched list and reports the outcome through one callback. The
 * selection is held as a key, not as a record; each render looks it up in the latest answer, and
 * only a match enables saving. Closing by the cross, the cancel button, the backdrop or the back
 * hook calls onClose without a record. The dialog has no visibility state of its own: it shows
 * while mounted, so the caller has to unmount it in onClose.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Modal, Portal } from 'react-native-paper';

import { cardStyle } from '../../components/widgets/cardStyles';
import { Color, font, Palette, radius, space, touch } from '../../theme';
import { useServerAnswer } from '../../components/useServerAnswer';
import { Dropdown } from '../../components/widgets/Dropdown';
import { RetryButton } from './RetryButton';
import { useDismissOnBack } from '../../components/widgets/useDismissOnBack';

interface Props<R> {
  header: string;
  fieldLabel: string;
  accessibilityLabel: string;
  placeholder: string;
  /** Fetches the list the user picks from; a failure leaves it empty and offers a retry. */
  load: () => Promise<R[]>;
  /**
   * Must be unique within the list, because the lookup takes the first record whose key matches.
   */
  keyOf: (record: R) => string;
  labelOf: (record: R) => string;
  /**
   * Read only on mount, as the starting state; a later change of this prop does not move the
   * selection.
   */
  initialKey?: string;
  /** The chosen record on "Spara", nothing when the dialog is closed otherwise. */
  onClose: (record?: R) => void;
}

/** The body shared by the vehicle and department dialogs of the home menu. */
export function ChangeDialog<R>({ header, fieldLabel, accessibilityLabel, placeholder, load, keyOf, labelOf, initialKey, onClose }: Props<R>) {
  // Kept through loading and retries, so an initial key turns into a pick as soon as a list
  // containing it arrives.
  const [selected, setSelected] = useState<string | undefined>(initialKey);
  // The list is fetched as the dialog opens.
  const { loading, answer, failed, retry } = useServerAnswer(load);
  // "Spara" only for an entry of the list: the current record may not be in it.
  const picked = (answer ?? []).find((r) => keyOf(r) === selected);
  useDismissOnBack(true, () => onClose());

  // Passing undefined on would look to the caller like closing without a choice, hence the check.
  const save = () => {
    if (picked !== undefined) onClose(picked);
  };

  // While loading, the spinner replaces the dropdown but the footer stays, so the user can cancel
  // before the answer comes.
  return (
    <Portal>
      <Modal visible onDismiss={() => onClose()} overlayAccessibilityLabel="Utanför dialogen" contentContainerStyle={styles.box}>
        <View style={styles.headerRow}>
          <Text accessibilityRole="header" style={styles.header}>
            {header}
          </Text>
          <IconButton style={touch.iconButton} icon="close" size={22} accessibilityLabel="Stäng" onPress={() => onClose()} />
        </View>
        <View style={styles.body}>
          {loading ? (
            <ActivityIndicator accessibilityLabel="Laddar" color={Color.primary500} size="large" />
          ) : (
            <>
              <Text style={styles.label}>
                {fieldLabel}
                <Text style={styles.required}> *</Text>
              </Text>
              <Dropdown
                accessibilityLabel={accessibilityLabel}
                placeholder={placeholder}
                options={(answer ?? []).map((r) => ({ label: labelOf(r), value: keyOf(r) }))}
                value={selected}
                onChange={setSelected}
              />
              {failed ? <RetryButton onPress={retry} /> : null}
            </>
          )}
        </View>
        <View style={styles.footer}>
          <Button contentStyle={touch.button} mode="outlined" textColor={Palette.primaryText} onPress={() => onClose()} style={styles.button}>
            Avbryt
          </Button>
          <Button contentStyle={touch.button} mode="contained" disabled={picked === undefined} onPress={save} style={styles.button}>
            Spara
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: cardStyle.dialog,
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  header: { ...font.title, color: Palette.textPrimary },
  body: { minHeight: 90, justifyContent: 'center', paddingVertical: space.md },
  label: { ...font.body, color: Palette.textBody, marginBottom: space.sm },
  required: { color: Palette.danger },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.lg, marginTop: space.md },
  button: { borderRadius: radius.button },
});
