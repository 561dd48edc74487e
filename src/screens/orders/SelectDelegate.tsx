import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { createDelegateOrder, getDelegates } from '../../api';
import type { RootScreenProps } from '../../app/routes';
import { sendNotQueued } from '../../background/sendNotQueued';
import { useServerAnswer } from '../../components/useServerAnswer';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { Palette } from '../../shared/colors';
import { useAppSelector } from '../../store/hooks';
import { orUnknown } from '../../wire/missingText';
import type { DelegateRecord } from '../../wire/orders';
import { delegateAddressLine, delegateOrderBody, noDelegatesText } from './delegate';

type Props = RootScreenProps<'selectDelegate'>;

const loadDelegates = async () => (await getDelegates()).respons?.delegates ?? [];

export function SelectDelegate({ navigation, route }: Props) {
  const [items] = useState(() => route.params?.items ?? []);
  const departmentName = useAppSelector((s) => s.clientOptions.selectedDepartment?.departmentName);
  const { loading, answer } = useServerAnswer(loadDelegates);
  const delegates = answer ?? [];

  const choose = async (delegate: DelegateRecord) => {
    // A failed send was logged by the HTTP client; the driver may choose again.
    const result = await sendNotQueued(createDelegateOrder, delegateOrderBody(items, delegate), {
      accepted: { text1: 'ombud skapat', position: 'top', type: 'success' },
      refused: { text1: 'kunde int skapa ombud!', position: 'top', type: 'error' },
    });
    if (result.kind === 'accepted') navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  };

  if (loading) return <LoadingIndicator header="laddar" />;

  if (delegates.length === 0) {
    return (
      <View style={styles.empty}>
        <View style={styles.emptyBox}>
          <Text style={styles.emptyText}>{noDelegatesText(departmentName)}</Text>
        </View>
      </View>
    );
  }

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

// The named orange is too light for text on white.
const orangeText = '#c2410c';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  list: { padding: 12, gap: 10 },
  row: { borderWidth: 1, borderColor: Palette.border, borderRadius: 8, padding: 12, backgroundColor: Palette.surface, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 16, color: Palette.textPrimary },
  address: { fontSize: 14, color: Palette.textBody },
  spare: { fontSize: 14, color: orangeText, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.background },
  emptyBox: { borderWidth: 1, borderColor: Palette.border, borderRadius: 8, padding: 16, backgroundColor: Palette.surface },
  emptyText: { fontSize: 16, textAlign: 'center', color: Palette.textBody },
});
