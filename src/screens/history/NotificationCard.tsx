import { Pressable, StyleSheet, Text, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/src/components/Swipeable';
import { Icon } from 'react-native-paper';

import { CBadge } from '../../components/widgets/CBadge';
import { Color, Palette } from '../../shared/colors';
import { badgeOf, type NotificationRecord } from './notifications';

interface Props {
  notification: NotificationRecord;
  onDelete: (notification: NotificationRecord) => void;
}

/** A notification; swiped to the right it uncovers "Ta bort". */
export function NotificationCard({ notification, onDelete }: Props) {
  const badge = badgeOf(notification);
  return (
    <Swipeable
      renderLeftActions={() => (
        <Pressable accessibilityRole="button" accessibilityLabel="Ta bort" onPress={() => onDelete(notification)} style={styles.delete}>
          <Icon source="delete" size={24} color={Palette.onPrimary} />
          <Text style={styles.deleteText}>Ta bort</Text>
        </Pressable>
      )}
    >
      <View style={styles.card}>
        <View style={styles.texts}>
          <Text style={styles.title}>{notification.title}</Text>
          <Text style={styles.description}>{notification.description}</Text>
        </View>
        <View style={styles.side}>
          <Text style={styles.timestamp}>{notification.timestamp}</Text>
          <CBadge color={badge.fromSystem ? Color.primary500 : Color.success} marginTop={4} alignSelf="flex-end">
            {badge.text}
          </CBadge>
        </View>
      </View>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Palette.surface,
    borderRadius: 10,
    padding: 12,
    gap: 8,
  },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 16, color: Palette.textPrimary },
  description: { color: Palette.textBody, marginTop: 2 },
  side: { alignItems: 'flex-end' },
  timestamp: { fontSize: 12, color: Palette.textSecondary },
  delete: {
    backgroundColor: Palette.danger,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderRadius: 10,
    marginRight: 8,
  },
  deleteText: { color: Palette.onPrimary, fontWeight: 'bold', marginTop: 2 },
});
