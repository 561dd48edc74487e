import { useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { CBadge } from '../../components/widgets/CBadge';
import { cardStyle } from '../../components/widgets/cardStyles';
import { Color, font, fontWeight, Palette, radius, space } from '../../theme';
import { badgeOf, type NotificationRecord } from './notifications';

interface Props {
  notification: NotificationRecord;
  onDelete: (notification: NotificationRecord) => void;
}

const actionWidth = 96;

/**
 * Drags the card to the right over the action below it; let go past half the action's width it
 * stays open, otherwise it slides back. Made with React Native's own responder: a swipe row from
 * the gesture library would bring that library into every screen's shared start-up code.
 */
function useSwipeToOpen() {
  // Made once per card; the responder's callbacks share the open flag between them.
  const [swipe] = useState(() => {
    const offset = new Animated.Value(0);
    let open = false;
    const from = () => (open ? actionWidth : 0);
    const settle = (toOpen: boolean) => {
      open = toOpen;
      Animated.spring(offset, { toValue: toOpen ? actionWidth : 0, useNativeDriver: false, bounciness: 0 }).start();
    };
    const responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => offset.setValue(Math.min(Math.max(from() + g.dx, 0), actionWidth * 1.5)),
      onPanResponderRelease: (_, g) => settle(from() + g.dx > actionWidth / 2),
      onPanResponderTerminate: () => settle(open),
    });
    return { offset, handlers: responder.panHandlers };
  });
  return swipe;
}

/** A notification; swiped to the right it uncovers "Ta bort". */
export function NotificationCard({ notification, onDelete }: Props) {
  const badge = badgeOf(notification);
  const { offset, handlers } = useSwipeToOpen();
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="Ta bort" onPress={() => onDelete(notification)} style={styles.delete}>
        <Icon source="delete" size={24} color={Palette.onStrong} />
        <Text style={styles.deleteText}>Ta bort</Text>
      </Pressable>
      <Animated.View {...handlers} style={[styles.card, { transform: [{ translateX: offset }] }]}>
        <View style={styles.texts}>
          <Text style={styles.title}>{notification.title}</Text>
          <Text style={styles.description}>{notification.description}</Text>
        </View>
        <View style={styles.side}>
          <Text style={styles.timestamp}>{notification.timestamp}</Text>
          <CBadge color={badge.fromSystem ? Color.primary500 : Color.success} marginTop={space.xs} alignSelf="flex-end">
            {badge.text}
          </CBadge>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: radius.lg, overflow: 'hidden' },
  card: {
    ...cardStyle.list,
    // A drag with the mouse moves the card instead of selecting its text.
    userSelect: 'none',
  },
  texts: { flex: 1 },
  title: { ...font.itemTitle, color: Palette.textPrimary },
  description: { color: Palette.textBody, marginTop: space._2xs },
  side: { alignItems: 'flex-end' },
  timestamp: { ...font.caption, color: Palette.textSecondary },
  delete: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: actionWidth,
    backgroundColor: Palette.danger,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radius.lg,
  },
  deleteText: { color: Palette.onStrong, fontWeight: fontWeight.bold, marginTop: space._2xs },
});
