import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../../shared/colors';
import type { ToDoCard } from '../../../todo';
import { OrderCard } from './OrderCard';

interface Props {
  cards: ToDoCard[];
  listRef: Ref<FlashListRef<ToDoCard>>;
  onPress: (card: ToDoCard) => void;
  onLongPress: (card: ToDoCard) => void;
}

const keyOf = (card: ToDoCard) => card.guid;
const noKeptPosition = { disabled: true };
// A little over one card beyond each edge: fewer cards to draw and measure at opening.
const drawDistance = 150;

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
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: Palette.textSecondary },
  content: { paddingVertical: 4 },
});
