import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { font, space } from '../../theme';

interface Props {
  items: string[];
  onPress?: () => void;
}

/** One line per text; the texts are their own keys, so they are expected to be distinct. */
export function StringList({ items, onPress }: Props) {
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <Pressable disabled={!onPress} onPress={() => onPress?.()}>
          <Text style={styles.line}>{item}</Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xl },
  line: { ...font.body, paddingVertical: space._2xs },
});
