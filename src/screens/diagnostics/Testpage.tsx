import { StyleSheet, View } from 'react-native';

import { Palette } from '../../theme';

/** An empty screen that nothing leads to. */
export function Testpage() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Palette.surface } });
