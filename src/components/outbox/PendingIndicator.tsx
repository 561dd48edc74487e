import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { navigateTo } from '../../navigation/navigationRef';
import type { RootState } from '../../store';
import { useAppSelector } from '../../store/hooks';
import { font, Palette, radius, space } from '../../theme';

let lastQueue: unknown;
let lastAttempts: unknown;
let lastFailed = false;
/** A queued record whose last send failed; drawn in every header, so it is worked out once per change of the queue. */
function lastAttemptFailed(state: RootState): boolean {
  const { operations } = state.storedOperations;
  const { attempts } = state.outbox;
  if (operations === lastQueue && attempts === lastAttempts) return lastFailed;
  lastQueue = operations;
  lastAttempts = attempts;
  const failed = new Set(attempts.map((a) => a.guid));
  lastFailed = operations.some((op) => op.status === 'error' || (op.status === 'new' && failed.has(op.auth?.Guid)));
  return lastFailed;
}

/** The count of queued operations, when there are any; it opens "Osända åtgärder". */
export function PendingIndicator() {
  const count = useAppSelector((s) => s.storedOperations.operations.length);
  const failed = useAppSelector(lastAttemptFailed);
  if (count === 0) return null;
  const color = failed ? Palette.danger : Palette.iconMuted;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Osända åtgärder" onPress={() => navigateTo('Outbox')} hitSlop={8} style={styles.button}>
      <Icon source="send" size={22} color={color} />
      <Text style={[styles.count, { backgroundColor: color }]}>{count}</Text>
    </Pressable>
  );
}

/** A screen's own header buttons with the indicator before them: `headerRight: withPendingIndicator(() => ...)`. */
export function withPendingIndicator(own: () => ReactNode): () => ReactNode {
  return function HeaderRight() {
    return (
      <View style={styles.row}>
        <PendingIndicator />
        {own()}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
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
