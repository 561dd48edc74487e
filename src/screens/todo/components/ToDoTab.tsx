import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../../shared/colors';
import type { ToDoCard } from '../../../todo';
import { loadNow } from '../loadNow';
import { OrderCard } from './OrderCard';

interface Props {
  cards: ToDoCard[];
  listRef: Ref<FlashListRef<ToDoCard>>;
  onPress: (card: ToDoCard) => void;
  onLongPress: (card: ToDoCard) => void;
}

// The list's and the card's code run when this module loads, with the page's code at the login,
// rather than inside the page's first opening, where they cost about 60 ms at 4x throttle.
loadNow(FlashList, OrderCard);

const keyOf = (card: ToDoCard) => card.guid;
const noKeptPosition = { disabled: true };
// A little over one card beyond each edge: fewer cards to draw and measure at opening.
const drawDistance = 150;
// The first screenful in one pass: the list otherwise adds two cards a pass, each pass a layout.
const firstDraw = { initialDrawBatchSize: 16 };

/** One tab's cards in a recycling list, or a line saying there is nothing. */
export function ToDoTab({ cards, listRef, onPress, onLongPress }: Props) {
  if (cards.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>inget att se här</Text>
      </View>
    );
  }
  return (
    <FlashList
      ref={listRef}
      data={cards}
      keyExtractor={keyOf}
      renderItem={({ item }) => <OrderCard card={item} onPress={onPress} onLongPress={onLongPress} />}
      contentContainerStyle={styles.content}
      // Cards are never added above the ones shown; keeping their position costs a measure a frame.
      maintainVisibleContentPosition={noKeptPosition}
      drawDistance={drawDistance}
      overrideProps={firstDraw}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: Palette.textSecondary },
  content: { paddingVertical: 4 },
});
