import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { IconButton, Modal, Portal } from 'react-native-paper';

import { useDismissOnBack } from '../../components/widgets/useDismissOnBack';
import { whenIdle } from '../../shared/idle';
import { font, Palette, radius, space, touch } from '../../theme';
import type { ToDoCard } from '../../todo';
import { searchEntries, searchFolded, type SearchIndex, type SearchResult } from './search';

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

/** A search runs once the text has stood this long unchanged. */
export const searchDelayMs = 100;
const focusDelayMs = 150;
/** A key press older than this when a change arrives did not make it. */
const keyStampMaxMs = 50;
/** The cards are folded for the search within this long of the dialog opening. */
const foldWithinMs = 1000;

/** Finds cards of all three tabs by name, order number or address. */
export function TodoSearchModal({ deliveries, newOrders, pickups, onClose, onChoose }: Props) {
  // The field keeps its own text and the hits are a state of their own, so neither a keystroke
  // nor a search draws the dialog again: only the few hit buttons change.
  const hits = useRef<HitsHandle>(null);
  const field = useRef<TextInput>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // When the browser took the last key press: the wait counts from the keystroke, not from when
  // its change reached this handler (5 to 10 ms later at 4x throttle).
  const typedAt = useRef<number | undefined>(undefined);
  // Folded once the dialog is painted and the page idle, so that the first search after the wait
  // only compares; a search that comes first folds them itself.
  const entries = useRef<SearchIndex | null>(null);
  const fold = () => (entries.current ??= searchEntries([deliveries, newOrders, pickups]));
  const foldLater = useRef(fold);
  useDismissOnBack(true, onClose);

  useEffect(() => {
    const focus = setTimeout(() => field.current?.focus(), focusDelayMs);
    const cancelFold = whenIdle(() => foldLater.current(), foldWithinMs);
    return () => {
      clearTimeout(focus);
      cancelFold();
      clearTimeout(pending.current);
    };
  }, []);

  // The key press comes before the change it makes.
  const noteTyped = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    typedAt.current = event.timeStamp;
  };
  const onChangeText = (typed: string) => {
    // A newer keystroke makes the waiting search stale: only the text that stood still is searched.
    clearTimeout(pending.current);
    const at = typedAt.current;
    typedAt.current = undefined;
    // A change with no key press just before it (a paste, a stamp from another clock) waits in full.
    const since = at === undefined ? -1 : performance.now() - at;
    const waited = since >= 0 && since < keyStampMaxMs ? since : 0;
    pending.current = setTimeout(() => {
      pending.current = undefined;
      hits.current?.show(searchFolded(fold(), typed));
    }, searchDelayMs - waited);
  };

  // Read when a hit is pressed, so that the hit list need not be drawn again for new props.
  const latest = useRef({ onChoose, onClose });
  useEffect(() => {
    latest.current = { onChoose, onClose };
  });
  const handleSelectResult = useCallback((hit: SearchResult) => {
    latest.current.onChoose(hit.index, hit.page);
    latest.current.onClose();
  }, []);

  return (
    <Portal>
      <Modal visible onDismiss={onClose} overlayAccessibilityLabel="Utanför dialogen" contentContainerStyle={styles.box}>
        <IconButton icon="close" size={22} accessibilityLabel="Stäng" onPress={onClose} style={[touch.iconButton, styles.close]} />
        <Text accessibilityRole="header" style={styles.header}>
          sök ordrar
        </Text>
        <Text style={styles.label}>namn / ordernummer / adress</Text>
        <TextInput
          ref={field}
          onKeyPress={Platform.OS === 'web' ? noteTyped : undefined}
          onChangeText={onChangeText}
          placeholder="sök order namn / ordernummer eller adress"
          placeholderTextColor={Palette.textPlaceholder}
          accessibilityLabel="namn / ordernummer / adress"
          autoCorrect={false}
          style={styles.field}
        />
        <HitList ref={hits} onChoose={handleSelectResult} />
      </Modal>
    </Portal>
  );
}

interface HitsHandle {
  show: (found: SearchResult[]) => void;
}

// The scroller is drawn once; a search draws the hits inside it alone.
const HitList = memo(function HitList({ ref, onChoose }: { ref: Ref<HitsHandle>; onChoose: (hit: SearchResult) => void }) {
  return (
    <ScrollView style={styles.hits} keyboardShouldPersistTaps="handled">
      <Hits ref={ref} onChoose={onChoose} />
    </ScrollView>
  );
});

function Hits({ ref, onChoose }: { ref: Ref<HitsHandle>; onChoose: (hit: SearchResult) => void }) {
  const [hits, setHits] = useState<SearchResult[]>([]);
  useImperativeHandle(ref, () => ({ show: setHits }), []);
  return (
    <>
      {hits.map((hit) => (
        <Pressable
          key={`${hit.page}-${hit.index}`}
          accessibilityRole="button"
          onPress={() => onChoose(hit)}
          style={({ pressed }) => [styles.hit, pressed && styles.pressed]}
        >
          <Text style={styles.hitText}>{`${hit.title} - ${hit.adress} - ${hit.description}`}</Text>
        </Pressable>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  // Room above the header for the close button.
  box: { backgroundColor: Palette.surface, marginHorizontal: 0, padding: space._3xl, paddingTop: 40, borderRadius: radius.md, maxHeight: '85%' },
  close: { position: 'absolute', top: 0, right: 0, margin: space._2xs },
  header: { ...font.title, color: Palette.textHeading, marginBottom: space.md },
  label: { ...font.detail, color: Palette.textSecondary, marginBottom: space.xs },
  field: {
    minHeight: touch.min,
    borderWidth: 1,
    borderColor: Palette.fieldBorder,
    borderRadius: radius.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    ...font.bodyLarge,
    color: Palette.textPrimary,
  },
  hits: { marginTop: space.md },
  hit: { paddingVertical: space.xl, paddingHorizontal: space.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.divider },
  pressed: { backgroundColor: Palette.background },
  hitText: { ...font.body, color: Palette.textPrimary },
});
