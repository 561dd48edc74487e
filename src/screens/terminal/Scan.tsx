/*
 * Draws the scanning page for one operation: a status row, the scanner inputs, the scanned parcels
 * or an empty notice, a bottom button that depends on the operation, and a settings menu. The page
 * keeps no state of its own; useScanSession supplies the values and handlers, and the JSX decides
 * from them what to mount. Codes from the physical scanner and the camera enter through the same
 * onBarCodeScanned, and the hook's items then feed the list, the count and the button. The header
 * lies outside this tree, so an effect hands it new options whenever its inputs change.
 */
import { memo, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Icon, IconButton } from 'react-native-paper';

import type { RootScreenProps } from '../../navigation/routes';
import { ArticleActionSheet } from '../../components/articles/ArticleActionSheet';
import { CustomArticleList } from '../../components/articles/CustomArticleList';
import { SettingStagger } from '../../components/articles/SettingStagger';
import { CameraScan } from '../../components/scanning/CameraScan';
import { OperationType } from '../../shared/operationType';
import { PhysicalScanner } from '../../components/scanning/PhysicalScanner';
import { SoundIcon } from '../../components/scanning/SoundIcon';
import { withPendingIndicator } from '../../components/outbox/withPendingIndicator';
import { CustomAlert } from '../../components/widgets/CustomAlert';
import { LoadingIndicator } from '../../components/widgets/LoadingIndicator';
import { pageStyle } from '../../components/widgets/pageStyles';
import { Color, font, Palette, radius, space, touch } from '../../theme';
import { ChooseLocationModal } from './ChooseLocationModal';
import { scannedCountText } from './scanList';
import { useScanSession } from './useScanSession';

type Props = RootScreenProps<'Skanner'>;

export function Scan({ navigation, route }: Props) {
  const {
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
  } = useScanSession({ navigation, route });

  // Stands before the early returns because React needs the same hooks in the same order on each
  // render; the header is therefore also set while a loading page shows. The dependency list has
  // to name whatever the headerRight closure reads: without lastFailedCode, for example, the
  // button would go on passing an older code to newOrderFor.
  useLayoutEffect(() => {
    // Turning the gesture off stops a sideways swipe from leaving the page. The order button needs
    // both a Lastning operation and a failed code, so in other operations a failed code brings up
    // no button here.
    navigation.setOptions({
      title: operation,
      gestureEnabled: false,
      headerRight: withPendingIndicator(() => (
        <View style={styles.headerRight}>
          {operation === OperationType.Lastning && lastFailedCode !== undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="ny order"
              onPress={() => newOrderFor(lastFailedCode)}
              style={styles.newOrder}
            >
              <Text style={styles.newOrderText}>ny order</Text>
              <Icon source="plus-box-outline" size={24} color={Palette.confirmed} />
            </Pressable>
          ) : null}
          <IconButton style={touch.iconButton} icon="dots-horizontal" accessibilityLabel="Inställningar" aria-expanded={menuOpen} onPress={toggleMenu} />
        </View>
      )),
    });
  }, [navigation, operation, menuOpen, lastFailedCode, newOrderFor, toggleMenu]);

  // Tested ahead of ready, so the sending text wins when both apply. Either return replaces the
  // whole page, and neither PhysicalScanner nor CameraScan is mounted meanwhile.
  if (submitting) return <LoadingIndicator header="Skickar lastning" />;
  if (!ready) return <LoadingIndicator header="laddar" />;

  // Only the 'again' question gets an onDismiss; for any other open question the modal receives
  // just onSave. The sheet opens and closes by being mounted: isOpen is constantly true and
  // sheetArticle decides. PhysicalScanner depends on focus because a screen covered by another in
  // the stack can stay mounted. With the camera shown, two flex: 1 views share the free height
  // equally; without it the list takes all of it.
  return (
    <View style={styles.page}>
      {areaQuestion !== 'none' ? (
        <ChooseLocationModal onSave={onLocationChoosen} onDismiss={areaQuestion === 'again' ? stopChoosingArea : undefined} />
      ) : null}
      <View style={styles.status}>
        {areaApplies ? (
          <Pressable
            accessibilityRole="button"
            accessibilityHint="Välj område"
            onPress={chooseArea}
            style={styles.area}
          >
            <Text style={styles.areaText} numberOfLines={1}>
              {storedArea ? `Område: ${storedArea}` : 'Inget område valt'}
            </Text>
            <Icon source="chevron-down" size={20} color={Palette.primaryText} />
          </Pressable>
        ) : null}
        <Text style={styles.count} accessibilityLiveRegion="polite">
          {scannedCountText(items.length)}
        </Text>
      </View>
      {sheetArticle ? (
        <ArticleActionSheet
          isOpen
          onClose={closeSheet}
          title={sheetArticle.fullName}
          description={sheetArticle.id}
          operation={operation}
          onShowDetailsPressed={() => showDetails(sheetArticle)}
          onEditParcelInfoPressed={() => editParcel(sheetArticle)}
          onDamagedParcelPressed={() => reportDamage(sheetArticle)}
          onRemovePressed={() => onDelete(sheetArticle)}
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
          <CustomArticleList items={items} marks={marks} onPress={openSheet} onDelete={onDelete} bottomPadding={operation !== OperationType.Ankomst} />
        )}
      </View>
      <BottomAction operation={operation} empty={items.length === 0} submitLoading={submitLoading} finishUnloading={finishUnloading} />
      {undoBar}
      <ScanMenu
        open={menuOpen}
        showCamera={showCamera}
        useBLEScanner={useBLEScanner}
        scanFeedbackOn={scanFeedbackOn}
        toggleCamera={toggleCamera}
        toggleBLEScanner={toggleBLEScanner}
        toggleScanFeedback={toggleScanFeedback}
      />
    </View>
  );
}

