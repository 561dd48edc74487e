import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { space } from '../../theme';
import { ArticleListItem, type ArticleHandlers, type RowMark } from './ArticleListItem';
import type { Article } from '../../shared/articles';

export interface CustomArticleListProps<T extends Article = Article> extends ArticleHandlers<T> {
  items: readonly T[];
  /** Room below the last row for a button at the bottom of the screen. */
  bottomPadding?: boolean;
  /** Rows marked by the last scans, by article id. */
  marks?: ReadonlyMap<string, RowMark>;
}

const keyOf = (item: Article) => item.id;
const noAnchoring = { disabled: true };
const typeOf = (item: Article) => (item.ghost ? 'ghost' : 'default');
// Rows drawn beyond the screen, in points each way: every one of them moves when a parcel goes on
// top, and the web's default (500) draws as many rows again as the screen shows.
const drawDistance = 200;

/** The scanned parcels, newest where the screen puts them; rows are recycled as they scroll. */
export function CustomArticleList<T extends Article>({ items, bottomPadding, marks, onPress, onLongPress, onManualAccept, onDelete }: CustomArticleListProps<T>) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<T>) => (
      <ArticleListItem item={item} mark={marks?.get(item.id)} onPress={onPress} onLongPress={onLongPress} onManualAccept={onManualAccept} onDelete={onDelete} />
    ),
    [marks, onPress, onLongPress, onManualAccept, onDelete],
  );
  return (
    <FlashList
      data={items}
      renderItem={renderItem}
      extraData={marks}
      keyExtractor={keyOf}
      getItemType={typeOf}
      drawDistance={drawDistance}
      contentContainerStyle={bottomPadding ? styles.roomForButton : styles.room}
      keyboardShouldPersistTaps="handled"
      // New parcels go on top and must be seen there; anchoring would scroll the view away from them.
      maintainVisibleContentPosition={noAnchoring}
    />
  );
}

const styles = StyleSheet.create({
  room: { paddingBottom: space.md },
  // The bottom button's height and its margin.
  roomForButton: { paddingBottom: 60 },
});
