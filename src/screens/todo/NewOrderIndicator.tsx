/*
 * Draws a small count badge that is positioned absolutely, so showing or hiding it never shifts
 * its neighbours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font, Palette } from '../../theme';

interface Props {
  count: number;
}

/** The count of unopened new orders, at the upper right of the "Nytt" tab; wider above 99. */
export function NewOrderIndicator({ count }: Props) {
  // Negative counts are hidden just like zero.
  if (count <= 0) return null;
  return (
    <View testID="new-order-indicator" style={[styles.badge, { width: count > 99 ? 25 : 18 }]} accessibilityRole="image" accessibilityLabel={`${count} nya`}>
      <Text style={styles.count} numberOfLines={1} adjustsFontSizeToFit>
        {count}
      </Text>
    </View>
  );
}

/**
 * The radius is half the height, which makes a circle at width 18 (count 99) and a pill at width
 * 25 (count 100).
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 2,
    right: -12,
    height: 18,
    borderRadius: 9,
    backgroundColor: Palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...font.counter, color: Palette.onStrong },
});
