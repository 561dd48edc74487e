/*
 * Draws a bar at the bottom of the screen once the service worker reports a waiting build, and
 * hands over to that build on a press. Two flags carry the state: one is set by the watcher and
 * never cleared while the bar is mounted, the other holds from the press until an activation
 * fails.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormButton } from '../components/widgets/FormButton';
import { activateNewVersion, watchNewVersion } from '../platform/serviceWorker';
import { Color, font, Palette, radius, shadow, space, touch } from '../theme';

/**
 * Over every screen once a new build waits in the browser. The reload is the user's choice: a
 * driver mid-delivery finishes first; what is stored survives it as any reload.
 */
export function NewVersionBar() {
  const [waiting, setWaiting] = useState(false);
  const [reloading, setReloading] = useState(false);
  // The watcher's return value becomes the effect's cleanup, so it has to be the function that
  // ends the watch.
  useEffect(() => watchNewVersion(() => setWaiting(true)), []);
  if (!waiting) return null;

  const reload = () => {
    setReloading(true);
    // Only a rejection enables the button again, for another try; after success it stays disabled,
    // so the build is activated once.
    activateNewVersion().catch(() => setReloading(false));
  };
  return (
    <View style={styles.frame} pointerEvents="box-none">
      <View style={styles.bar} accessibilityRole="alert">
        <Text style={styles.text}>Ny version finns</Text>
        <FormButton contentStyle={touch.button} mode="contained" compact onPress={reload} loading={reloading} disabled={reloading}>
          Ladda om
        </FormButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: space.xl },
  bar: {
    ...shadow.floating,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.xl,
    backgroundColor: Color.info,
    borderRadius: radius.md,
    paddingVertical: space.md,
    paddingLeft: space._3xl,
    paddingRight: space.md,
  },
  text: { ...font.bodyStrong, color: Palette.infoText, flexShrink: 1 },
});
