/*
 * Shows the stored answer text of one logged error and lets the user copy it. The route carries a
 * position in the log, not the text, so the page looks the entry up in the store and keeps what it
 * found in its own state. The button and a long press on the text share one copy step, which does
 * nothing while the waiting text stands in for missing details.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { RootScreenProps } from '../../navigation/routes';
import { showToast } from '../../components/widgets/toast';
import { copyText } from '../../platform/clipboard';
import { useAppSelector } from '../../store/hooks';
import { pageStyle } from '../../components/widgets/pageStyles';
import { font, Palette, space } from '../../theme';

type Props = RootScreenProps<'errorDisp'>;

const waitingText = 'Loading error details...';

export function ErrorDisplayPage({ route }: Props) {
  // Opened by a navigation code, the route has no row.
  const at = route.params?.data?.dataIndex;
  // An index past the end of a shortened log also gives undefined: with one entry left, dataIndex
  // 2 finds nothing and the page opens with the waiting text.
  const entry = useAppSelector((s) => (typeof at === 'number' ? s.errors.errors[at] : undefined));
  // Taken once, as the page opens; the entry may be gone (the log was cleared meanwhile), and a
  // later change of the log leaves the text shown.
  const [details] = useState<string | undefined>(() =>
    typeof entry?.data === 'string' && entry.data !== '' ? entry.data : undefined,
  );

  // The toast depends on the result of copyText, so a copy that reports failure is not announced
  // as done.
  const copy = async () => {
    if (details === undefined) return;
    if (await copyText(details)) showToast({ text1: 'error text kopierad', position: 'bottom' });
  };

  return (
    <View style={styles.page}>
      <Pressable accessibilityRole="button" onPress={() => void copy()} hitSlop={15} style={styles.copy}>
        <Icon source="content-copy" size={20} color={Palette.iconMuted} />
        <Text style={styles.copyText}>kopiera error data</Text>
      </Pressable>
      <ScrollView style={styles.details} contentContainerStyle={styles.detailsContent}>
        <Text selectable onLongPress={() => void copy()} style={styles.detailsText}>
          {details ?? waitingText}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageStyle.screen,
  copy: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space._2xl, backgroundColor: Palette.surface },
  copyText: { ...font.bodyLarge, color: Palette.textPrimary },
  details: { flex: 1 },
  detailsContent: { padding: space.xl },
  detailsText: { ...font.label, fontFamily: 'monospace', color: Palette.textBody },
});
