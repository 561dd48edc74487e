import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Color, Palette, radius, space, touch } from '../../theme';
import { LoadingIndicator } from './LoadingIndicator';
import { pageStyle } from './pageStyles';

/** How long a save waits for its answer before it offers to leave the send to the queue. */
export const sendLaterAfterMs = 10_000;

interface Props {
  /** Hands the save to the queue; without it nothing is offered. */
  onSendLater?: () => void;
}

/** "Bearbetar" while a save waits for the server, and after a while the way out: "Skicka senare". */
export function SavingIndicator({ onSendLater }: Props) {
  const [offered, setOffered] = useState(false);
  const offers = onSendLater !== undefined;
  useEffect(() => {
    if (!offers) return undefined;
    const timer = setTimeout(() => setOffered(true), sendLaterAfterMs);
    return () => clearTimeout(timer);
  }, [offers]);

  return (
    <View style={styles.page}>
      <LoadingIndicator header="Bearbetar" />
      {offered && onSendLater ? (
        <View style={styles.footer}>
          <Button contentStyle={touch.button} mode="contained" buttonColor={Color.primary500} textColor={Palette.onPrimary} style={styles.button} onPress={onSendLater}>
            Skicka senare
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageStyle.screen,
  footer: { padding: space.xl, backgroundColor: Palette.surface },
  button: { borderRadius: radius.md },
});
