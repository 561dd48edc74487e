import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/src/components/Swipeable';
import { Icon } from 'react-native-paper';

import { Color, font, fontWeight, Palette, radius, space } from '../../theme';
import { CBadge } from '../widgets/CBadge';
import type { Article } from '../../shared/articles';

export interface ArticleHandlers<T extends Article = Article> {
  onPress?: (item: T) => void;
  onLongPress?: (item: T) => void;
  onManualAccept?: (item: T) => void;
  onDelete?: (item: T) => void;
}

/** Scan feedback on a row: scanned again (a short flash), or not on the order (kept while listed). */
export type RowMark = 'scannedAgain' | 'notOnOrder';

// Read by screen readers, and by the tests, as the row's value.
const markTexts: Record<RowMark, string> = { scannedAgain: 'redan skannad', notOnOrder: 'finns inte på ordern' };

export interface ArticleListItemProps<T extends Article = Article> extends ArticleHandlers<T> {
  item: T;
  mark?: RowMark;
}

export const ArticleColors = {
  complete: Palette.articleComplete,
  normal: Palette.articleCard,
  delete: Palette.deleteAction,
  accept: Palette.acceptAction,
} as const;

/** Row height the list plans with before a row is measured. */
export const articleRowHeight = 58.28571319580078;

/** Pairs of spaces go, left to right: three spaces leave one. */
export function withoutDoubleSpaces(name: string): string {
  return name.split('  ').join('');
}

export function articleDetails(item: Pick<Article, 'id' | 'extraid5' | 'recentText'>): string {
  let details = `id: ${item.id}`;
  if (item.extraid5) details += `\nid5: ${item.extraid5}`;
  if (item.recentText) details += `\n${item.recentText}`;
  return details;
}

interface ActionProps {
  label: string;
  icon: string;
  color: string;
  onPress: () => void;
}

// On Android a swipe action takes the focus when it is drawn and lets it go at once, which
// takes the focus from whatever field held it before.
function SwipeAction({ label, icon, color, onPress }: ActionProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const node = ref.current as unknown as { focus?: () => void; blur?: () => void } | null;
    node?.focus?.();
    node?.blur?.();
  }, []);
  return (
    <Pressable ref={ref} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.action, { backgroundColor: color }]}>
      <Icon source={icon} size={24} color={Palette.onStrong} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

function ArticleRow<T extends Article>({ item, mark, onPress, onLongPress, onManualAccept, onDelete }: ArticleListItemProps<T>) {
  const swipeable = useRef<Swipeable>(null);
  // A drag that ends over the card must not count as a press, and a press on an open row closes it.
  const dragging = useRef(false);
  const open = useRef(false);
  const startDrag = useCallback(() => {
    dragging.current = true;
  }, []);
  const settle = useCallback((isOpen: boolean) => {
    open.current = isOpen;
    setTimeout(() => {
      dragging.current = false;
    }, 50);
  }, []);
  const willOpen = useCallback(() => settle(true), [settle]);
  const willClose = useCallback(() => settle(false), [settle]);
  const pressedWhileSwiping = () => {
    if (dragging.current) return true;
    if (!open.current) return false;
    swipeable.current?.close();
    return true;
  };
  // The row's handlers are made once per article; the list keeps the screen's handlers stable.
  const press = useCallback(() => {
    if (!pressedWhileSwiping()) onPress?.(item);
  }, [onPress, item]);
  const longPress = useCallback(() => {
    if (!pressedWhileSwiping()) onLongPress?.(item);
  }, [onLongPress, item]);
  const remove = useCallback(() => {
    swipeable.current?.close();
    onDelete?.(item);
  }, [onDelete, item]);
  // An accepted ghost is no ghost, but its action must stay until the row has closed: a row
  // that loses the action it is opened on stays pushed aside.
  const [closingAfterAccept, setClosingAfterAccept] = useState(false);
  const accept = useCallback(() => {
    setClosingAfterAccept(true);
    swipeable.current?.close();
    onManualAccept?.(item);
  }, [onManualAccept, item]);
  const closed = useCallback(() => setClosingAfterAccept(false), []);

  const renderLeftActions = useCallback(() => <SwipeAction label="Ta bort" icon="delete" color={ArticleColors.delete} onPress={remove} />, [remove]);
  const renderRightActions = useCallback(
    () => <SwipeAction label="acceptera" icon="check" color={ArticleColors.accept} onPress={accept} />,
    [accept],
  );

  return (
    <Swipeable
      ref={swipeable}
      renderLeftActions={renderLeftActions}
      renderRightActions={item.ghost || closingAfterAccept ? renderRightActions : undefined}
      overshootLeft={false}
      overshootRight={false}
      onSwipeableOpenStartDrag={startDrag}
      onSwipeableCloseStartDrag={startDrag}
      onSwipeableWillOpen={willOpen}
      onSwipeableWillClose={willClose}
      onSwipeableClose={closed}
      containerStyle={styles.swipe}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onPress ? press : undefined}
        onLongPress={onLongPress ? longPress : undefined}
        testID={`article-${item.id}`}
        aria-valuetext={mark ? markTexts[mark] : undefined}
        style={[
          styles.card,
          { backgroundColor: item.allOnOrder ? ArticleColors.complete : ArticleColors.normal },
          mark ? markStyles[mark] : undefined,
        ]}
      >
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.name}>
            {withoutDoubleSpaces(item.fullName)}
          </Text>
          <Text numberOfLines={3} style={styles.details}>
            {articleDetails(item)}
          </Text>
          {item.damageReported ? <Text style={styles.damage}>skada anmäld</Text> : null}
        </View>
        {item.ghost ? (
          <CBadge color={Color.warning}>Ej hanterad</CBadge>
        ) : (
          <Icon source="information-outline" size={24} color={Palette.iconMuted} />
        )}
      </Pressable>
    </Swipeable>
  );
}

/**
 * A row draws again only when its article's listed state (or its damage mark) changes, so a new parcel at the top
 * leaves the rows below it alone.
 */
export function sameListedState<T extends Article>(before: ArticleListItemProps<T>, after: ArticleListItemProps<T>): boolean {
  try {
    const a = before.item;
    const b = after.item;
    return (
      a.ghost === b.ghost &&
      a.id === b.id &&
      a.manualAccept === b.manualAccept &&
      a.allOnOrder === b.allOnOrder &&
      a.damageReported === b.damageReported &&
      before.mark === after.mark
    );
  } catch {
    return false;
  }
}

export const ArticleListItem = memo(ArticleRow, sameListedState) as <T extends Article>(props: ArticleListItemProps<T>) => ReactElement;

const styles = StyleSheet.create({
  swipe: { marginHorizontal: space.md, marginTop: space.sm, borderRadius: radius.md },
  card: {
    minHeight: articleRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    borderRadius: radius.md,
    gap: space.md,
  },
  texts: { flex: 1 },
  name: { ...font.bodyLarge, fontWeight: fontWeight.semibold, color: Palette.textPrimary },
  details: { ...font.label, color: Palette.textBody, marginTop: space._2xs },
  damage: { ...font.label, fontWeight: fontWeight.semibold, color: Palette.damageMark, marginTop: space._2xs },
  action: { width: 96, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
  actionText: { color: Palette.onStrong, fontWeight: fontWeight.semibold, marginTop: space._2xs },
});

const markStyles = StyleSheet.create({
  scannedAgain: { backgroundColor: Palette.scannedAgainFlash },
  notOnOrder: { backgroundColor: Palette.notOnOrderFill, borderLeftWidth: 6, borderLeftColor: Palette.notOnOrderEdge },
});
