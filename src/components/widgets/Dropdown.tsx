/*
 * Draws a select field that opens its options in a modal list. The only state held here is whether
 * the list is open; the chosen value belongs to the parent. Pressing the field opens the list, and
 * pressing an entry closes it and reports the value through onChange. The field and the check mark
 * change once the parent passes that value back. The list is mounted only while open, in a Portal
 * above the screen.
 */
import { useId, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Modal, Portal } from 'react-native-paper';

import { Color, font, fontWeight, Palette, radius, space, touch } from '../../theme';
import { cardStyle } from './cardStyles';
import { selectProps } from './formStyles';
import { useDismissOnBack } from './useDismissOnBack';

export interface DropdownOption<T extends string = string> {
  label: string;
  /**
   * Serves as the React key and is compared with === to find the chosen entry, so values must be
   * distinct within one list.
   */
  value: T;
}

interface Props<T extends string> {
  /**
   * Read out for the field and also shown as the visible title of the open list.
   */
  accessibilityLabel: string;
  /**
   * Shown in the field while nothing is chosen, and inside the list when options is empty.
   */
  placeholder: string;
  options: readonly DropdownOption<T>[];
  /**
   * Null, undefined and a value that no option carries are treated alike: the field shows the
   * placeholder and no entry is checked.
   */
  value?: T | null;
  /**
   * Called on every press of an entry, even the one already chosen, so it does not by itself mean
   * that the value changed.
   */
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
}

/** A drop-down selection: the field shows the chosen entry, or the placeholder; the list marks it with a check. */
export function Dropdown<T extends string>({ accessibilityLabel, placeholder, options, value, onChange, style }: Props<T>) {
  const [open, setOpen] = useState(false);
  // Links the field to its list for assistive technology. useId keeps it distinct when several
  // dropdowns are on screen, and aria-controls carries it only while the list is mounted.
  const listId = `dropdown-${useId()}`;
  useDismissOnBack(open, () => setOpen(false));
  // The option object is tested, not its label: a chosen entry with an empty label leaves the
  // field blank instead of bringing back the placeholder.
  const chosen = options.find((o) => o.value === value);
  // Closes the list before telling the parent, so the list is already on its way out whatever
  // onChange goes on to do.
  const choose = (option: DropdownOption<T>) => {
    setOpen(false);
    onChange(option.value);
  };

  return (
    <>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        onPress={() => setOpen(true)}
        style={[styles.field, style]}
      >
        <Text style={[styles.fieldText, chosen ? null : styles.placeholder]} numberOfLines={1}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={22} color={Palette.textSecondary} />
      </Pressable>
      {open ? (
        <Portal>
          <Modal visible onDismiss={() => setOpen(false)} overlayAccessibilityLabel="Stäng listan" contentContainerStyle={styles.sheet}>
            <Text accessibilityRole="header" style={styles.title}>
              {accessibilityLabel}
            </Text>
            <ScrollView style={styles.list} accessibilityRole="menu" nativeID={listId}>
              {options.map((option) => {
                // Worked out from the parent's value at each render, so the mark cannot drift from
                // what the field shows.
                const selected = option.value === value;
                return (
                  <Pressable
                    key={option.value}
                    accessibilityRole="menuitem"
                    // An entry may show no text; it is still named, by its value.
                    accessibilityLabel={option.label === '' ? option.value : undefined}
                    {...chosenMark(selected)}
                    onPress={() => choose(option)}
                    style={({ pressed }) => [styles.entry, selected && styles.entrySelected, pressed && styles.entryPressed]}
                  >
                    <Text style={[styles.entryText, selected && styles.entryTextSelected]}>{option.label}</Text>
                    <View style={styles.check}>{selected ? <Icon source="check" size={20} color={Color.primary500} /> : null}</View>
                  </Pressable>
                );
              })}
              {options.length === 0 ? <Text style={styles.empty}>{placeholder}</Text> : null}
            </ScrollView>
          </Modal>
        </Portal>
      ) : null}
    </>
  );
}

// A menu entry may not carry aria-selected in the browser; there the chosen one is the current one.
const chosenMark = (selected: boolean) => (Platform.OS === 'web' ? { 'aria-current': selected } : { 'aria-selected': selected });

/** The same control under the name the forms use. */
export const SelectList = Dropdown;

/**
 * The sheet stops at 75% of the height and longer lists scroll inside it; flexGrow 0 keeps a short
 * list from stretching. check has a fixed width, so the text has the same room with and without
 * the mark.
 */
const styles = StyleSheet.create({
  field: {
    ...selectProps,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: space.xl,
    borderWidth: 1,
    borderColor: Palette.fieldBorder,
    borderRadius: radius.md,
    backgroundColor: Palette.surface,
  },
  fieldText: { flex: 1, ...font.bodyLarge, color: Palette.textPrimary },
  placeholder: { color: Palette.textPlaceholder },
  sheet: { ...cardStyle.dialogFrame, maxHeight: '75%', paddingVertical: space.md },
  // As the titles of the other pop-ups (sheets, choices).
  title: { ...font.subtitle, paddingHorizontal: space._3xl, paddingVertical: space.lg, color: Palette.textPrimary },
  list: { flexGrow: 0 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: touch.min, paddingHorizontal: space._3xl, paddingVertical: space.xl },
  entrySelected: { backgroundColor: Palette.selected },
  entryPressed: { backgroundColor: Palette.divider },
  entryText: { flex: 1, ...font.bodyLarge, color: Palette.textPrimary },
  entryTextSelected: { fontWeight: fontWeight.semibold },
  check: { width: 24, alignItems: 'flex-end' },
  empty: { paddingHorizontal: space._3xl, paddingVertical: space.xl, color: Palette.textPlaceholder },
});
