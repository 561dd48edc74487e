import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { arrivalOperation, getKolliData, TerminalLoadingOperation, undoArrival } from '../../api';
import type { RootScreenProps } from '../../navigation/routes';
import type { ScannedArticle } from '../../shared/articles';
import { OperationType } from '../../shared/operationType';
import { useDamageReported } from '../../components/articles/damageReports';
import { useRemovalUndo } from '../../components/articles/UndoBar';
import { scanDraftKey, storedDraft, useDraft, useDraftOwner } from '../../components/drafts';
import { giveScanFeedback, ScanOutcome, showScanToast, useScannedAgainFlash } from '../../components/scanning/feedback';
import { showToast } from '../../components/widgets/toast';
import { onForeground } from '../../platform/appLifecycle';
import { allowSleep, keepAwake } from '../../platform/keepAwake';
import { actionCreators, DraftKind, getStore, type AreaRecord } from '../../store';
import { useAppSelector } from '../../store/hooks';
import { arrivalResponse, type TrackIdInfoResponse } from '../../wire/parcels';
import { readAnswer } from '../../wire/records';
import { applyLookup, isListed, withArticleAt, withDamageReported, withDraft, withoutArticle } from './scanList';

export const duplicateToastMs = 2500;

/** The stored area's short name, as arrivals and their undoing carry it; none when no area is stored. */
function areaField(area: string | undefined): { area?: string } {
  return area ? { area } : {};
}

/**
 * One scan session: the list of scanned parcels and the lookups still under way, the action
 * sheet, the settings menu, the area question, and when the content may show (it is built anew
 * on focus and on return to the foreground, so the hidden field takes the focus again).
 */
