import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Icon, IconButton } from 'react-native-paper';

import { arrivalOperation, getKolliData, TerminalLoadingOperation, undoArrival } from '../../api';
import type { RootScreenProps } from '../../app/routes';
import { ArticleActionSheet } from '../../components/articles/ArticleActionSheet';
import { CustomArticleList } from '../../components/articles/CustomArticleList';
import { SettingStagger } from '../../components/articles/SettingStagger';
import type { ScannedArticle } from '../../components/articles/types';
import { CameraScan } from '../../components/scanning/CameraScan';
import { OperationType } from '../../components/scanning/operationType';
import { PhysicalScanner } from '../../components/scanning/PhysicalScanner';
import { CustomAlert } from '../../components/widgets/CustomAlert';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { showToast } from '../../components/widgets/toast';
import { onForeground } from '../../platform/appLifecycle';
import { playSound } from '../../platform/audio';
import { allowSleep, keepAwake } from '../../platform/keepAwake';
import { pageStyle } from '../../components/widgets/pageStyles';
import { Color, font, Palette, radius, space } from '../../theme';
import { actionCreators, getStore, type AreaRecord } from '../../store';
import { useAppSelector } from '../../store/hooks';
import { arrivalResponse, type TrackIdInfoResponse } from '../../wire/parcels';
import { readAnswer } from '../../wire/records';
import { ChooseLocationModal } from './ChooseLocationModal';
import { applyLookup, isListed, withoutArticle } from './scanList';
import { scanSounds } from './sounds';

type Props = RootScreenProps<'Skanner'>;

export const duplicateToastMs = 2500;

/** The stored area's short name, as arrivals and their undoing carry it; none when no area is stored. */
function areaField(): { area?: string } {
  const area = getStore().getState().clientOptions?.currentArea?.shortDesc;
  return area ? { area } : {};
}

