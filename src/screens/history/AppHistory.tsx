/*
 * Shows the history entries received from the server as rows, with a badge for each kind of
 * picture an entry has. The answer passes through `processItems` into rows that tell only whether
 * a picture exists. Pressing a badge runs `showImage`, which fetches the pictures by the row's id
 * and puts the chosen one in `viewer`; the modal is open for as long as that state is not null.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getAppHistory, getAppHistoryImage } from '../../api';
import { ImageModal } from '../../components/capture/ImageModal';
import { useServerAnswer } from '../../components/useServerAnswer';
import { CBadge } from '../../components/widgets/CBadge';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { pageStyle } from '../../components/widgets/pageStyles';
import { Color, font, Palette, space } from '../../theme';
import { bareBase64, pictureTitle, processItems, type HistoryRow } from './historyRows';

/**
 * Title and picture are set as one value, so the modal cannot show a picture under another row's
 * title. `imageData` is base64 without a data-URI prefix.
 */
interface Viewer {
  title: string;
  imageData: string;
}

export function AppHistory() {
  // A failed fetch is not reported: the list stays empty.
  const { loading, answer } = useServerAnswer(getAppHistory);
  // `processItems` makes new row keys on each call. Without the memo, opening or closing the
  // viewer would change the keys and mount the rows anew.
  const rows = useMemo(() => processItems(answer?.respons ?? []), [answer]);
  const [viewer, setViewer] = useState<Viewer | null>(null);

  const showImage = async (row: HistoryRow, signature: boolean) => {
    let picture: { attachmentImage?: string | null; signature?: string | null } | undefined;
    try {
      picture = (await getAppHistoryImage(row.id)).respons?.[0];
    } catch {
      return;
    }
    // An empty answer leaves `picture` undefined and ends here, which also lets the next line read
    // it without a check. Empty strings count as missing.
    if (!picture?.attachmentImage && !picture?.signature) return;
    const shown = signature ? picture.signature : picture.attachmentImage;
    // The one asked for is missing: nothing to show.
    if (!shown) return;
    // For the row "levererad: D0991" and its signature the title becomes "signatur, levererad:", a
    // line break, then " D0991".
    setViewer({ title: pictureTitle(row, signature), imageData: bareBase64(shown) });
  };

  // This return must stay below the hooks: React needs the same hooks to run in each render,
  // loading or not.
  if (loading) return <LoadingIndicator header="Hämtar information" />;

  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={1}>
                {item.title}
              </Text>
              <Text style={styles.description} numberOfLines={1}>
                {item.description}
              </Text>
            </View>
            <View style={styles.badges}>
              {item.hasPhoto ? (
                <Pressable accessibilityRole="button" accessibilityLabel={`bild ${item.title}`} onPress={() => void showImage(item, false)}>
                  <CBadge color={Color.info}>bild</CBadge>
                </Pressable>
              ) : null}
              {item.hasSignature ? (
                <Pressable accessibilityRole="button" accessibilityLabel={`signatur ${item.title}`} onPress={() => void showImage(item, true)}>
                  <CBadge color={Color.info}>signatur</CBadge>
                </Pressable>
              ) : null}
            </View>
          </View>
        )}
      />
      {viewer ? <ImageModal title={viewer.title} imageData={viewer.imageData} onClose={() => setViewer(null)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageStyle.screen,
  list: { paddingVertical: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.surface,
    paddingVertical: space.lg,
    paddingHorizontal: space.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
    gap: space.md,
  },
  texts: { flex: 1 },
  title: { ...font.itemTitle, color: Palette.textPrimary },
  description: { color: Palette.textSecondary, marginTop: space._2xs },
  badges: { gap: space.xs, alignItems: 'flex-end' },
});
