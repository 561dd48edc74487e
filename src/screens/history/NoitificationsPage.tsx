import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { pageStyle } from '../../components/widgets/pageStyles';
import { space } from '../../theme';
import { actionCreators, getStore } from '../../store';
import { useAppSelector } from '../../store/hooks';
import { NotificationCard } from './NotificationCard';
import { readNotifications, sampleNotification, withoutNotification, type NotificationRecord } from './notifications';

// Each write gives both fields of the slice, the conversations unchanged.
function storeNotifications(change: (stored: readonly unknown[]) => unknown[]): void {
  const { conversations, notifications } = getStore().getState().messageData;
  actionCreators.addMessages({ conversations, notifications: change(notifications) });
}

const addNotification = () => storeNotifications((stored) => [...stored, sampleNotification()]);
const removeNotification = (deleted: NotificationRecord) => storeNotifications((stored) => withoutNotification(stored, deleted));

export function NoitificationsPage() {
  const stored = useAppSelector((s) => s.messageData.notifications);
  const notifications = useMemo(() => readNotifications(stored), [stored]);

  const addButton = (
    <Button mode="contained" onPress={addNotification} style={styles.add}>
      add notis
    </Button>
  );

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
