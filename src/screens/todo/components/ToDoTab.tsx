import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Palette } from '../../../shared/colors';
import type { ToDoCard } from '../../../todo';
import { cardShape } from './cardTexts';
import { OrderCard } from './OrderCard';
import type { CardListHandle } from './cardList';
import { ListGeometry, sameWindow, type CardWindow } from './windowing';

interface Props {
  cards: ToDoCard[];
  listRef: Ref<CardListHandle>;
  onPress: (card: ToDoCard) => void;
  onLongPress: (card: ToDoCard) => void;
}

// In the browser the cards are drawn in the document's own flow, only those near the visible part,
// between two spacers. FlashList measures its cells with forced layouts, several passes at opening
// and more while scrolling; here the browser measures each card once, as it lays it out anyway.

/** Drawn above and below the visible part, in pixels: a fast flick still finds cards ready. */
const behindPx = 400;
const aheadPx = 1200;
/** Guessed height of a card not drawn yet: a two-line card. */
const guessPx = 92;
const paddingPx = 4;
/**
 * Cards are drawn in this many recycled rows: a card scrolled into view takes the row of one that
 * left, so its views are updated rather than made anew. More than a window ever holds.
 */
const rowCount = 96;

// Measured heights by card shape, for the width they were measured at: a rebuilt list (new guids,
// same cards) or another tab reuses them, so the spacers stay right. Bounded, and cleared on a
// new width.
const measured = new Map<string, number>();
let measuredWidth = 0;
const measuredLimit = 20_000;
const shapes = new WeakMap<ToDoCard, string>();
const shapeOf = (card: ToDoCard) => {
  let shape = shapes.get(card);
  if (shape === undefined) {
    shape = cardShape(card);
    shapes.set(card, shape);
  }
  return shape;
};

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

interface Placed {
  index: number;
  shape: string;
}

function CardList({ cards, listRef, onPress, onLongPress }: Props) {
  const scrollRef = useRef<ScrollView>(null);
  const heights = useMemo(() => Float64Array.from(cards, (card) => measured.get(shapeOf(card)) ?? guessPx), [cards]);
  const [geometry] = useState(() => new ListGeometry(Dimensions.get('window').height));
  geometry.use(heights);
  // The rows hold the window, so a scroll draws them again and not the scrolling view.
  const showWindow = useRef<((next: CardWindow) => void) | null>(null);
  const connect = useCallback((show: (next: CardWindow) => void) => {
    showWindow.current = show;
  }, []);
  const wide = useRef(false);
  // The card a search chose, until it stands at the top: its place is partly guessed at first.
  const target = useRef<{ index: number; tries: number } | null>(null);

  const node = useCallback(() => (scrollRef.current?.getScrollableNode() ?? null) as HTMLElement | null, []);
  const update = useCallback(() => {
    const element = node();
    if (!element) return;
    showWindow.current?.(geometry.windowAt(element.scrollTop - paddingPx, behindPx, wide.current ? aheadPx : 0));
  }, [node, geometry]);

  // A new list (a rebuild, a selection) keeps the scroll position: draw what is there now.
  useLayoutEffect(update, [update, heights]);

  useEffect(() => {
    const element = node();
    if (!element) return;
    const frame = requestAnimationFrame(() => {
      wide.current = true;
      update();
    });
    const settle = () => {
      const chosen = target.current;
      if (!chosen) return;
      const y = geometry.offsetsNow()[chosen.index] + paddingPx;
      chosen.tries += 1;
      if (Math.abs(element.scrollTop - y) <= 1 || chosen.tries > 5) target.current = null;
      else scrollRef.current?.scrollTo({ y, animated: false });
    };
    const byUser = () => {
      target.current = null;
    };
    element.addEventListener('scroll', update, { passive: true });
    element.addEventListener('scrollend', settle);
    element.addEventListener('wheel', byUser, { passive: true });
    element.addEventListener('touchstart', byUser, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', update);
      element.removeEventListener('scrollend', settle);
      element.removeEventListener('wheel', byUser);
      element.removeEventListener('touchstart', byUser);
    };
  }, [node, update, geometry]);

  // One observer for the list's life: each drawn card's height, as the browser lays it out.
  const [watch] = useState(() => {
    if (typeof ResizeObserver === 'undefined') return () => undefined;
    const placed = new WeakMap<Element, Placed>();
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const at = placed.get(entry.target);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (!at || height <= 0) continue;
        if (measured.size >= measuredLimit) measured.clear();
        measured.set(at.shape, height);
        geometry.measure(at.index, height);
      }
    });
    return (element: Element | null, index: number, shape: string) => {
      if (!element) return undefined;
      placed.set(element, { index, shape });
      observer.observe(element);
      return () => observer.unobserve(element);
    };
  });

  useImperativeHandle(
    listRef,
    () => ({
      scrollToIndex({ index, animated }) {
        if (index < 0 || index >= geometry.count) return;
        target.current = { index, tries: 0 };
        // The view's own scrollTo: the element's is replaced by one taking the view's arguments.
        scrollRef.current?.scrollTo({ y: geometry.offsetsNow()[index] + paddingPx, animated: animated ?? false });
      },
    }),
    [geometry],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    geometry.setVisible(height);
    if (measuredWidth !== width) {
      if (measuredWidth !== 0) measured.clear();
      measuredWidth = width;
    }
    update();
  };

  return (
    <ScrollView ref={scrollRef} onLayout={onLayout} style={styles.scroller} contentContainerStyle={styles.content}>
      <Rows cards={cards} geometry={geometry} connect={connect} watch={watch} onPress={onPress} onLongPress={onLongPress} />
    </ScrollView>
  );
}

