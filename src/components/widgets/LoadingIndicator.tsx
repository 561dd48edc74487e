/*
 * Draws a large spinner with a text beside it, centred in the space it is given.
 */
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Color, font, Palette, space } from '../../theme';

interface Props {
  header: string;
  /**
   * Applied after the panel's own style, so a caller can undo the flex: 1 that makes it fill its
   * parent, as SpinnerOverlay does with flex: 0.
   */
  style?: StyleProp<ViewStyle>;
}

/** Shown in place of a screen's content while it loads or submits. */
export function LoadingIndicator({ header, style }: Props) {
  return (
    <View style={[styles.panel, style]}>
      <View style={styles.row}>
        <ActivityIndicator accessibilityLabel="Loading posts" size="large" color={Color.primary500} />
        <Text style={styles.header}>{header}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Palette.surface, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xl },
  header: { ...font.lead, color: Palette.primaryText },
});
