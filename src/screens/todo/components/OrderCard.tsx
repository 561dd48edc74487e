/*
 * Draws one to-do card as a pressable row, with its title and description on the left and a narrow
 * side column on the right. The strings come ready from `cardTexts`; the record's own flags choose
 * the look. A highlighted card swaps its whole side column for a check mark, so its number, badge
 * and id5 line are not drawn. Presses hand the record itself back to the caller, so one pair of
 * handlers can serve every row of a list.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Color, Palette } from '../../../shared/colors';
import type { ToDoCard } from '../../../todo';
import { cardTexts } from './cardTexts';

interface Props {
  card: ToDoCard;
  /**
   * Both handlers must keep their identity between renders: the memo below compares props
   * shallowly, so a new function here draws the card again.
   */
  onPress: (card: ToDoCard) => void;
  onLongPress: (card: ToDoCard) => void;
}

// Made once: a style function or array built in each render costs a style resolution per card.
const plainStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.plainPressed : styles.card);
/**
 * `styles` is declared further down, which works because these functions run at render, after the
 * whole module has been evaluated.
 */
const selectedStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.selectedPressed : styles.selectedCard);

/**
 * A record changed in place keeps its identity and leaves the old drawing on screen; a change must
 * arrive as a new `card` object.
 */
function OrderCardView({ card, onPress, onLongPress }: Props) {
  const { title, number, badge, allLoaded, id5 } = cardTexts(card);
  return (
    <Pressable
      accessibilityRole="button"
      // In the browser the card is named by all it shows (voice control finds it by any line).
      accessibilityLabel={Platform.OS === 'web' ? undefined : title}
      accessibilityState={{ selected: card.isHighlited }}
      onPress={() => onPress(card)}
      onLongPress={() => onLongPress(card)}
      style={card.isHighlited ? selectedStyle : plainStyle}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{card.description}</Text>
      </View>
      {card.isHighlited ? (
        <View style={styles.side} testID="card-selected">
          <Icon source="checkbox-marked" size={28} color={Palette.confirmed} />
        </View>
      ) : (
        <View style={styles.side}>
          <Text style={styles.number}>{number}</Text>
          <View style={styles.counts}>
            {card.seen ? (
              <View testID="card-seen" accessibilityRole="image" accessibilityLabel="öppnad">
                <Icon source="eye" size={18} color={Palette.iconMuted} />
              </View>
            ) : null}
            {/* The look of the shared badge, with its styles made once. */}
            <View style={allLoaded ? styles.badgeLoaded : styles.badgeMissing}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          </View>
          {id5 !== null ? (
            <Text style={styles.id5} numberOfLines={3} ellipsizeMode="clip">
              {id5}
            </Text>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

// A card is drawn again only when its own record changes: a selection or a rebuild.
export const OrderCard = memo(OrderCardView);

/**
 * `as const` keeps 'row' a literal type, which the style types need; a plain `string` would not be
 * accepted.
 */
const card = {
  flexDirection: 'row',
  backgroundColor: Palette.surface,
  marginHorizontal: 8,
  marginVertical: 4,
  padding: 12,
  borderRadius: 8,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: Palette.border,
} as const;
/**
 * The spread comes first, so the two colours after it win over the base card's.
 */
const selected = { ...card, backgroundColor: Palette.selected, borderColor: Color.primary500 };
const badge = { borderRadius: 6, padding: 4, marginLeft: 4, alignSelf: 'center' } as const;

/**
 * The pressed variants are whole styles, not additions, so the style functions above return a
 * single ready entry.
 */
const styles = StyleSheet.create({
  card,
  plainPressed: { ...card, opacity: 0.8 },
  selectedCard: selected,
  selectedPressed: { ...selected, opacity: 0.8 },
  badgeLoaded: { ...badge, backgroundColor: Color.success },
  badgeMissing: { ...badge, backgroundColor: Color.error },
  badgeText: { textAlign: 'center', color: Palette.textHeading, fontSize: 13 },
  texts: { flex: 1, paddingRight: 8 },
  title: { fontWeight: 'bold', fontSize: 16, color: Palette.textPrimary, marginBottom: 2 },
  description: { fontSize: 14, color: Palette.textBody },
  side: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: 130 },
  number: { fontSize: 14, color: Palette.textSecondary },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  id5: { color: Palette.orangeText, fontWeight: 'bold', textAlign: 'right', marginTop: 4 },
});
