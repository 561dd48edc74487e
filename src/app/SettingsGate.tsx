/*
 * Reads the settings while rendering and draws the children only if that read does not throw.
 * Otherwise a full page shows the error's text in their place, so nothing below the gate mounts
 * with settings that were refused.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getSettings, SettingsError } from '../shared/settings';
import { font, Palette, space } from '../theme';

/** A refused server address stops the app here with the reason, instead of failing every request. */
export function SettingsGate({ children, readSettings = getSettings }: { children: ReactNode; readSettings?: () => unknown }) {
  // Only a throw counts; the value read is dropped. The result is kept until `readSettings`
  // changes identity, so a caller passing an inline function has the settings read again at each
  // of its renders.
  const problem = useMemo(() => {
    try {
      readSettings();
      return null;
    } catch (error) {
      if (error instanceof SettingsError) {
        // With address "abc" and reason "x" the page reads: "abc" kan inte användas: x. Without an
        // address the reason stands alone.
        return error.address === undefined ? error.reason : `"${error.address}" kan inte användas: ${error.reason}`;
      }
      return error instanceof Error ? error.message : String(error);
    }
  }, [readSettings]);
  if (!problem) return <>{children}</>;
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Felaktig serveradress
      </Text>
      <Text style={styles.text}>{problem}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._5xl, backgroundColor: Palette.surface },
  title: { fontSize: font.title.fontSize, marginBottom: space.xl },
  text: { ...font.body, textAlign: 'center' },
});
