/*
 * Gathers the parcels of a delivery, pickup or return by scanning and then sends them or hands
 * them on to the next screen. The working list is not edited in place: a scan, an order choice, a
 * manual accept or a removal appends a step, and the list is rebuilt from the opening state plus
 * those steps. The same steps are stored as the draft, so a reload replays the driver's work. One
 * bottom button, picked from the mode and the current items, decides which way the work leaves.
 * Both drafts are dropped only once a pickup or a return is done, not when a delivery moves on.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { addToOrder, createReturn } from '../../api';
import type { RootScreenProps } from '../../navigation/routes';
import { sendNotQueued } from '../../background/sendNotQueued';
import { sendOrQueue } from '../../background/sendOrQueue';
import { updateTodo } from '../../background/todoRefresh';
import { CustomArticleList } from '../../components/articles/CustomArticleList';
import { useRemovalUndo } from '../../components/articles/UndoBar';
import type { Article } from '../../shared/articles';
import { confirmDraftKey, detailsDraftKey, removeDraft, storedDraft, useDraft, useDraftOwner } from '../../components/drafts';
import { PhysicalScanner } from '../../components/scanning/PhysicalScanner';
import { AlertModal, type AlertRecord } from '../../components/widgets/AlertModal';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { showToast } from '../../components/widgets/toast';
import { giveScanFeedback, notOnOrderText, ScanOutcome, showScanToast, useScannedAgainFlash } from '../../components/scanning/feedback';
import type { RowMark } from '../../components/articles/ArticleListItem';
import { anyOrderInFlight, useAnyOrderInFlight } from '../../components/useOrdersInFlight';
import { allowSleep, keepAwake } from '../../platform/keepAwake';
import { pageStyle } from '../../components/widgets/pageStyles';
import { Color, font, fontWeight, Palette, space, touch } from '../../theme';
import { DraftKind, StoredOperationType } from '../../store';
import { useAppSelector } from '../../store/hooks';
import { removeFromLocalTodo, removeFromToDoSort } from '../../todo/ordering';
import { TodoTab, type ToDoOrder } from '../../todo/records';
import { BluetoothSwitch } from './components/BluetoothSwitch';
import { ChooseOrderModal } from './components/ChooseOrderModal';
import { HeaderMenuButton } from './components/HeaderMenuButton';
import { withPendingIndicator } from '../../components/outbox/withPendingIndicator';
import {
  ConfirmMode,
  confirmButton,
  confirmMode,
  confirmTexts,
  confirmTitle,
  finishUnloadingParams,
  infoDialog,
  isGhost,
  loadedToast,
  loadingBodies,
  returnBody,
  scanOnConfirm,
  statusLine,
  type ConfirmState,
} from './confirm';
import { addToOrderBodies } from './orderDetails';
import { confirmUntouched, draftSteps, replayConfirm, type ConfirmStep } from './orderDrafts';

type Props = RootScreenProps<'TodoConfirm'>;

/**
 * The same tag must go to keepAwake and allowSleep, so that the release matches this screen's own
 * request.
 */
const awakeTag = 'TodoConfirm';

