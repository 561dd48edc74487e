import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../shared/colors';

/** A plain screen carrying its route's name, for routes whose screens are not built yet. */
export function placeholderScreen(name: string) {
  function Placeholder() {
    return (
      <View style={styles.page}>
        <Text accessibilityRole="header" style={styles.title}>
          {name}
        </Text>
      </View>
    );
  }
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.background },
  title: { fontSize: 20 },
});