type Watch = (element: Element | null, index: number, shape: string) => (() => void) | undefined;

interface RowsProps {
  cards: ToDoCard[];
  geometry: ListGeometry;
  /** Hands the list the way to move the window. */
  connect: (show: (next: CardWindow) => void) => void;
  watch: Watch;
  onPress: (card: ToDoCard) => void;
  onLongPress: (card: ToDoCard) => void;
}

const Rows = memo(function Rows({ cards, geometry, connect, watch, onPress, onLongPress }: RowsProps) {
  // The first paint draws the visible part alone; the rest follows in the next frame.
  const [shown, setShown] = useState<CardWindow>(() => geometry.windowAt(0, 0, 0));
  useLayoutEffect(() => connect((next) => setShown((previous) => (sameWindow(previous, next) ? previous : next))), [connect]);
  const all = geometry.offsetsNow();
  const start = Math.min(shown.start, cards.length);
  const end = Math.min(shown.end, cards.length, start + rowCount);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index += 1) {
    const card = cards[index];
    rows.push(<Row key={index % rowCount} card={card} index={index} shape={shapeOf(card)} watch={watch} onPress={onPress} onLongPress={onLongPress} />);
  }
  return (
    <>
      <div style={{ height: all[start] }} />
      {rows}
      <div style={{ height: all[cards.length] - all[end] }} />
    </>
  );
});

interface RowProps {
  card: ToDoCard;
  index: number;
  shape: string;
  watch: Watch;
  onPress: (card: ToDoCard) => void;
  onLongPress: (card: ToDoCard) => void;
}

// Contained: a card drawn or dropped at either end lays out and paints nothing of the others,
// which keeps a fast scroll smooth; its margins stay inside the measured height too.
const rowStyle = { contain: 'layout paint' } as const;

const Row = memo(function Row({ card, index, shape, watch, onPress, onLongPress }: RowProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => watch(ref.current, index, shape), [watch, index, shape]);
  return (
    <div ref={ref} style={rowStyle}>
      <OrderCard card={card} onPress={onPress} onLongPress={onLongPress} />
    </div>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: Palette.textSecondary },
  // Opaque, so the browser can move the drawn cards when scrolling instead of drawing them again.
  scroller: { backgroundColor: Palette.background },
  content: { paddingVertical: paddingPx, backgroundColor: Palette.background },
});
