/*
 * Shows a dialog that searches the cards it was given and reports the chosen hit to its owner.
 * Each change of the text schedules a delayed search, whose result replaces the list of hits.
 * Choosing a hit passes on its position and tab, then closes. The dialog has no open flag: it is
 * visible as long as it is mounted, so the owner closes it by no longer rendering it.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { IconButton, Modal, Portal } from 'react-native-paper';

import { useDismissOnBack } from '../../components/widgets/useDismissOnBack';
import { Palette } from '../../shared/colors';
import type { ToDoCard } from '../../todo';
import { searchCards, type SearchResult } from './search';

/**
 * The page passes the cards as they were when the search opened, so a hit's index refers to that
 * snapshot.
 */
interface Props {
  deliveries: readonly ToDoCard[];
  newOrders: readonly ToDoCard[];
  pickups: readonly ToDoCard[];
  onClose: () => void;
  /** The hit's position in its tab, and the tab. */
  onChoose: (index: number, page: number) => void;
}

/** A search runs this long after each change of the text. */
export const searchDelayMs = 100;
/**
 * The field is focused a moment after mounting rather than during it.
 */
const focusDelayMs = 150;

/** Finds cards of all three tabs by name, order number or address. */
export function TodoSearchModal({ deliveries, newOrders, pickups, onClose, onChoose }: Props) {
  const [text, setText] = useState('');
  const [hits, setHits] = useState<SearchResult[]>([]);
  const field = useRef<TextInput>(null);
  // Holds the searches still waiting, so that unmounting can cancel them. A ref is enough, since
  // nothing drawn depends on it.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useDismissOnBack(true, onClose);

  useEffect(() => {
    // The set is filled and emptied but never replaced, so this reference also covers timers added
    // after the effect ran.
    const pending = timers.current;
    const focus = setTimeout(() => field.current?.focus(), focusDelayMs);
    return () => {
      clearTimeout(focus);
      pending.forEach(clearTimeout);
    };
  }, []);

  // Earlier searches are not cancelled. Typing "D" at 0 ms and "D3" at 60 ms searches at 100 and
  // 160 ms, each with its own text, so the last text typed decides the final hits.
  const onChangeText = (typed: string) => {
    setText(typed);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // The order of this array sets the page number of a hit: 0 for deliveries, 1 for new orders,
      // 2 for pickups. It must agree with the tab values the page accepts.
      setHits(searchCards([deliveries, newOrders, pickups], typed));
    }, searchDelayMs);
    timers.current.add(timer);
  };

  // The choice is reported before closing. The page's own handler already ends the search, so
  // there the close merely repeats it.
  const handleSelectResult = (hit: SearchResult) => {
    onChoose(hit.index, hit.page);
    onClose();
  };

  // Taps are handled while the keyboard is up, so a hit can be chosen without first dismissing it.
  return (
    <Portal>
      <Modal visible onDismiss={onClose} overlayAccessibilityLabel="Utanför dialogen" contentContainerStyle={styles.box}>
        <IconButton icon="close" size={22} accessibilityLabel="Stäng" onPress={onClose} style={styles.close} />
        <Text accessibilityRole="header" style={styles.header}>
          sök ordrar
        </Text>
        <Text style={styles.label}>namn / ordernummer / adress</Text>
        <TextInput
          ref={field}
          value={text}
          onChangeText={onChangeText}
          placeholder="sök order namn / ordernummer eller adress"
          placeholderTextColor={Palette.textPlaceholder}
          accessibilityLabel="namn / ordernummer / adress"
          autoCorrect={false}
          style={styles.field}
        />
        <ScrollView style={styles.hits} keyboardShouldPersistTaps="handled">
          {hits.map((hit) => (
            <Pressable
              key={`${hit.page}-${hit.index}`}
              accessibilityRole="button"
              onPress={() => handleSelectResult(hit)}
              style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
            >
              <Text style={styles.hitText}>{`${hit.title} - ${hit.adress} - ${hit.description}`}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * The box is capped at 85% of the height, so a long list of hits scrolls inside it.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: Palette.surface, marginHorizontal: 0, padding: 16, paddingTop: 40, borderRadius: 8, maxHeight: '85%' },
  close: { position: 'absolute', top: 0, right: 0, margin: 2 },
  header: { fontSize: 20, fontWeight: '600', color: Palette.textHeading, marginBottom: 8 },
  label: { fontSize: 14, color: Palette.textSecondary, marginBottom: 4 },
  field: {
    borderWidth: 1,
    borderColor: Palette.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: Palette.textPrimary,
  },
  hits: { marginTop: 8 },
  hit: { paddingVertical: 12, paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.divider },
  pressed: { backgroundColor: Palette.background },
  hitText: { fontSize: 15, color: Palette.textPrimary },
});
