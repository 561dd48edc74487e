import { useIsFocused } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { acceptOrder, addToOrder, denyOrder } from '../../api';
import type { RootScreenProps } from '../../navigation/routes';
import { sendNotQueued } from '../../background/sendNotQueued';
import { updateTodo } from '../../background/todoRefresh';
import { useRemovalUndo } from '../../components/articles/UndoBar';
import { PhysicalScanner } from '../../components/scanning/PhysicalScanner';
import { detailsDraftKey, storedDraft, useDraft, useDraftOwner } from '../../components/drafts';
import { CustomAlert } from '../../components/widgets/CustomAlert';
import { giveScanFeedback, notOnOrderText, ScanOutcome, showScanToast, useScannedAgainFlash } from '../../components/scanning/feedback';
import { pageStyle } from '../../components/widgets/pageStyles';
import { Color, font, Palette, space, touch } from '../../theme';
import { actionCreators, DraftKind } from '../../store';
import { useAppSelector } from '../../store/hooks';
import { TodoTab, type ToDoKolli, type ToDoOrder } from '../../todo/records';
import { ApproveType } from '../../wire/todo';
import { BluetoothSwitch } from './components/BluetoothSwitch';
import { ChooseOrderModal } from './components/ChooseOrderModal';
import { HeaderMenuButton } from './components/HeaderMenuButton';
import { withPendingIndicator } from '../../components/outbox/withPendingIndicator';
import { KolliItem, kolliRowHeight } from './components/KolliItem';
import { OrderInfoHeader } from './components/OrderInfoHeader';
import {
  addToOrderBodies,
  detailsButtons,
  detailsScanFeedback,
  detailsScanOutcome,
  detailsTitle,
  labelledParcels,
  ordersToKolliList,
  parcelCount,
  startLabel,
  type WorkingState,
} from './orderDetails';
import { detailsUntouched, draftSteps, replayDetails, type DetailsStep } from './orderDrafts';

type Props = RootScreenProps<'TodoDetails'>;

/**
 * Headers and parcels share one flat list, and kind tells them apart. The position counts from 1
 * within its order, not within the whole list.
 */
type Row =
  | { kind: 'order'; key: string; order: ToDoOrder; count: number }
  | { kind: 'parcel'; key: string; kolli: ToDoKolli; position: number };

/**
 * Two orders with two parcels and one parcel give five rows: header, 1, 2, header, 1. The indexes
 * in the keys keep them unique even when an order or a parcel code occurs twice.
 */
function rowsOf(orders: ToDoOrder[]): Row[] {
  return orders.flatMap((order, o) => {
    const parcels = labelledParcels(order);
    return [
      { kind: 'order', key: `order-${o}-${order.orderNr}`, order, count: parcels.length } as Row,
      ...parcels.map((kolli, i): Row => ({ kind: 'parcel', key: `kolli-${o}-${i}-${kolli.kolliid}`, kolli, position: i + 1 })),
    ];
  });
}

// Order headers have the parcels' height too, so every position is computed.
const itemLayout = (_: ArrayLike<Row> | null | undefined, index: number) => ({
  length: kolliRowHeight,
  offset: kolliRowHeight * index,
  index,
});