export function useScanSession({ navigation, route }: RootScreenProps<'Skanner'>) {
  // Read once: a reused screen keeps the operation it was opened with.
  const [operation] = useState<string>(() => route.params?.operationType ?? OperationType.Leverans);
  const [areaShortDesc, setAreaShortDesc] = useState<string | undefined>(() => route.params?.shortDesc);
  const [ready, setReady] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [cameraShown, setCameraShown] = useState(false);
  // The area asked for again from the area line, over a visit that has one already.
  const [choosingArea, setChoosingArea] = useState(false);
  const owner = useDraftOwner();
  // An arrival's list belongs to its area: until one is chosen there is no draft to take up.
  const draftKey =
    operation === OperationType.Ankomst && !areaShortDesc ? undefined : scanDraftKey(owner, operation, operation === OperationType.Ankomst ? areaShortDesc : undefined);
  const [items, setItems] = useState<ScannedArticle[]>(() => withDraft([], storedDraft(draftKey)));
  const [sheetProps, setSheetProps] = useState<ScannedArticle | undefined>(undefined);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [lastFailedCode, setLastFailedCode] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const showCamera = useAppSelector((state) => state.clientOptions?.showCamera ?? false);
  const useBLEScanner = useAppSelector((state) => state.clientOptions?.useBLEScanner ?? false);
  const scanFeedbackOn = useAppSelector((state) => state.clientOptions?.scanFeedback ?? true);
  const storedArea = useAppSelector((state) => state.clientOptions?.currentArea?.shortDesc);
  const isFocused = useIsFocused();
  const holdTag = `Scan-${useId()}`;

  // The list as it stands now: every answer is applied to this, never to the copy of a past render.
  const itemsNow = useRef<ScannedArticle[]>(items);
  const pendingScans = useRef(new Set<Promise<void>>());
  const pendingCodes = useRef(new Set<string>());
  const shown = useRef(true);
  // Held in a ref so that a new area leaves the scan callbacks (and so the list's rows) as they are.
  const storedAreaNow = useRef(storedArea);
  useLayoutEffect(() => {
    storedAreaNow.current = storedArea;
  }, [storedArea]);
  const commit = useCallback((next: ScannedArticle[]) => {
    itemsNow.current = next;
    setItems(next);
  }, []);

  // The list is kept as it changes, so a reload or a killed app finds it again; nothing here
  // selects the draft, so keeping it draws nothing.
  const draftWork = useMemo(() => ({ items }), [items]);
  const discardDraft = useDraft(DraftKind.scan, draftKey, draftWork, items.length === 0);
  const draftKeyNow = useRef(draftKey);
  useLayoutEffect(() => {
    if (draftKeyNow.current === draftKey) return;
    draftKeyNow.current = draftKey;
    // The area was chosen: what was scanned at it before comes back beside what is listed now.
    const merged = withDraft(itemsNow.current, storedDraft(draftKey));
    if (merged !== itemsNow.current) commit(merged);
  }, [draftKey, commit]);

  useEffect(() => {
    shown.current = true;
    Keyboard.dismiss();
    void keepAwake(holdTag);
    return () => {
      shown.current = false;
      void allowSleep(holdTag);
    };
  }, [holdTag]);

  // Content built anew on every return, so the hidden field is created again and takes the focus.
  useFocusEffect(
    useCallback(() => {
      const readyTimer = setTimeout(() => setReady(true), 0);
      // The camera choice as stored when the timer fires: as a dependency it would run this
      // effect again, and so rebuild the content, each time the camera is switched in the menu.
      const cameraTimer = setTimeout(() => setCameraShown(getStore().getState().clientOptions?.showCamera ?? false), 225);
      return () => {
        clearTimeout(readyTimer);
        clearTimeout(cameraTimer);
        setReady(false);
      };
    }, []),
  );

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = onForeground(() => {
      setReady(false);
      clearTimeout(timer);
      timer = setTimeout(() => setReady(true), 175);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, []);

  const [flashedId, flash] = useScannedAgainFlash();
  const scannedAgain = useCallback(
    (code: string) => {
      giveScanFeedback(ScanOutcome.alreadyListed);
      showScanToast('top', { text1: 'kod redan skannad', visibilityTime: duplicateToastMs });
      flash(code);
    },
    [flash],
  );
  const marks = useMemo(() => new Map(flashedId ? [[flashedId, 'scannedAgain' as const]] : []), [flashedId]);

  const lookUp = useCallback(
    async (code: string) => {
      let answer: TrackIdInfoResponse | undefined;
      try {
        answer =
          operation === OperationType.Ankomst
            ? readAnswer(arrivalResponse, await arrivalOperation({ trackId: code, ...areaField(storedAreaNow.current) }))
            : await getKolliData(code);
      } catch {
        answer = undefined;
      }
      if (!shown.current) return;
      const result = applyLookup(itemsNow.current, answer);
      if (result.kind === 'added') {
        commit(result.list);
        giveScanFeedback(ScanOutcome.listed);
      } else if (result.kind === 'listed') {
        scannedAgain(answer?.respons?.trackInfo?.kolliid ?? code);
      } else {
        giveScanFeedback(ScanOutcome.failed);
        setLastFailedCode(code);
        showScanToast('top', { type: 'error', text1: `Uppslag misslyckades på\n"${code}"` });
      }
    },
    [operation, commit, scannedAgain],
  );

  // Scans are not serialised: each code is sent at once, whatever is still pending.
  const onBarCodeScanned = useCallback(
    (code: string) => {
      // A code whose lookup is still under way counts as scanned: the camera hands on a code it
      // keeps seeing every 300 ms, and an arrival must not be registered twice.
      if (isListed(itemsNow.current, code) || pendingCodes.current.has(code)) {
        scannedAgain(code);
        return;
      }
      pendingCodes.current.add(code);
      const pending = lookUp(code);
      pendingScans.current.add(pending);
      void pending.finally(() => {
        pendingScans.current.delete(pending);
        pendingCodes.current.delete(code);
      });
    },
    [lookUp, scannedAgain],
  );

  const { offerUndo, undoBar } = useRemovalUndo({ floating: true });
  // An arrival that was undone on the server is registered again as its scan would be.
  const restoreArticle = useCallback(
    async (item: ScannedArticle, at: number) => {
      if (operation === OperationType.Ankomst) {
        let answer;
        try {
          answer = readAnswer(arrivalResponse, await arrivalOperation({ trackId: item.id, ...areaField(storedAreaNow.current) }));
        } catch {
          answer = undefined;
        }
        if (!answer?.respons?.trackInfo?.kolliid) {
          showToast({ type: 'error', text1: 'kunde inte ångra' });
          return;
        }
      }
      if (shown.current) commit(withArticleAt(itemsNow.current, item, at));
    },
    [operation, commit],
  );

  const removeArticle = useCallback(
    async (item: ScannedArticle) => {
      if (operation === OperationType.Ankomst) {
        let answer;
        try {
          answer = await undoArrival({ trackId: item.id, ...areaField(storedAreaNow.current) });
        } catch {
          return;
        }
        if (answer.success === false) {
          showToast({ type: 'error', text1: 'kunde inte ta bort kolli' });
          return;
        }
        showToast({ type: 'success', text1: 'kolli borttaget' });
      }
      if (!shown.current) return;
      const at = itemsNow.current.findIndex((listed) => listed.id === item.id);
      commit(withoutArticle(itemsNow.current, item.id));
      if (at !== -1) offerUndo(`Kolli ${item.id} borttaget`, () => void restoreArticle(item, at));
    },
    [operation, commit, offerUndo, restoreArticle],
  );
  const onDelete = useCallback((item: ScannedArticle) => void removeArticle(item), [removeArticle]);

  // Marked on the list itself, so the draft keeps the mark with its parcel.
  useDamageReported(
    useCallback(
      (id: string) => {
        if (!shown.current) return;
        const next = withDamageReported(itemsNow.current, id);
        if (next !== itemsNow.current) commit(next);
      },
      [commit],
    ),
  );

  const leave = useCallback(() => {
    const routes = navigation.getState().routes;
    if (routes[routes.length - 2]?.name === 'Todo') navigation.goBack();
    else navigation.popTo('Home');
  }, [navigation]);

  const submitLoading = useCallback(async () => {
    setSubmitting(true);
    // Parcels whose lookup is still under way go with the loading, not lost with the screen.
    await Promise.allSettled([...pendingScans.current]);
    let answer;
    try {
      answer = await TerminalLoadingOperation({ trackIds: itemsNow.current.map((item) => item.id) });
    } catch {
      if (shown.current) setSubmitting(false);
      return;
    }
    if (answer?.success === true) {
      discardDraft();
      commit([]);
      showToast({ type: 'success', text1: 'Lastning registrerad' });
    }
    leave();
  }, [commit, leave, discardDraft]);

  const openSheet = useCallback((item: ScannedArticle) => {
    setSheetProps(item);
    setSheetVisible(true);
  }, []);

  const closeSheet = useCallback(() => {
    setReady(false);
    setTimeout(() => {
      setSheetVisible(false);
      if (navigation.isFocused()) setReady(true);
    }, 0);
  }, [navigation]);

  const onLocationChoosen = useCallback((area: AreaRecord) => {
    setChoosingArea(false);
    setAreaShortDesc(area.shortDesc);
    actionCreators.addClientOptions({ currentArea: area });
    setReady(false);
    setTimeout(() => setReady(true), 333);
  }, []);

  const chooseArea = useCallback(() => setChoosingArea(true), []);
  const stopChoosingArea = useCallback(() => setChoosingArea(false), []);
  // Under an arrival the area is part of every registration; the question is open until one is
  // chosen, and again while the area line asks it.
  const areaApplies = operation === OperationType.Ankomst;
  const areaQuestion = !areaApplies ? 'none' : !areaShortDesc ? 'required' : choosingArea ? 'again' : 'none';

  const toggleMenu = useCallback(() => setMenuOpen((open) => !open), []);

  const toggleCamera = useCallback(() => {
    const next = !showCamera;
    actionCreators.addClientOptions({ showCamera: next });
    setCameraShown(next);
    setMenuOpen(false);
  }, [showCamera]);

  const toggleScanFeedback = useCallback(() => {
    actionCreators.addClientOptions({ scanFeedback: !scanFeedbackOn });
    setMenuOpen(false);
  }, [scanFeedbackOn]);

  const toggleBLEScanner = useCallback(() => {
    actionCreators.addClientOptions({ useBLEScanner: !useBLEScanner });
    setMenuOpen(false);
  }, [useBLEScanner]);

  // Where the screen leads: the parcel in the sheet, a new order for the code that failed, signing.
  const sheetArticle = sheetVisible ? sheetProps : undefined;
  const showDetails = useCallback((item: ScannedArticle) => navigation.navigate('LossningDetailsPage', { kolliId: item.id }), [navigation]);
  const editParcel = useCallback((item: ScannedArticle) => navigation.navigate('EditParcelPage', { kolli: item }), [navigation]);
  const reportDamage = useCallback((item: ScannedArticle) => navigation.navigate('DamagedParcelPage', { kolli: item }), [navigation]);
  const newOrderFor = useCallback((code: string) => navigation.navigate('createOrder', { items: [code] }), [navigation]);
  // The list as it stands at the press, so the button need not draw again with each scan.
  const finishUnloading = useCallback(() => navigation.navigate('FinishUnloading', { items: itemsNow.current }), [navigation]);

  return {
    operation,
    areaApplies,
    storedArea,
    areaQuestion,
    chooseArea,
    stopChoosingArea,
    ready,
    submitting,
    items,
    marks,
    sheetArticle,
    lastFailedCode,
    menuOpen,
    cameraShown,
    showCamera,
    useBLEScanner,
    scanFeedbackOn,
    isFocused,
    onBarCodeScanned,
    onDelete,
    undoBar,
    openSheet,
    closeSheet,
    submitLoading,
    onLocationChoosen,
    toggleMenu,
    toggleCamera,
    toggleBLEScanner,
    toggleScanFeedback,
    showDetails,
    editParcel,
    reportDamage,
    newOrderFor,
    finishUnloading,
  };
}
