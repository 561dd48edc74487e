/*
 * Edits the to-do list's settings on a private copy and hands that copy over only when Spara is
 * pressed. The stored settings are read from the store and copied as the dialog mounts; each
 * switch or dropdown change then replaces the copy through updateSettings, and the controls draw
 * from it. Closing in another way drops the copy with the component. The button that clears the
 * sorting stands outside this flow: it acts at once, whatever happens to the copy.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Icon, IconButton, Modal, Portal } from 'react-native-paper';

import { Dropdown, type DropdownOption } from '../../components/widgets/Dropdown';
import { useDismissOnBack } from '../../components/widgets/useDismissOnBack';
import { Color, font, Palette, radius, space, touch } from '../../theme';
import { SortingType, type TodoSettings } from '../../store';
import { useAppSelector } from '../../store/hooks';
import { clearToDoSort } from '../../todo';
import { updateSettings } from './settings';

interface Props {
  /**
   * Called by the close button, the back action and a press outside the dialog, and also by Spara
   * when there are no settings to save.
   */
  onClose: () => void;
  /**
   * Gets the whole edited record, not just what changed. The dialog does not call onClose after
   * it, so closing it is up to the receiver.
   */
  onSave: (settings: TodoSettings) => void;
}

/**
 * The dropdown lists these in array order. No sorting is a choice with a value of its own, apart
 * from the null the dropdown gets when no settings exist.
 */
export const sortingOptions: readonly DropdownOption<SortingType>[] = [
  { label: 'ingen sortering', value: SortingType.none },
  { label: 'Sortera på postkod', value: SortingType.postCode },
  { label: 'Sortera på namn', value: SortingType.name },
  { label: 'Sortera på adress', value: SortingType.adress },
  { label: 'Sortera på nyaste', value: SortingType.addDate },
];

/**
 * The title band runs the full width of the dialog, because the box has no side padding; title and
 * body each bring their own.
 */
function TodoFilterSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * Holds no state: a press reports the opposite of the value it was given, and the switch moves
 * only when the parent draws it with the new one. With value false, a press calls
 * onValueChange(true), the edited copy changes, and the next draw puts the thumb on the right.
 */