export function TodoOrderDetails({ navigation, route }: Props) {
  const { info } = route.params;
  // Only the deliveries tab counts as a delivery; an order opened from any other tab is started as
  // a pickup.
  const delivery = route.params.todoIndex === TodoTab.deliveries;
  const accepted = route.params.accepted ?? false;
  const vehicle = useAppSelector((s) => s.clientOptions.selectedVehicle?.vehicleName);
  // The header stays collapsed until the driver has made a choice.
  const showHeader = useAppSelector((s) => s.clientOptions.showOrderHeader ?? false);
  // This screen stays mounted under the next one. Tying the scanner to focus keeps it from taking
  // scans meant for the screen in front.
  const focused = useIsFocused();

  // The card's orders; what the driver does to them is kept as steps, so a reload brings it back.
  const [cardOrders] = useState<ToDoOrder[]>(() => route.params.orders ?? []);
  // Keyed by the orders on the card, which the steps do not alter, so the draft stays under one
  // key while the driver works.
  const owner = useDraftOwner();
  const draftKey = detailsDraftKey(owner, cardOrders.map((o) => o.orderNr));
  const [steps, setSteps] = useState<DetailsStep[]>(() => draftSteps(storedDraft(draftKey)));
  // Replayed from the beginning each time the steps change. A parcel that was added here and is on
  // the order by the next opening is therefore listed once, as the order's own.
  const work: WorkingState = useMemo(() => replayDetails(cardOrders, steps), [cardOrders, steps]);
  const draftWork = useMemo(() => ({ steps }), [steps]);
  useDraft(DraftKind.details, draftKey, draftWork, detailsUntouched(work, cardOrders));
  const [chooseFor, setChooseFor] = useState<string | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [sending, setSending] = useState(false);

  // The title depends on whether the order is accepted and on its kind, and is set before the
  // frame is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: detailsTitle(accepted, delivery),
      headerRight: withPendingIndicator(() => <HeaderMenuButton onPress={() => setSettingsOpen((open) => !open)} />),
    });
  }, [navigation, accepted, delivery, settingsOpen]);

  const [flashedId, flash] = useScannedAgainFlash();
  // The outcome decides what happens and the feedback only how it feels, so one scan can lead to
  // both. With one order a new code is added at once; with two the code waits in chooseFor, and no
  // step exists until an order is picked.
  const onItemScanned = (code: string) => {
    const outcome = detailsScanOutcome(work, code, accepted, vehicle);
    const feedback = detailsScanFeedback(outcome);
    if (feedback) giveScanFeedback(feedback);
    if (feedback === ScanOutcome.alreadyListed) flash(code);
    // A new parcel goes at the end of its order's rows, below the header: a toast at the top leaves it clear.
    if (outcome.kind === 'toast') showScanToast('end', { text1: outcome.text });
    else if (outcome.kind === 'chooseOrder') setChooseFor(code);
    else if (outcome.kind === 'add' && vehicle) setSteps((s) => [...s, { add: code, orderNr: outcome.orderNr, vehicle }]);
    if (feedback === ScanOutcome.notOnOrder) showScanToast('end', { text1: notOnOrderText });
  };

  // Leads to the same kind of step as a direct add, so the replay need not know that a dialog was
  // involved. Closing without a pick, or having no vehicle, leaves the orders as they were.
  const onOrderChosen = (order: ToDoOrder | undefined) => {
    const code = chooseFor;
    setChooseFor(null);
    if (order && code !== null && vehicle) setSteps((s) => [...s, { add: code, orderNr: order.orderNr, vehicle }]);
  };

  // Accepts every order of the card in one call. On success the screen goes back at once and the
  // forced refresh runs behind it; sending stays true so that a second press cannot send again on
  // the way out.
  const answer = async (approvedType: typeof ApproveType.delivery | typeof ApproveType.pickup) => {
    setSending(true);
    const result = await sendNotQueued(acceptOrder, { approvedType, orderIds: work.orders.map((o) => o.orderNr) });
    if (result.kind === 'accepted') {
      navigation.goBack();
      void updateTodo(true);
      return;
    }
    // Not accepted: the driver may try again.
    setSending(false);
  };

  // Unlike accepting, a refusal the server turns down also goes back. Only a call that failed
  // keeps the driver here with the buttons enabled.
  const refuse = async () => {
    setSending(true);
    const result = await sendNotQueued(denyOrder, { approvedType: ApproveType.noApproval, orderIds: work.orders.map((o) => o.orderNr) });
    // Any answer ends the refusal; a failed send may be tried again.
    if (result.kind === 'failed') {
      setSending(false);
      return;
    }
    navigation.goBack();
    void updateTodo(true);
  };

  // Parcels added here travel in rawItems, so the confirmation sees them as expected and does not
  // mark them as not on the order.
  const start = (orders: ToDoOrder[]) => {
    navigation.navigate('TodoConfirm', { delivery, rawItems: ordersToKolliList(orders), orders });
  };

  // One request for each body, all at the same time, and the start waits for every one to finish.
  // Sending is cleared first because this screen stays below the confirmation and its buttons must
  // work on return.
  const addAndStart = async () => {
    setSending(true);
    // A parcel that did not reach its order still goes on with it to the confirmation.
    await Promise.all(addToOrderBodies(work.orders, work.newParcels).map((body) => sendNotQueued(addToOrder, body)));
    setSending(false);
    start(work.orders);
  };

  // The page is told that a parcel is new when its record carries an orderNr of its own.
  const openDetails = useCallback(
    (kolli: ToDoKolli) => navigation.navigate('LossningDetailsPage', { kolliId: kolli.kolliid, newKolli: kolli.orderNr !== undefined }),
    [navigation],
  );
  const { offerUndo, undoBar } = useRemovalUndo();
  // Put back by dropping the step: the replay then places the parcel where it stood.
  const remove = useCallback(
    (kolli: ToDoKolli) => {
      // The object itself identifies the removal, so undo drops exactly this step and keeps
      // whatever was scanned after it.
      const step: DetailsStep = { remove: kolli.kolliid };
      setSteps((s) => [...s, step]);
      offerUndo(`Kolli ${kolli.kolliid} borttaget`, () => setSteps((s) => s.filter((other) => other !== step)));
    },
    [offerUndo],
  );

  const rows = useMemo(() => rowsOf(work.orders), [work.orders]);
  // A set, because every visible row asks whether its code is new.
  const newCodes = useMemo(() => new Set(work.newParcels.map((p) => p.kolliid)), [work.newParcels]);
  // Counted over all orders, so the text about no parcels appears only when every order on the
  // card is empty.
  const count = parcelCount(work.orders);
  // An order that is not accepted gets the three answers; an accepted one gets a single start
  // button, whose action depends on whether there are new parcels to add first.
  const buttons = detailsButtons(accepted, work.newParcels.length);

  // New and flashed are not part of the row data. The list learns of them through extraData;
  // without it a row could keep its old look after a repeated scan.
  const renderRow = ({ item }: { item: Row }) =>
    item.kind === 'order' ? (
      <View style={styles.section}>
        <View style={styles.sectionTitle}>
          <Icon source="file-document-outline" size={20} color={Palette.iconMuted} />
          <Text style={styles.orderNr}>{`${item.order.orderNr}  (${item.count}) st`}</Text>
        </View>
        <View style={styles.captions}>
          <Text style={styles.caption}>kollin:</Text>
          <Text style={styles.caption}>senaste:</Text>
        </View>
      </View>
    ) : (
      <KolliItem kolli={item.kolli} position={item.position} isNew={newCodes.has(item.kolli.kolliid)} flashed={item.kolli.kolliid === flashedId} onPress={openDetails} onRemove={remove} />
    );

  // While sending is true every button in the bottom area is disabled, so an answer, a refusal and
  // a start cannot overlap.
  return (
    <View style={styles.screen}>
      {focused ? <PhysicalScanner onItemScanned={onItemScanned} /> : null}
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        extraData={[newCodes, flashedId]}
        getItemLayout={itemLayout}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        removeClippedSubviews
        ListHeaderComponent={
          <OrderInfoHeader
            title={info.title}
            orders={work.orders}
            show={showHeader}
            onToggle={() => actionCreators.addClientOptions({ showOrderHeader: !showHeader })}
          />
        }
        ListFooterComponent={
          accepted ? (
            <CustomAlert
              style={styles.alert}
              label={count === 0 && work.newParcels.length === 0 ? 'Inga kollin på ordern' : undefined}
              description="skanna kollin som saknas för att lägga till på order"
            />
          ) : (
            <CustomAlert
              style={styles.alert}
              label="acceptera order"
              description="acceptera order som leverans, hämtning eller neka order"
            />
          )
        }
      />
      {undoBar}
      <View style={styles.bottom}>
        {buttons === 'addAndStart' ? (
          <Button contentStyle={touch.button} mode="contained" buttonColor={Palette.confirmed} textColor={Palette.onStrong} style={styles.large} disabled={sending} onPress={() => void addAndStart()}>
            {startLabel(delivery, true)}
          </Button>
        ) : buttons === 'start' ? (
          <Button contentStyle={touch.button} mode="contained" style={styles.large} disabled={sending} onPress={() => start(work.orders)}>
            {startLabel(delivery, false)}
          </Button>
        ) : (
          <>
            <View style={styles.pair}>
              <Button contentStyle={touch.button} mode="contained" style={styles.half} disabled={sending} onPress={() => void answer(ApproveType.delivery)}>
                leverans
              </Button>
              <Button contentStyle={touch.button} mode="contained" style={styles.half} disabled={sending} onPress={() => void answer(ApproveType.pickup)}>
                hämtning
              </Button>
            </View>
            <Button contentStyle={touch.button} mode="contained" buttonColor={Palette.danger} textColor={Palette.onStrong} style={styles.large} disabled={sending} onPress={() => void refuse()}>
              neka order
            </Button>
          </>
        )}
      </View>
      <BluetoothSwitch isOpen={settingsOpen} onClose={() => setSettingsOpen(false)} />
      {chooseFor !== null ? <ChooseOrderModal orders={work.orders} onResult={onOrderChosen} /> : null}
    </View>
  );
}

/**
 * The section height has to stay equal to kolliRowHeight. itemLayout multiplies that height by the
 * index, so the row at index 3 is expected three heights down, and a taller header would shift
 * every row after it.
 */
const styles = StyleSheet.create({
  screen: pageStyle.screen,
  section: { height: kolliRowHeight, paddingHorizontal: space.xl, justifyContent: 'center', backgroundColor: Color.info },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  orderNr: { ...font.bodyStrong, color: Palette.textHeading },
  captions: { flexDirection: 'row', justifyContent: 'space-between' },
  caption: { ...font.caption, color: Palette.textSecondary },
  alert: { margin: space.xl },
  bottom: { padding: space.xl, gap: space.md, backgroundColor: Palette.surface },
  pair: { flexDirection: 'row', gap: space.md },
  half: { flex: 1 },
  large: { paddingVertical: space.xs },
});