// Apart from the list, so that a scanned parcel draws the list and the count, not the buttons.
const BottomAction = memo(function BottomAction({
  operation,
  empty,
  submitLoading,
  finishUnloading,
}: {
  operation: string;
  /**
   * A flag, not the count, so that memo can skip work: going from 3 to 4 parcels leaves it false,
   * and the button is not drawn again as long as both callbacks keep their identity.
   */
  empty: boolean;
  /**
   * The press handler discards this promise, so the button neither waits for the result nor
   * catches a rejection.
   */
  submitLoading: () => Promise<void>;
  finishUnloading: () => void;
}) {
  if (operation === OperationType.Lastning) {
    return (
      <Button
        contentStyle={touch.button}
        mode="contained"
        buttonColor={Color.success}
        textColor={Palette.textPrimary}
        disabled={empty}
        onPress={() => void submitLoading()}
        style={styles.bottomButton}
      >
        Spara
      </Button>
    );
  }
  if (operation === OperationType.Leverans) {
    return (
      <Button
        contentStyle={touch.button}
        mode="contained"
        buttonColor={Color.primary500}
        textColor={Palette.onPrimary}
        disabled={empty}
        onPress={finishUnloading}
        style={styles.bottomButton}
      >
        Nästa steg
      </Button>
    );
  }
  // Ankomst ends up here with no button, which is why the list gets bottomPadding for the other
  // operations only.
  return null;
});

interface ScanMenuProps {
  open: boolean;
  /**
   * Colours the camera icon only. Whether the camera is mounted follows the separate cameraShown
   * value on the page.
   */
  showCamera: boolean;
  useBLEScanner: boolean;
  scanFeedbackOn: boolean;
  toggleCamera: () => void;
  toggleBLEScanner: () => void;
  toggleScanFeedback: () => void;
}

/**
 * The entries are rendered whether or not the menu is open, and SettingStagger learns the state
 * through isOpen. The stagger index runs from 2 at the top to 0 at the bottom. Like the bottom
 * button, the menu is memoised, so a scan that changes only items passes it by if the toggles are
 * stable.
 */
const ScanMenu = memo(function ScanMenu({ open, showCamera, useBLEScanner, scanFeedbackOn, toggleCamera, toggleBLEScanner, toggleScanFeedback }: ScanMenuProps) {
  // With box-none the container itself takes no touches while its children still can, so the empty
  // parts of this overlay do not block the list beneath.
  return (
    <View style={styles.menu} pointerEvents="box-none">
      <SettingStagger
        isOpen={open}
        onToggle={toggleCamera}
        staggerIndex={2}
        accessibilityLabel="Kamera"
        icon={<Icon source="camera" size={26} color={showCamera ? Palette.danger : Palette.onStrong} />}
      />
      <SettingStagger
        isOpen={open}
        onToggle={toggleBLEScanner}
        staggerIndex={1}
        marginTop={space.xl}
        accessibilityLabel="Bluetooth-skanner"
        icon={<Icon source="bluetooth" size={26} color={useBLEScanner ? Palette.bluetoothOn : Palette.onStrong} />}
      />
      <SettingStagger
        isOpen={open}
        onToggle={toggleScanFeedback}
        staggerIndex={0}
        marginTop={space.xl}
        accessibilityLabel="Ljud och vibration"
        icon={<SoundIcon on={scanFeedbackOn} size={26} color={Palette.onStrong} />}
      />
    </View>
  );
});

/**
 * The bottom button and the menu are positioned absolutely and take no room in the page's flow,
 * hence the extra padding the list needs. The automatic left margin on count keeps it at the right
 * edge even when the area button is absent, where space-between alone would put a single child at
 * the left.
 */
const styles = StyleSheet.create({
  page: pageStyle.screen,
  half: { flex: 1 },
  notice: { margin: space.xl },
  bottomButton: { position: 'absolute', left: 12, right: 12, bottom: 12, borderRadius: radius.md },
  menu: { position: 'absolute', top: 8, right: 12 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    paddingHorizontal: space.md,
    backgroundColor: Palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  // A full 48 high, for a gloved thumb.
  area: { flexShrink: 1, minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: space.xs },
  areaText: { ...font.bodyStrong, color: Palette.primaryText, flexShrink: 1 },
  count: { ...font.body, color: Palette.textBody, marginLeft: 'auto', paddingVertical: space.md },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  newOrder: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingHorizontal: space.sm },
  newOrderText: { ...font.bodyStrong, color: Palette.confirmed },
});