function SettingSwitch({ label, value, onValueChange }: { label: string; value: boolean; onValueChange: (value: boolean) => void }) {
  return (
    // The whole row is the switch: the platform's switch on the web is 40 × 20, too small a target.
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.switchRow}
    >
      <Text style={styles.switchLabel}>{label}</Text>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

/** Grouping and sorting of the to-do list; the edits count only when saved. */
export function TodoSettingsModal({ onClose, onSave }: Props) {
  // May be undefined; then the switches show off, the dropdown gets null, and Spara may have
  // nothing to hand over.
  const stored = useAppSelector((state) => state.clientOptions.todoSettings);
  // Gives a boolean rather than the list, so going from 3 positions to 4 yields the same true. A
  // missing ordering or positions counts as 0 and gives false.
  const hasPositions = useAppSelector((state) => (state.ToDoList.ordering?.positions?.length ?? 0) > 0);
  // The initializer runs on the first render only, so a later change in the store does not
  // overwrite edits in progress. Changes go through the updater form, so two in quick succession
  // build on each other instead of the second undoing the first.
  const [edited, setEdited] = useState<TodoSettings | undefined>(() => (stored ? structuredCopy(stored) : undefined));
  useDismissOnBack(true, onClose);

  // Only the colour tells whether there are positions to clear; the button can be pressed either
  // way.
  const clearColor = hasPositions ? Palette.danger : Palette.icon;
  const save = () => {
    // An untouched copy is handed over too: nothing here compares it with the stored settings.
    if (edited) onSave(edited);
    else onClose();
  };

  // Clearing the sorting runs as the press is released, not with Spara, and closing the dialog
  // does not take it back.
  return (
    <Portal>
      <Modal visible onDismiss={onClose} overlayAccessibilityLabel="Utanför dialogen" contentContainerStyle={styles.box}>
        <IconButton icon="close" size={22} accessibilityLabel="Stäng" onPress={onClose} style={[touch.iconButton, styles.close]} />
        <Text accessibilityRole="header" style={styles.header}>
          Inställningar
        </Text>
        <TodoFilterSection title="Gruppering (leveranser)">
          <SettingSwitch
            label="grupera på Mottagare"
            value={edited?.grouping.Recipient ?? false}
            onValueChange={(value) => setEdited((current) => updateSettings(current, 'grouping', 'Recipient', value))}
          />
          <SettingSwitch
            label="grupera på id5"
            value={edited?.grouping.Id5 ?? false}
            onValueChange={(value) => setEdited((current) => updateSettings(current, 'grouping', 'Id5', value))}
          />
        </TodoFilterSection>
        <TodoFilterSection title="Sortering">
          <Dropdown
            accessibilityLabel="Välj en sorteringsmetod"
            placeholder="Välj en sorteringsmetod"
            options={sortingOptions}
            value={edited?.sorting.sortingType ?? null}
            onChange={(value) => setEdited((current) => updateSettings(current, 'sorting', 'sortingType', value))}
          />
        </TodoFilterSection>
        <View style={styles.footer}>
          <Pressable accessibilityRole="button" accessibilityLabel="ränsa sortering" onPressOut={clearToDoSort} style={styles.clear}>
            {/* One text of two lines, so its words are read (and matched) with a space between them. */}
            <Text style={styles.clearText}>
              <Text style={[styles.clearText, { color: clearColor }]}>ränsa</Text>
              {'\n'}
              <Text style={[styles.clearText, { color: clearColor }]}>sortering</Text>
            </Text>
            <Icon source="delete" size={26} color={clearColor} />
          </Pressable>
          <Button contentStyle={touch.button} mode="contained" buttonColor={Color.primary500} textColor={Palette.onPrimary} onPress={save} style={styles.save}>
            Spara
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

// The stored record must not be edited in place; it is plain JSON.
function structuredCopy(settings: TodoSettings): TodoSettings {
  // The round trip copies the nested grouping and sorting objects as well, which a spread would
  // share with the store. It suits plain JSON only: a key set to undefined would vanish and a Date
  // would come back as a string.
  return JSON.parse(JSON.stringify(settings)) as TodoSettings;
}

/**
 * The track's numbers hang together: 20 high less 2 of padding on each side leaves 16, the thumb's
 * height, and 40 wide leaves 36, so the thumb travels 20 between off and on. Change one and the
 * others must follow.
 */
const styles = StyleSheet.create({
  // Room above the header for the close button.
  box: { backgroundColor: Palette.surface, marginHorizontal: 0, paddingTop: 40, paddingBottom: space._3xl, borderRadius: radius.md },
  close: { position: 'absolute', top: 0, right: 0, margin: space._2xs },
  header: { ...font.title, color: Palette.textHeading, marginBottom: space.md, paddingHorizontal: space._3xl },
  section: { marginBottom: space.md },
  sectionTitle: { ...font.body, backgroundColor: Palette.divider, paddingHorizontal: space._3xl, paddingVertical: space.sm, color: Palette.textBody },
  sectionBody: { paddingHorizontal: space._3xl, paddingTop: space.md },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: touch.min },
  // Drawn as the platform's switch was: a 40 × 20 track with a round thumb.
  track: { width: 40, height: 20, borderRadius: 10, backgroundColor: Palette.fieldBorder, justifyContent: 'center', padding: 2 },
  trackOn: { backgroundColor: Color.primary500 },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: Palette.onPrimary },
  thumbOn: { alignSelf: 'flex-end' },
  switchLabel: { ...font.bodyLarge, color: Palette.textPrimary },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space._3xl, marginTop: space.xl },
  clear: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: touch.min },
  clearText: { ...font.detail, textAlign: 'right' },
  save: { borderRadius: radius.md, minWidth: 110 },
});
