/*
 * Lists the delegates that can take over parcels and creates a delegate order when one is tapped.
 * The parcels come from the route params, the delegates from the server, and one send carries
 * both. Acceptance removes the draft of the scanned parcels and resets navigation to Home; any
 * other result leaves the list in place for another try.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { createDelegateOrder, getDelegates } from '../../api';
import type { RootScreenProps } from '../../navigation/routes';
import { sendNotQueued } from '../../background/sendNotQueued';
import { confirmDraftKey, removeDraft, useDraftOwner } from '../../components/drafts';
import { useServerAnswer } from '../../components/useServerAnswer';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { cardStyle } from '../../components/widgets/cardStyles';
import { pageStyle } from '../../components/widgets/pageStyles';
import { font, fontWeight, Palette, space } from '../../theme';
import { useAppSelector } from '../../store/hooks';
import { orUnknown } from '../../wire/missingText';
import type { DelegateRecord } from '../../wire/orders';
import { ConfirmMode } from './confirm';
import { delegateAddressLine, delegateOrderBody, noDelegatesText } from './delegate';

type Props = RootScreenProps<'selectDelegate'>;

const loadDelegates = async () => (await getDelegates()).respons?.delegates ?? [];

export function SelectDelegate({ navigation, route }: Props) {
  // Taken from the params once, so the parcels sent are those the screen was opened with. Missing
  // params give an empty list.
  const [items] = useState(() => route.params?.items ?? []);
  const owner = useDraftOwner();
  const departmentName = useAppSelector((s) => s.clientOptions.selectedDepartment?.departmentName);
  const { loading, answer } = useServerAnswer(loadDelegates);
  const delegates = answer ?? [];

  // Gets the whole record, not just an id, because `delegateOrderBody` builds the request from it
  // together with the parcels.
  const choose = async (delegate: DelegateRecord) => {
    // A failed send was logged by the HTTP client; the driver may choose again.
    const result = await sendNotQueued(createDelegateOrder, delegateOrderBody(items, delegate), {
      accepted: { text1: 'ombud skapat', position: 'top', type: 'success' },
      refused: { text1: 'kunde int skapa ombud!', position: 'top', type: 'error' },
    });
    if (result.kind === 'accepted') {
      // The parcels scanned for the delegate are handed over: their draft goes.
      removeDraft(confirmDraftKey(owner, ConfirmMode.delegate, []));
      // A reset and not a step back, so the back action cannot return to parcels already handed
      // over.
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    }
  };

  if (loading) return <LoadingIndicator header="laddar" />;

  // A failed load also ends here, because a missing answer is read as an empty list above.
  if (delegates.length === 0) {
    return (
      <View style={styles.empty}>
        <View style={styles.emptyBox}>
          <Text style={styles.emptyText}>{noDelegatesText(departmentName)}</Text>
        </View>
      </View>
    );
  }

  // The index in the key keeps rows distinct when ids are missing or repeated: id 701 in the first
  // row gives '701-0', and a second row without an id gives '-1'. The `spare` line is left out
  // when it is empty.
  return (
    <FlatList
      data={delegates}
      style={styles.screen}
      contentContainerStyle={styles.list}
      keyExtractor={(d, i) => `${String(d.id ?? '')}-${i}`}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" onPress={() => void choose(item)} style={styles.row}>
          <Text style={styles.name}>{orUnknown(item.info)}</Text>
          <Text style={styles.address}>{delegateAddressLine(item)}</Text>
          {item.spare ? <Text style={styles.spare}>{item.spare}</Text> : null}
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  screen: pageStyle.screen,
  list: { padding: space.xl, gap: space.lg },
  row: { ...cardStyle.outlined, gap: space._2xs },
  name: { ...font.itemTitle, color: Palette.textPrimary },
  address: { ...font.detail, color: Palette.textBody },
  spare: { ...font.detail, fontWeight: fontWeight.semibold, color: Palette.orangeText },
  empty: pageStyle.centred,
  emptyBox: { ...cardStyle.outlined, padding: space._3xl },
  emptyText: { ...font.bodyLarge, textAlign: 'center', color: Palette.textBody },
});
