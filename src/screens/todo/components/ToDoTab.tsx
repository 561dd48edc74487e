import { useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pageStyle } from '../../../components/widgets/pageStyles';
import { Palette } from '../../../theme';
import type { ToDoCard } from '../../../todo';
import { addCardSheet, cardGapPx, warmCardFonts } from './cardElement';
import type { CardListHandle } from './cardList';
import { CardRows } from './cardRows';

interface Props {
  cards: ToDoCard[];
  listRef: Ref<CardListHandle>;
  onPress: (card: ToDoCard) => void;
  onLongPress: (card: ToDoCard) => void;
}

// This code arrives before the page first opens; so do the cards' fonts.
warmCardFonts();

/** Above the first card: as much as between two cards. */
const paddingPx = cardGapPx;

/** One tab's cards, drawn near the visible part only, or a line saying there is nothing. */
export function ToDoTab(props: Props) {
  if (props.cards.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>inget att se här</Text>
      </View>
    );
  }
  return <CardList {...props} />;
}

// React draws the scrolling element once; the cards inside are drawn by hand (cardRows.ts), so a
// scroll or a selection changes a few elements and renders nothing. A plain element rather than a
// ScrollView: the list needs none of its scroll events, and they cost a frame's work each.
function CardList({ cards, listRef, onPress, onLongPress }: Props) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const rows = useRef<CardRows | null>(null);
  const latest = useRef({ onPress, onLongPress });
  useLayoutEffect(() => {
    latest.current = { onPress, onLongPress };
  });

  // Made once for the list's life, before its first cards below.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (!scroller || !content) return undefined;
    addCardSheet();
    const made = new CardRows({
      scroller,
      content,
      topPx: paddingPx,
      onPress: (card) => latest.current.onPress(card),
      onLongPress: (card) => latest.current.onLongPress(card),
    });
    rows.current = made;
    return () => {
      rows.current = null;
      made.destroy();
    };
  }, []);
  useLayoutEffect(() => {
    rows.current?.setCards(cards);
  }, [cards]);

  useImperativeHandle(listRef, () => ({ scrollToIndex: ({ index }) => rows.current?.scrollToIndex(index) }), []);

  return (
    <div ref={scrollerRef} className="kv-list" style={scrollerStyle}>
      <div ref={contentRef} style={contentStyle} />
    </div>
  );
}

// As a vertical ScrollView lays out, on its own layer; opaque, so the browser can move the drawn
// cards when scrolling instead of drawing them again.
const scrollerStyle = {
  display: 'block',
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 'auto',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
  backgroundColor: Palette.background,
} as const;
const contentStyle = { paddingTop: paddingPx, backgroundColor: Palette.background } as const;

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: pageStyle.emptyText,
});
