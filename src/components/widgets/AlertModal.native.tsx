/*
 * Shows the alert on native platforms in Paper's modal, drawn through its portal above the
 * screens, with the shared dialog body inside.
 */
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { AlertBody, alertBox, type AlertModalProps } from './AlertBody';
import { useDismissOnBack } from './useDismissOnBack';

export type { AlertModalProps, AlertRecord } from './AlertBody';

/** A message ("okej") or a question ("nej"/"ja"). It never closes itself. */
export function AlertModal(props: AlertModalProps) {
  // A press outside or going back answers false, like the close button, even for a plain message.
  const dismiss = () => props.onResult(false);
  useDismissOnBack(true, dismiss);
  return (
    <Portal>
      <Modal visible onDismiss={dismiss} overlayAccessibilityLabel="Utanför dialogen" contentContainerStyle={styles.box}>
        <AlertBody {...props} />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({ box: alertBox });