export function TodoConfirm({ navigation, route }: Props) {
  const params = route.params;
  // Fixed at the first render: the draft key and the replay both depend on the mode, so it must
  // not change while the screen is open.
  const [mode] = useState(() => confirmMode(params));
  const vehicle = useAppSelector((s) => s.clientOptions.selectedVehicle?.vehicleName);

  // What the screen opened with; what the driver does to it is kept as steps, so a reload brings it back.
  const [start] = useState<ConfirmState>(() => ({
    items: params?.rawItems ?? [],
    orders: params?.orders ?? [],
    newParcels: [],
  }));
  // The key is built from the orders the screen opened with, not from work.orders, so adding steps
  // cannot move the draft to another key.
  const owner = useDraftOwner();
  const startOrderNrs = start.orders.map((o) => o.orderNr);
  const draftKey = confirmDraftKey(owner, mode, startOrderNrs);
  // The stored draft is read once, when the state is created. After that the state leads and the
  // draft follows it.
  const [steps, setSteps] = useState<ConfirmStep[]>(() => draftSteps(storedDraft(draftKey)));
  const work = useMemo(() => replayConfirm(start, mode, steps), [start, mode, steps]);
  // Memoised so that useDraft gets a new object only when the steps change, not on every render.
  const draftWork = useMemo(() => ({ steps }), [steps]);
  const discardDraft = useDraft(DraftKind.confirm, draftKey, draftWork, confirmUntouched(work, start));
  /** The orders' work is done: neither this screen's draft nor their details' comes back. */
  const workDone = () => {
    // The details draft is removed by the opening order numbers as well. Without this, opening the
    // same orders again could replay steps for work that is already finished.
    discardDraft();
    removeDraft(detailsDraftKey(owner, startOrderNrs));
  };
  const [ready, setReady] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [chooseFor, setChooseFor] = useState<string | null>(null);
  const [message, setMessage] = useState<AlertRecord | null>(null);
  const [sending, setSending] = useState(false);
  // A delivery or pickup of an order that is being sent from another screen waits for that send.
  const orderNrs = work.orders.map((o) => o.orderNr);
  // A hook has to run in every mode, so the modes that do not wait for other sends pass an empty
  // list instead of skipping the call.
  const sendingElsewhere = useAnyOrderInFlight(mode === ConfirmMode.delivery || mode === ConfirmMode.pickup ? orderNrs : []);
  // Left by the back action while a pickup was under way: its end leaves the stack alone.
  const shown = useRef(true);
  // Set to true in the effect too, since React may run an effect again after its cleanup. A ref is
  // used because a submit that is still awaiting must read the value of that moment, not the one
  // from its own render.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Held for as long as the screen is mounted, also while another screen covers it.
  useEffect(() => {
    void keepAwake(awakeTag);
    return () => void allowSleep(awakeTag);
  }, []);

  // The content, and with it the hardware scanner, only once the screen is in front.
  useFocusEffect(
    useCallback(() => {
      // The timer lets the focus change render before the heavier content does. Losing focus
      // clears it, so a quick leave cannot turn the content on afterwards, and unmounts the
      // scanner. Steps and dialogs are state of this component and survive that.
      const timer = setTimeout(() => setReady(true), 0);
      return () => {
        clearTimeout(timer);
        setReady(false);
      };
    }, []),
  );

  // A layout effect, so the title follows the orders before the frame is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: confirmTitle(mode, work.orders),
      headerRight: withPendingIndicator(() => <HeaderMenuButton onPress={() => setSettingsOpen((open) => !open)} />),
    });
  }, [navigation, mode, work.orders, settingsOpen]);

  const [flashedId, flash] = useScannedAgainFlash();
  // The scan is judged against the current work first, and the result only tells what to record
  // and what to show. The list itself changes when the new step is replayed.
  const onItemScanned = (code: string) => {
    const result = scanOnConfirm(work, code, mode, vehicle);
    // An unchanged state object means the scan altered nothing, and then no step is kept. The
    // vehicle is stored in the step so that a later replay uses the one chosen at the scan, even
    // if the selection has changed since.
    if (result.state !== work && vehicle) setSteps((s) => [...s, { scan: code, vehicle }]);
    if (result.outcome) giveScanFeedback(result.outcome);
    if (result.outcome === ScanOutcome.alreadyListed) flash(code);
    // New rows go at the end of the list, below the status line: a toast at the top leaves them clear.
    if (result.outcome === ScanOutcome.notOnOrder) showScanToast('end', { type: 'info', text1: notOnOrderText });
    if (result.toast) showScanToast('end', { text1: result.toast });
    if (result.chooseOrderFor !== undefined) setChooseFor(result.chooseOrderFor);
  };
  // Parcels the screen opened without stay amber while listed, when there were orders to be on.
  const marks = useMemo(() => {
    // One mark fits each parcel, and the flash is set last so that it wins. An unexpected parcel
    // scanned twice shows 'scannedAgain' while flashedId holds its id, then falls back to
    // 'notOnOrder'.
    const expected = new Set(start.items.map((i) => i.id));
    const next = new Map<string, RowMark>();
    if (start.orders.length > 0) for (const item of work.items) if (!expected.has(item.id)) next.set(item.id, 'notOnOrder');
    if (flashedId) next.set(flashedId, 'scannedAgain');
    return next;
  }, [start, work.items, flashedId]);

  // The dialog closes on any answer. An undefined order means that none was picked, and the
  // scanned code is then dropped without a step.
  const onOrderChosen = (order: ToDoOrder | undefined) => {
    const code = chooseFor;
    setChooseFor(null);
    if (order && code !== null && vehicle) setSteps((s) => [...s, { pick: code, orderNr: order.orderNr, vehicle }]);
  };

  // The functional update needs nothing from the render, which keeps the callback the same object
  // for the list.
  const onManualAccept = useCallback((item: Article) => setSteps((s) => [...s, { accept: item.id }]), []);
  const { offerUndo, undoBar } = useRemovalUndo();
  // Put back by dropping the step: the replay then places the parcel where it stood.
  const onDelete = useCallback(
    (item: Article) => {
      // Undo looks for this very object, not for the parcel id. If a parcel is removed, scanned
      // and removed again, undoing the second removal leaves the first one and every step in
      // between as they were.
      const step: ConfirmStep = { remove: item.id };
      setSteps((s) => [...s, step]);
      offerUndo(`Kolli ${item.id} borttaget`, () => setSteps((s) => s.filter((other) => other !== step)));
    },
    [offerUndo],
  );

  // True means stop: the driver has been told what is missing, and the caller must send nothing.
  const ghostsLeft = () => {
    if (!work.items.some(isGhost)) return false;
    showToast({ text1: confirmTexts.missing, position: 'top' });
    return true;
  };

  const onScanCompleted = async () => {
    // Checked again at the press, as a send may have started since the button was last drawn. An
    // order in flight stops here before the ghost check, so no toast appears for it.
    if (anyOrderInFlight(orderNrs) || ghostsLeft()) return;
    setSending(true);
    // A parcel that did not reach its order is still delivered with it.
    await Promise.all(addToOrderBodies(work.orders, work.newParcels).map((body) => sendNotQueued(addToOrder, body)));
    // This screen stays in the stack below the next one, so the button has to work again if the
    // driver comes back. The draft is kept for the same reason.
    setSending(false);
    navigation.navigate('FinishUnloading', finishUnloadingParams(work.items, work.orders));
  };

  // Runs in a fixed order: send or queue every loading, then drop the drafts and the local list
  // entries, and only then refresh and navigate. Removing the orders locally makes them leave the
  // list without waiting for the refresh.
  const TodoLoadingSubmit = async () => {
    if (anyOrderInFlight(orderNrs) || ghostsLeft()) return;
    setSending(true);
    // A loading whose send fails waits in the queue, so the parcels reach the vehicle on the server too.
    await Promise.all(
      loadingBodies(work.orders, work.items).map((body) => sendOrQueue(StoredOperationType.LOAD, body, { orderNrs: [body.orderNr] })),
    );
    // From here on the work counts as done even if the driver has left the screen. Only the
    // navigation below depends on it still being shown.
    showToast({ text1: loadedToast(work.orders.length), position: 'top', type: 'success' });
    workDone();
    removeFromToDoSort(orderNrs);
    removeFromLocalTodo(orderNrs);
    void updateTodo(true);
    if (!shown.current) return;
    // Index 1 is the second route, so the pickups tab is in front and going back from it leads to
    // Home, not to this finished confirmation.
    navigation.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Todo', params: { index: TodoTab.pickups } }] });
  };

  // Saying yes ends in the same submit as an ordinary pickup, so its checks for orders in flight
  // and ghosts apply here too. Either answer closes the dialog.
  const handleNoLable = () =>
    setMessage({
      title: 'Hämta utan skan?',
      description: 'Är du säker på att du vill\nhämnta order utan att skanna kollin?',
      isChoice: true,
      onResult: (yes) => {
        setMessage(null);
        if (yes) void TodoLoadingSubmit();
      },
    });

  const createNewReturn = async () => {
    // A return is sent at once or not at all, with no queue behind it. On success sending stays
    // true because the screen is about to leave the stack; otherwise the items and the draft
    // remain for another try.
    setSending(true);
    const result = await sendNotQueued(createReturn, returnBody(work.items), {
      accepted: { text1: 'retur skapad', position: 'top', type: 'success' },
      refused: { text1: 'kunde int skapa retur!', position: 'top', type: 'error' },
    });
    if (result.kind === 'accepted') {
      workDone();
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
      return;
    }
    // A failed send was logged by the HTTP client; the driver may try again.
    setSending(false);
  };

  // Recomputed from the items on each render, so the label, the enabled state and the action
  // always belong together. A pickup can thus go from 'pickupWithoutParcels' to the plain submit
  // as soon as parcels are listed.
  const button = confirmButton(mode, work.items);
  // Delegating sends nothing from here, it only passes the items along. Whatever has no case of
  // its own is treated as a loading.
  const onButton = () => {
    switch (button.action) {
      case 'return':
        return void createNewReturn();
      case 'delegate':
        return navigation.navigate('selectDelegate', { items: work.items });
      case 'delivery':
        return void onScanCompleted();
      case 'pickupWithoutParcels':
        return handleNoLable();
      default:
        return void TodoLoadingSubmit();
    }
  };

  // Must stay below every hook: React needs the same hooks in the same order whether the content
  // is ready or not.
  if (!ready) return <LoadingIndicator header="" />;

  const status = statusLine(mode, work.items);
  const showInfo = () =>
    setMessage({ ...infoDialog[mode], onResult: () => setMessage(null) });

  return (
    <View style={styles.screen}>
      <PhysicalScanner onItemScanned={onItemScanned} />
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Visar hur skanningen går till"
        testID="confirm-status-line"
        onPress={showInfo}
        style={[styles.status, { backgroundColor: status.tone === 'success' ? Color.success : Color.warning }]}
      >
        <Text testID="confirm-status" style={styles.statusText}>
          {status.text}
        </Text>
        <Icon source="information-outline" size={22} color={Palette.icon} />
      </Pressable>
      <View style={styles.list}>
        <CustomArticleList items={work.items} marks={marks} bottomPadding onManualAccept={onManualAccept} onDelete={onDelete} />
      </View>
      {undoBar}
      <View style={styles.bottom}>
        <Button contentStyle={touch.button}
          mode="contained"
          buttonColor={mode === ConfirmMode.return ? Palette.confirmed : undefined}
          textColor={mode === ConfirmMode.return ? Palette.onStrong : Palette.onPrimary}
          disabled={!button.enabled || sending || sendingElsewhere}
          onPress={onButton}
          style={styles.button}
        >
          {sendingElsewhere ? 'Skickas…' : button.label}
        </Button>
      </View>
      <BluetoothSwitch isOpen={settingsOpen} onClose={() => setSettingsOpen(false)} />
      {chooseFor !== null ? <ChooseOrderModal orders={work.orders} onResult={onOrderChosen} /> : null}
      {message ? <AlertModal {...message} /> : null}
    </View>
  );
}

/**
 * The list takes the height left over, which keeps the status line and the button visible however
 * many parcels there are.
 */
const styles = StyleSheet.create({
  screen: pageStyle.screen,
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.xl, paddingVertical: space.lg },
  statusText: { ...font.bodyLarge, fontWeight: fontWeight.semibold, color: Palette.textPrimary, flexShrink: 1 },
  list: { flex: 1 },
  bottom: { padding: space.xl, backgroundColor: Palette.surface },
  button: { paddingVertical: space.xs },
});
