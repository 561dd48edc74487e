/*
 * Lists the logged errors as cards, newest first, and offers a header button that uploads them and
 * empties the log. The log comes from the store and is turned into rows; a tapped card passes its
 * row to the details page, which finds the entry by the row's position. A local flag, not the row
 * count, decides between the list and the empty text.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { sendErrorLogs } from '../../api';
import type { ErrorLogRow, RootScreenProps } from '../../navigation/routes';
import { withPendingIndicator } from '../../components/outbox/withPendingIndicator';
import { cardStyle } from '../../components/widgets/cardStyles';
import { pageStyle } from '../../components/widgets/pageStyles';
import { font, Palette, space } from '../../theme';
import { actionCreators } from '../../store';
import { useAppSelector } from '../../store/hooks';
import { buildErrorRows } from './errorRows';

type Props = RootScreenProps<'logs'>;

interface CardProps {
  row: ErrorLogRow;
  onOpen: (row: ErrorLogRow) => void;
}

// The rows are built anew (fresh keys) whenever the log changes; a card whose texts stayed the
// same is not drawn again.
const ErrorCard = memo(
  function ErrorCard({ row, onOpen }: CardProps) {
    return (
      <Pressable accessibilityRole="button" onPress={() => onOpen(row)} style={styles.card}>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {row.title}
          </Text>
          <Text style={styles.description}>{row.description}</Text>
        </View>
        {row.timestamp ? <Text style={styles.timestamp}>{row.timestamp}</Text> : null}
      </Pressable>
    );
  },
  (before, after) => before.row.title === after.row.title && before.row.description === after.row.description,
);

export function ErrorLogs({ navigation }: Props) {
  const errors = useAppSelector((s) => s.errors.errors);
  // Judged as the page opens; after that only "skicka data" switches it on.
  const [empty, setEmpty] = useState(() => errors.length === 0);
  // Rows get new guids at each build and the list uses these as keys, so building them on every
  // render would remount all cards. With the memo the keys last as long as the log is unchanged.
  const rows = useMemo(() => buildErrorRows(errors), [errors]);

  // Has no dependencies, so its identity is stable and the header effect below does not run again
  // on account of it.
  const send = useCallback(() => {
    // The upload takes the entries as they are now; the log is emptied without waiting for it.
    void sendErrorLogs();
    actionCreators.clearErrors();
    setEmpty(true);
  }, []);

  // The header lives outside this component's own output, so it has to be set again when the flag
  // changes; otherwise the send icon would keep its old colour. A layout effect does this before
  // the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: withPendingIndicator(() => (
        <Pressable accessibilityRole="button" accessibilityLabel="skicka data" onPress={send} hitSlop={10} style={styles.send}>
          <Text style={styles.sendText}>skicka data</Text>
          <Icon source="send" size={22} color={empty ? Palette.icon : Palette.confirmed} />
        </Pressable>
      )),
    });
  }, [navigation, send, empty]);

  const open = useCallback((row: ErrorLogRow) => navigation.navigate('errorDisp', { data: row }), [navigation]);

  // Because the flag is judged once, an entry logged after "skicka data" does not bring the list
  // back while this page stays mounted.
  if (empty) {
    return (
      <View style={styles.emptyPage}>
        <Text style={styles.emptyText}>inget att se här</Text>
      </View>
    );
  }
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.list}
      data={rows}
      keyExtractor={(row) => row.guid}
      renderItem={({ item }) => <ErrorCard row={item} onOpen={open} />}
    />
  );
}

const styles = StyleSheet.create({
  page: pageStyle.screen,
  list: { padding: space.lg, gap: space.md },
  card: { ...cardStyle.list, alignItems: 'center' },
  texts: { flex: 1 },
  title: { ...font.itemTitle, color: Palette.textPrimary },
  description: { color: Palette.textBody, marginTop: space._2xs },
  timestamp: { ...font.caption, color: Palette.textSecondary },
  emptyPage: pageStyle.centred,
  emptyText: pageStyle.emptyText,
  send: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.md },
  sendText: { ...font.body, color: Palette.textPrimary },
});
