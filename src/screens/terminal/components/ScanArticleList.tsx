import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ArticleListItem, articleRowHeight, type ArticleHandlers, type RowMark } from '../../../components/articles/ArticleListItem';
import type { ScannedArticle } from '../../../shared/articles';
import { space } from '../../../theme';

export interface ScanArticleListProps extends ArticleHandlers<ScannedArticle> {
  /** Newest first. */
  items: readonly ScannedArticle[];
  /** Room below the last row for a button at the bottom of the screen. */
  bottomPadding?: boolean;
  /** Rows marked by the last scans, by article id. */
  marks?: ReadonlyMap<string, RowMark>;
}

// A row's card and the gap above it, until the row has been measured.
const rowEstimate = articleRowHeight + space.sm;
// Rows drawn beyond the screen, in points each way.
const drawAhead = 200;

/** Rows measured so far, by parcel id, with their sum: unmeasured rows count as their mean. */
export interface RowHeights {
  byId: Map<string, number>;
  sum: number;
}

export function measuredRow(heights: RowHeights, id: string, height: number): void {
  heights.sum += height - (heights.byId.get(id) ?? 0);
  heights.byId.set(id, height);
}

export interface RowWindow {
  /** The first row drawn, and one past the last. */
  start: number;
  end: number;
  /** Room above the first row drawn, and below the last. */
  above: number;
  below: number;
}

/**
 * The rows to draw for a scroll offset: walked from the top only as far as the screen reaches, so
 * a scan at the top costs the rows on screen, not the list. Rows not measured yet count as the
 * mean of those measured; below the window every row does, which moves nothing on screen.
 */
export function rowWindow(items: readonly { id: string }[], heights: RowHeights, offset: number, viewport: number): RowWindow {
  const estimate = heights.byId.size > 0 ? heights.sum / heights.byId.size : rowEstimate;
  const from = offset - drawAhead;
  const to = offset + viewport + drawAhead;
  let start = 0;
  let above = 0;
  for (; start < items.length; start++) {
    const height = heights.byId.get(items[start].id) ?? estimate;
    if (above + height > from) break;
    above += height;
  }
  let end = start;
  for (let bottom = above; end < items.length && bottom < to; end++) bottom += heights.byId.get(items[end].id) ?? estimate;
  return { start, end, above, below: (items.length - end) * estimate };
}

/**
 * The scanned parcels, newest on top. The rows stand in the page's own flow between two spacers,
 * so a parcel put on top adds one row and moves the rest by layout alone: nothing is measured or
 * placed row by row while a scan is drawn.
 */
export function ScanArticleList({ items, bottomPadding, marks, onPress, onLongPress, onManualAccept, onDelete }: ScanArticleListProps) {
  // Measured heights by parcel id: they change no drawing of their own, so they are no state.
  const [heights] = useState<RowHeights>(() => ({ byId: new Map(), sum: 0 }));
  const [offset, setOffset] = useState(0);
  const [viewport, setViewport] = useState(() => Dimensions.get('window').height);
  const shown = rowWindow(items, heights, offset, viewport);
  const drawn = useRef({ items, shown });
  useLayoutEffect(() => {
    drawn.current = { items, shown };
  });

  // Scrolling draws again only when another row comes into reach.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const now = drawn.current;
      const next = rowWindow(now.items, heights, y, viewport);
      if (next.start !== now.shown.start || next.end !== now.shown.end) setOffset(y);
    },
    [heights, viewport],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height), []);
  const measured = useCallback((id: string, height: number) => measuredRow(heights, id, height), [heights]);

  const rows = [];
  for (let i = shown.start; i < shown.end; i++) {
    const item = items[i];
    rows.push(
      <MeasuredRow key={item.id} id={item.id} onMeasured={measured}>
        <ArticleListItem item={item} mark={marks?.get(item.id)} onPress={onPress} onLongPress={onLongPress} onManualAccept={onManualAccept} onDelete={onDelete} />
      </MeasuredRow>,
    );
  }
  return (
    <ScrollView
      testID="scan-list"
      style={styles.scroll}
      contentContainerStyle={bottomPadding ? styles.roomForButton : styles.room}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ height: shown.above }} />
      {rows}
      <View style={{ height: shown.below }} />
    </ScrollView>
  );
}

function MeasuredRow({ id, onMeasured, children }: { id: string; onMeasured: (id: string, height: number) => void; children: React.ReactNode }) {
  const onLayout = useCallback((event: LayoutChangeEvent) => onMeasured(id, event.nativeEvent.layout.height), [id, onMeasured]);
  return <View onLayout={onLayout}>{children}</View>;
}

const styles = StyleSheet.create({
  // New parcels go on top and must be seen there: the browser's scroll anchoring would keep the
  // view on the rows it showed.
  scroll: Platform.select({ web: { overflowAnchor: 'none' } as object, default: {} }),
  room: { paddingBottom: space.md },
  // The bottom button's height and its margin.
  roomForButton: { paddingBottom: 60 },
});
