import { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { networkReachable, onReachabilityChange } from '../platform/reachability';
import { font, fontWeight, Palette, space } from '../theme';

/** A slim bar above every screen, its header included, while the network is unreachable. */
export function NoConnectionBanner() {
  const reachable = useSyncExternalStore(onReachabilityChange, networkReachable);
  if (reachable) return null;
  const bar = { accessible: true, accessibilityRole: 'alert', accessibilityLabel: 'Ingen anslutning', style: styles.bar } as const;
  const text = <Text style={styles.text}>Ingen anslutning</Text>;
  // Below the status bar on a phone; the browser has no inset here (and its SafeAreaView would
  // want a provider this high up).
  return Platform.OS === 'web' ? <View {...bar}>{text}</View> : <SafeAreaView edges={['top']} {...bar}>{text}</SafeAreaView>;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.danger, paddingVertical: space._2xs, alignItems: 'center' },
  text: { ...font.caption, fontWeight: fontWeight.semibold, color: Palette.onStrong },
});
