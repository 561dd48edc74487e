/*
 * Draws one parcel as a fixed-height row that can be pressed, or swiped aside to uncover a remove
 * button. The row keeps no state of its own: the parent passes the parcel, its position and the
 * two highlight flags, and gets the same parcel object back through onPress or onRemove. The
 * exported component is memoized, so a long list redraws just the rows whose props changed.
 */
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/src/components/Swipeable';
import { Icon } from 'react-native-paper';

import { CBadge } from '../../../components/widgets/CBadge';
import { Color, font, fontWeight, Palette, space } from '../../../theme';
import { stripNumber } from '../../../shared/formats';
import type { ToDoKolli } from '../../../todo/records';

/** Every row of the parcel list has this height, so the list computes positions. */
export const kolliRowHeight = 58.28571319580078;

interface Props {
  kolli: ToDoKolli;
  /** Position within its order, from 1. */
  position: number;
  /**
   * Adds "*nytt" to the first line and the amber fill and edge to the row. When flashed is set
   * too, the flash decides the fill and the spoken value.
   */
  isNew: boolean;
  /** Scanned again just now. */
  flashed?: boolean;
  /**
   * Both handlers receive the parcel, so the parent can hand the same function to all rows instead
   * of making one per row.
   */
  onPress: (kolli: ToDoKolli) => void;
  onRemove: (kolli: ToDoKolli) => void;
}

/**
 * Length, width, height and weight, in that order. offlineInfo may be absent, in which case
 * stripNumber gets undefined for all four and decides what is shown.
 */
export const sizeLine = (k: ToDoKolli): string => {
  const info = k.offlineInfo;
  return `L: ${stripNumber(info?.kollilength)} B: ${stripNumber(info?.kollibredd)} H: ${stripNumber(info?.kolliheight)}, ${stripNumber(info?.kollivikt)} kg`;
};

function KolliRow({ kolli, position, isNew, flashed, onPress, onRemove }: Props) {
  // Needed to close the row from code; the swipe position lives inside Swipeable and not in the
  // props.
  const swipeable = useRef<Swipeable>(null);
  const remove = () => {
    // Closed before the parent is told, so the row does not stay open if the parent keeps the
    // parcel listed, for instance while it asks for confirmation.
    swipeable.current?.close();
    onRemove(kolli);
  };
  return (
    <Swipeable
      ref={swipeable}
      overshootLeft={false}
      renderLeftActions={() => (
        <Pressable accessibilityRole="button" accessibilityLabel="Ta bort" onPress={remove} style={styles.remove}>
          <Icon source="delete" size={22} color={Palette.onStrong} />
          <Text style={styles.removeText}>Ta bort</Text>
        </Pressable>
      )}
    >
      <Pressable
        accessibilityRole="button"
        testID={`kolli-${kolli.kolliid}`}
        // A parcel added here is not on the order: amber while it is listed.
        aria-valuetext={flashed ? 'redan skannad' : isNew ? 'finns inte på ordern' : undefined}
        onPress={() => onPress(kolli)}
        style={[styles.row, isNew ? styles.notOnOrder : undefined, flashed ? styles.flashed : undefined]}
      >
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.position}>
            {`kolli ${position}${isNew ? ' *nytt' : ''}`}
          </Text>
          <Text numberOfLines={1} style={styles.small}>
            {kolli.kolliid}
          </Text>
          <Text numberOfLines={1} style={styles.small}>
            {sizeLine(kolli)}
          </Text>
        </View>
        {kolli.vehicle ? (
          <CBadge color={Color.success} maxWidth={115}>
            {kolli.vehicle}
          </CBadge>
        ) : (
          <CBadge color={Color.error} maxWidth={115}>
            Ej lastad
          </CBadge>
        )}
      </Pressable>
    </Swipeable>
  );
}

/**
 * memo compares props by identity: an inline arrow passed as onPress or onRemove would be new at
 * each render of the parent and make the rows redraw every time.
 */
export const KolliItem = memo(KolliRow);

/**
 * row and remove share kolliRowHeight; a height that differs from the constant would put the
 * list's computed positions off. flashed follows notOnOrder in the style array, so its fill wins
 * while the left edge of a new parcel stays visible.
 */
const styles = StyleSheet.create({
  row: {
    height: kolliRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    backgroundColor: Palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  notOnOrder: { backgroundColor: Palette.notOnOrderFill, borderLeftWidth: 6, borderLeftColor: Palette.notOnOrderEdge },
  flashed: { backgroundColor: Palette.scannedAgainFlash },
  texts: { flex: 1, justifyContent: 'center' },
  position: { ...font.detail, fontWeight: fontWeight.bold, color: Palette.textPrimary },
  small: { ...font.caption, color: Palette.textSecondary },
  remove: { width: 96, height: kolliRowHeight, backgroundColor: Palette.deleteAction, alignItems: 'center', justifyContent: 'center' },
  removeText: { ...font.label, color: Palette.onStrong },
});
