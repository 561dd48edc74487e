import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

import { navigateTo } from '../../navigation/navigationRef';
import { useAppSelector } from '../../store/hooks';
import { font, Palette, radius, space } from '../../theme';

/** The count of queued operations, when there are any; it opens "Osända åtgärder". */
export function PendingIndicator() {
  const count = useAppSelector((s) => s.storedOperations.operations.length);
  // Attempts are kept only for operations still queued, and go when they are sent.
  const failed = useAppSelector((s) => s.outbox.attempts.length > 0);
  if (count === 0) return null;
  const color = failed ? Palette.danger : Palette.iconMuted;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Osända åtgärder" onPress={() => navigateTo('Outbox')} hitSlop={8} style={styles.button}>
      <Icon source="send" size={22} color={color} />
      <Text style={[styles.count, { backgroundColor: color }]}>{count}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md },
  count: {
    ...font.counter,
    color: Palette.onStrong,
    minWidth: 18,
    marginLeft: space._2xs,
    paddingHorizontal: space.xs,
    borderRadius: radius.md,
    textAlign: 'center',
    overflow: 'hidden',
  },
});
