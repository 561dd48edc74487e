/*
 * Lays a loading box over the whole screen through a Portal. It has no visible prop: the parent
 * opens it by rendering it and closes it by no longer doing so.
 */
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { LoadingIndicator } from './LoadingIndicator';
import { Palette, radius, space } from '../../theme';

interface Props {
  /**
   * Only a missing label becomes "Laddar"; an empty string is kept and shows the spinner without
   * text.
   */
  label?: string;
}

/** A blocking spinner: open while shown, and the user cannot dismiss it. */
export function SpinnerOverlay({ label }: Props) {
  return (
    <Portal>
      <Modal visible dismissable={false} contentContainerStyle={styles.box}>
        <LoadingIndicator header={label ?? 'Laddar'} style={styles.indicator} />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: '90%',
    maxWidth: 400,
    backgroundColor: Palette.surface,
    borderRadius: radius.md,
  },
  indicator: { flex: 0, paddingVertical: space._6xl, paddingHorizontal: space._3xl, borderRadius: radius.md },
});
