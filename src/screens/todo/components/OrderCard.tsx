import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { cardStyle } from '../../../components/widgets/cardStyles';
import { Color, font, fontWeight, Palette, radius, space } from '../../../theme';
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

// The phone's card; the browser draws the same card by hand (cardElement.ts).
const card = {
  ...cardStyle.outlined,
  flexDirection: 'row',
  marginHorizontal: space.md,
  marginVertical: space.xs,
} as const;
const selected = { ...card, backgroundColor: Palette.selected, borderColor: Color.primary500 };
const badge = { borderRadius: radius.sm, padding: space.xs, marginLeft: space.xs, alignSelf: 'center' } as const;

const styles = StyleSheet.create({
  card,
  plainPressed: { ...card, opacity: 0.8 },
  selectedCard: selected,
  selectedPressed: { ...selected, opacity: 0.8 },
  badgeLoaded: { ...badge, backgroundColor: Color.success },
  badgeMissing: { ...badge, backgroundColor: Color.error },
  badgeText: { ...font.label, textAlign: 'center', color: Palette.textHeading },
  texts: { flex: 1, paddingRight: space.md },
  title: { ...font.itemTitle, color: Palette.textPrimary, marginBottom: space._2xs },
  description: { ...font.detail, color: Palette.textBody },
  side: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: 130 },
  number: { ...font.detail, color: Palette.textSecondary },
  counts: { flexDirection: 'row', alignItems: 'center', marginTop: space.xs },
  id5: { color: Palette.orangeText, fontWeight: fontWeight.bold, textAlign: 'right', marginTop: space.xs },
});
