import { StyleSheet } from 'react-native';

import { Palette, radius, space, touch } from '../../theme';
import { Button } from 'react-native-paper';

/** Under a list that could not be fetched: fetches it again. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Button contentStyle={touch.button} mode="outlined" textColor={Palette.primaryText} onPress={onPress} style={styles.button}>
      Försök igen
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: space.lg, borderRadius: radius.button, alignSelf: 'center' },
});
