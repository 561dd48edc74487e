import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pageStyle } from '../../../components/widgets/pageStyles';
import { space } from '../../../theme';
import type { ToDoCard } from '../../../todo';
import { loadNow } from '../loadNow';
import type { CardListHandle } from './cardList';
import { OrderCard } from './OrderCard';

interface Props {
  cards: ToDoCard[];
  listRef: Ref<CardListHandle>;
  onPress: (card: ToDoCard) => void;
  onLongPress: (card: ToDoCard) => void;
}

// The list's and the card's code run with the page's code rather than inside its first opening.
loadNow(FlashList, OrderCard);

const keyOf = (card: ToDoCard) => card.guid;
const noKeptPosition = { disabled: true };
// The first screenful in one pass: the list otherwise adds two cards a pass, each pass a layout.
const firstDraw = { initialDrawBatchSize: 16 };

/** One tab's cards in a recycling list, or a line saying there is nothing. */
export function ToDoTab({ cards, listRef, onPress, onLongPress }: Props) {
  const list = useRef<FlashListRef<ToDoCard>>(null);
  useImperativeHandle(listRef, () => ({ scrollToIndex: (params) => list.current?.scrollToIndex(params) }), []);
  if (cards.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>inget att se här</Text>
      </View>
    );
  }
  return (
    <FlashList
      ref={list}
      data={cards}
      keyExtractor={keyOf}
      renderItem={({ item }) => <OrderCard card={item} onPress={onPress} onLongPress={onLongPress} />}
      contentContainerStyle={styles.content}
      // Cards are never added above the ones shown; keeping their position costs a measure a frame.
      maintainVisibleContentPosition={noKeptPosition}
      overrideProps={firstDraw}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: pageStyle.emptyText,
  content: { paddingVertical: space.xs },
});
