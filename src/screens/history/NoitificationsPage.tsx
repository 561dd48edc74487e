/*
 * Lists the stored notifications as cards, with a button that adds a sample one.
 * `readNotifications` picks the entries that can be shown, while adding and deleting work on the
 * raw stored list through `storeNotifications`, so entries that are not shown survive a write. The
 * changed list comes back through the selector and redraws the page.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { actionCreators } from '../../store';
import { useAppSelector, useAppStore } from '../../store/hooks';
import { pageStyle } from '../../components/widgets/pageStyles';
import { space, touch } from '../../theme';
import { NotificationCard } from './NotificationCard';
import { readNotifications, sampleNotification, withoutNotification, type NotificationRecord } from './notifications';

export function NoitificationsPage() {
  const stored = useAppSelector((s) => s.messageData.notifications);
  const notifications = useMemo(() => readNotifications(stored), [stored]);
  // The store itself is needed, not just the selected value: a second press before the next render
  // then builds on the first one's result instead of overwriting it.
  const store = useAppStore();

  // Changed as the store holds them at the press; a write gives the notifications alone, the
  // conversations stay as they are.
  const storeNotifications = (change: (stored: readonly unknown[]) => unknown[]) =>
    actionCreators.addMessages({ notifications: change(store.getState().messageData.notifications) });
  const addNotification = () => storeNotifications((now) => [...now, sampleNotification()]);
  // The card hands back its whole record, but only timestamp and description are compared, so one
  // press can remove several cards.
  const removeNotification = (deleted: NotificationRecord) => storeNotifications((now) => withoutNotification(now, deleted));

  const addButton = (
    <Button contentStyle={touch.button} mode="contained" onPress={addNotification} style={styles.add}>
      add notis
    </Button>
  );

  // Counts the readable records, not the stored entries: a store holding only "junk" shows the
  // empty text too.
  if (notifications.length === 0) {
    return (
      <View style={styles.emptyPage}>
        <Text style={styles.emptyText}>inget att se här</Text>
        {addButton}
      </View>
    );
  }
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.list}>
      {notifications.map(({ record, at }) => (
        // Equal timestamps are possible (and deleted together); the position keeps keys apart.
        <NotificationCard key={`${record.timestamp}/${at}`} notification={record} onDelete={removeNotification} />
      ))}
      {addButton}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: pageStyle.screen,
  list: { padding: space.lg, gap: space.md },
  emptyPage: { ...pageStyle.centred, gap: space._3xl },
  emptyText: pageStyle.emptyText,
  add: { alignSelf: 'center', marginTop: space.md },
});
