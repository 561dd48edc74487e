/*
 * Lists the given orders as buttons in a scrolling dialog and reports the outcome through
 * onResult. It keeps no open or closed state of its own: the modal is visible whenever the
 * component is mounted, so the parent ends it by no longer rendering it. Order numbers serve as
 * React keys and have to be distinct within the list.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Modal, Portal } from 'react-native-paper';

import { useDismissOnBack } from '../../../components/widgets/useDismissOnBack';
import { Color, Palette } from '../../../shared/colors';
import type { ToDoOrder } from '../../../todo/records';

interface Props {
  orders: ToDoOrder[];
  /** A pick gives the order; the close control, the back action or a tap outside give nothing. */
  onResult: (order: ToDoOrder | undefined) => void;
}

/** Which order a newly scanned parcel belongs to, when the card has several. */
export function ChooseOrderModal({ orders, onResult }: Props) {
  // One handler for each way out without a pick, so the caller can tell them from a pick by
  // undefined alone.
  const dismiss = () => onResult(undefined);
  // Constantly true, because being mounted is the same as being open here.
  useDismissOnBack(true, dismiss);
  return (
    <Portal>
      <Modal visible onDismiss={dismiss} overlayAccessibilityLabel="Utanför dialogen" contentContainerStyle={styles.box}>
        <View style={styles.head}>
          <Text accessibilityRole="header" style={styles.title}>
            välj order för kolli
          </Text>
          <IconButton icon="close" size={22} accessibilityLabel="Stäng" onPress={dismiss} />
        </View>
        <ScrollView contentContainerStyle={styles.list}>
          {orders.map((order) => (
            <Button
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
  box: { alignSelf: 'center', width: '75%', maxHeight: '80%', backgroundColor: Palette.surface, borderRadius: 12, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '600', color: Palette.textHeading, flexShrink: 1 },
  list: { gap: 8, paddingTop: 4 },
});