export function Scan({ navigation, route }: Props) {
  // Read once: a reused screen keeps the operation it was opened with.
  const [operation] = useState<string>(() => route.params?.operationType ?? OperationType.Leverans);
  const [areaShortDesc, setAreaShortDesc] = useState<string | undefined>(() => route.params?.shortDesc);
  const [ready, setReady] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [cameraShown, setCameraShown] = useState(false);
  const [items, setItems] = useState<ScannedArticle[]>([]);
  const [sheetProps, setSheetProps] = useState<ScannedArticle | undefined>(undefined);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [lastFailedCode, setLastFailedCode] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const showCamera = useAppSelector((state) => state.clientOptions?.showCamera ?? false);
  const useBLEScanner = useAppSelector((state) => state.clientOptions?.useBLEScanner ?? false);
  const isFocused = useIsFocused();
  const holdTag = `Scan-${useId()}`;

  // The list as it stands now: every answer is applied to this, never to the copy of a past render.
  const itemsNow = useRef<ScannedArticle[]>([]);
  const pendingScans = useRef(new Set<Promise<void>>());
  const pendingCodes = useRef(new Set<string>());
  const shown = useRef(true);
  const commit = useCallback((next: ScannedArticle[]) => {
    itemsNow.current = next;
    setItems(next);
  }, []);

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

  const lookUp = useCallback(
    async (code: string) => {
      let answer: TrackIdInfoResponse | undefined;
      try {
        answer =
          operation === OperationType.Ankomst
            ? readAnswer(arrivalResponse, await arrivalOperation({ trackId: code, ...areaField() }))
            : await getKolliData(code);
      } catch {
        answer = undefined;
      }
      if (!shown.current) return;
      const result = applyLookup(itemsNow.current, answer);
      if (result.kind === 'added') {
        commit(result.list);
        void playSound(scanSounds.blip);
      } else if (result.kind === 'listed') {
        showToast({ text1: 'kod redan skannad', visibilityTime: duplicateToastMs });
      } else {
        void playSound(scanSounds.error);
        setLastFailedCode(code);
        showToast({ type: 'error', text1: `Uppslag misslyckades på\n"${code}"` });
      }
    },
    [operation, commit],
  );

  // Scans are not serialised: each code is sent at once, whatever is still pending.
  const onBarCodeScanned = useCallback(
    (code: string) => {
      // A code whose lookup is still under way counts as scanned: the camera hands on a code it
      // keeps seeing every 300 ms, and an arrival must not be registered twice.
      if (isListed(itemsNow.current, code) || pendingCodes.current.has(code)) {
        showToast({ text1: 'kod redan skannad', visibilityTime: duplicateToastMs });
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
    [lookUp],
  );

  const removeArticle = useCallback(
    async (item: ScannedArticle) => {
      if (operation === OperationType.Ankomst) {
        let answer;
        try {
          answer = await undoArrival({ trackId: item.id, ...areaField() });
        } catch {
          return;
        }
        if (answer.success === false) {
          showToast({ type: 'error', text1: 'kunde inte ta bort kolli' });
          return;
        }
        showToast({ type: 'success', text1: 'kolli borttaget' });
      }
      if (shown.current) commit(withoutArticle(itemsNow.current, item.id));
    },
    [operation, commit],
  );
  const onDelete = useCallback((item: ScannedArticle) => void removeArticle(item), [removeArticle]);

  const leave = useCallback(() => {
    const routes = navigation.getState().routes;
    if (routes[routes.length - 2]?.name === 'Todo') navigation.goBack();
    else navigation.popTo('Home');
  }, [navigation]);

  const TerminalLoadSubmit = async () => {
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
      commit([]);
      showToast({ type: 'success', text1: 'Lastning registrerad' });
    }
    leave();
  };

  const openSheet = useCallback((item: ScannedArticle) => {
    setSheetProps(item);
    setSheetVisible(true);
  }, []);

  const closeSheet = () => {
    setReady(false);
    setTimeout(() => {
      setSheetVisible(false);
      if (navigation.isFocused()) setReady(true);
    }, 0);
  };

  const onLocationChoosen = (area: AreaRecord) => {
    setAreaShortDesc(area.shortDesc);
    actionCreators.addClientOptions({ currentArea: area });
    setReady(false);
    setTimeout(() => setReady(true), 333);
  };

  const toggleCamera = () => {
    const next = !showCamera;
    actionCreators.addClientOptions({ showCamera: next });
    setCameraShown(next);
    setMenuOpen(false);
  };

  const toggleBLEScanner = () => {
    actionCreators.addClientOptions({ useBLEScanner: !useBLEScanner });
    setMenuOpen(false);
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      title: operation,
      gestureEnabled: false,
      headerRight: () => (
        <View style={styles.headerRight}>
          {operation === OperationType.Lastning && lastFailedCode !== undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="ny order"
              onPress={() => navigation.navigate('createOrder', { items: [lastFailedCode] })}
              style={styles.newOrder}
            >
              <Text style={styles.newOrderText}>ny order</Text>
              <Icon source="plus-box-outline" size={24} color={Palette.confirmed} />
            </Pressable>
          ) : null}
          <IconButton
            icon="dots-horizontal"
            accessibilityLabel="Inställningar"
            aria-expanded={menuOpen}
            onPress={() => setMenuOpen((open) => !open)}
          />
        </View>
      ),
    });
  }, [navigation, operation, menuOpen, lastFailedCode]);

  if (submitting) return <LoadingIndicator header="Skickar lastning" />;
  if (!ready) return <LoadingIndicator header="laddar" />;

  return (
    <View style={styles.page}>
      {operation === OperationType.Ankomst && !areaShortDesc ? <ChooseLocationModal onSave={onLocationChoosen} /> : null}
      {sheetVisible && sheetProps ? (
        <ArticleActionSheet
          isOpen
          onClose={closeSheet}
          title={sheetProps.fullName}
          description={sheetProps.id}
          operation={operation}
          onShowDetailsPressed={() => navigation.navigate('LossningDetailsPage', { kolliId: sheetProps.id })}
          onEditParcelInfoPressed={() => navigation.navigate('EditParcelPage', { kolli: sheetProps })}
          onDamagedParcelPressed={() => navigation.navigate('DamagedParcelPage', { kolli: sheetProps })}
          onRemovePressed={() => void removeArticle(sheetProps)}
        />
      ) : null}
      {isFocused ? <PhysicalScanner onItemScanned={onBarCodeScanned} /> : null}
      {cameraShown ? (
        <View style={styles.half}>
          <CameraScan onBarCodeScanned={onBarCodeScanned} />
        </View>
      ) : null}
      <View style={styles.half}>
        {items.length === 0 ? (
          <CustomAlert
            style={styles.notice}
            label="Inga skannade kollinummer"
            description="För att komma igång, för kameran eller skanner framför streckkoden"
          />
        ) : (
          <CustomArticleList items={items} onPress={openSheet} onDelete={onDelete} bottomPadding={operation !== OperationType.Ankomst} />
        )}
      </View>
      {operation === OperationType.Lastning ? (
        <Button
          mode="contained"
          buttonColor={Color.success}
          textColor={Palette.textPrimary}
          disabled={items.length === 0}
          onPress={() => void TerminalLoadSubmit()}
          style={styles.bottomButton}
        >
          Spara
        </Button>
      ) : null}
      {operation === OperationType.Leverans ? (
        <Button
          mode="contained"
          buttonColor={Color.primary500}
          textColor={Palette.onPrimary}
          disabled={items.length === 0}
          onPress={() => navigation.navigate('FinishUnloading', { items })}
          style={styles.bottomButton}
        >
          Nästa steg
        </Button>
      ) : null}
      <View style={styles.menu} pointerEvents="box-none">
          <SettingStagger
            isOpen={menuOpen}
            onToggle={toggleCamera}
            staggerIndex={1}
            accessibilityLabel="Kamera"
            icon={<Icon source="camera" size={26} color={showCamera ? Palette.danger : Palette.onStrong} />}
          />
          <SettingStagger
            isOpen={menuOpen}
            onToggle={toggleBLEScanner}
            staggerIndex={0}
            marginTop={12}
            accessibilityLabel="Bluetooth-skanner"
            icon={<Icon source="bluetooth" size={26} color={useBLEScanner ? '#1d4ed8' : Palette.onStrong} />}
          />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: pageStyle.screen,
  half: { flex: 1 },
  notice: { margin: space.xl },
  bottomButton: { position: 'absolute', left: 12, right: 12, bottom: 12, borderRadius: radius.md },
  menu: { position: 'absolute', top: 8, right: 12 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  newOrder: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.sm },
  newOrderText: { ...font.bodyStrong, color: Palette.confirmed },
});
