import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { font, Palette, space } from '../../theme';

interface Props {
  items: string[];
  onPress?: () => void;
  /** A line scanned again just now, highlighted. */
  highlighted?: string;
}

/** One line per text; the texts are their own keys, so they are expected to be distinct. */
export function StringList({ items, onPress, highlighted }: Props) {
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item}
      contentContainerStyle={styles.content}
      extraData={highlighted}
      renderItem={({ item }) => (
        <Pressable
          disabled={!onPress}
          onPress={() => onPress?.()}
          testID={`line-${item}`}
          aria-valuetext={item === highlighted ? 'redan skannad' : undefined}
          style={item === highlighted ? styles.highlighted : undefined}
        >
          <Text style={styles.line}>{item}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xl },
  line: { ...font.body, paddingVertical: space._2xs },
  highlighted: { backgroundColor: Palette.scannedAgainFlash },
});
