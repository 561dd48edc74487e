/*
 * Shows one button per order in a dialog and reports the outcome through a single callback. The
 * parent decides whether it is open: the modal is visible for as long as it is mounted, so the
 * parent has to stop rendering it once onResult has been called.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Modal, Portal } from 'react-native-paper';

import { useDismissOnBack } from '../../../components/widgets/useDismissOnBack';
import { Color, font, Palette, radius, space, touch } from '../../../theme';
import type { ToDoOrder } from '../../../todo/records';

interface Props {
  /**
   * orderNr is both the key and the label of a button, so the numbers must differ within the list.
   */
  orders: ToDoOrder[];
  /** A pick gives the order; the close control, the back action or a tap outside give nothing. */
  onResult: (order: ToDoOrder | undefined) => void;
}

/** Which order a newly scanned parcel belongs to, when the card has several. */
export function ChooseOrderModal({ orders, onResult }: Props) {
  // All ways of cancelling share this function, so the caller has one case to tell apart from a
  // pick: undefined.
  const dismiss = () => onResult(undefined);
  // Constant true, because a mounted dialog is an open one.
  useDismissOnBack(true, dismiss);
  return (
    <Portal>
      <Modal visible onDismiss={dismiss} overlayAccessibilityLabel="Utanför dialogen" contentContainerStyle={styles.box}>
        <View style={styles.head}>
          <Text accessibilityRole="header" style={styles.title}>
            välj order för kolli
          </Text>
          <IconButton style={touch.iconButton} icon="close" size={22} accessibilityLabel="Stäng" onPress={dismiss} />
        </View>
        <ScrollView contentContainerStyle={styles.list}>
          {orders.map((order) => (
            <Button contentStyle={touch.button}
              key={order.orderNr}
              mode="contained"
              buttonColor={Color.primary500}
              textColor={Palette.onPrimary}
              onPress={() => onResult(order)}
            >
              {order.orderNr}
            </Button>
          ))}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', width: '75%', maxHeight: '80%', backgroundColor: Palette.surface, borderRadius: radius.xl, padding: space.xl },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...font.subtitle, color: Palette.textHeading, flexShrink: 1 },
  list: { gap: space.md, paddingTop: space.xs },
});
