/*
 * Draws the bar from values read out of the store and opens a settings sheet that leads to a
 * vehicle change, a department change or the log-out question. An entry closes the sheet and then
 * raises its dialog, and a change dialog is mounted just while its flag is set. The dialog answers
 * through onClose, with a record if one was picked. A picked department is written to the store
 * and the badge redraws from there, so the component keeps no copy of the choice.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Color, font, Palette, space, touch } from '../../theme';
import { updateTodo } from '../../background/todoRefresh';
import { BottomSheet } from '../../components/widgets/BottomSheet';
import { CBadge } from '../../components/widgets/CBadge';
import { showToast } from '../../components/widgets/toast';
import { actionCreators, StoredOperationStatus, type DepartmentRecord, type VehicleRecord } from '../../store';
import { useAppSelector } from '../../store/hooks';
import { ChangeCarModal } from './ChangeCarModal';
import { ChangeDepartmentModal } from './ChangeDepartmentModal';
import { orUnknown } from '../../wire/missingText';
import { chooseVehicle } from './vehicleChoice';
import { useLogOutQuestion } from './useLogOutQuestion';

/**
 * Serves both as a badge's right margin and as the amount taken off the measured row width. The
 * two must stay equal, or a badge of full width plus its margin would not fit the row.
 */
const badgeGap = space.sm;

/**
 * The fallback comes before the trim, so a missing name still gives trim a string to work on.
 */
const shown = (name: unknown) => orUnknown(name).trim();

/** The home screen's top bar: who, where and with what, the dismissed count, and the settings sheet. */
export function Menu() {
  const username = useAppSelector((s) => s.auth?.auth?.login?.username);
  const department = useAppSelector((s) => s.clientOptions.selectedDepartment);
  const vehicle = useAppSelector((s) => s.clientOptions.selectedVehicle);
  const todoVehicle = useAppSelector((s) => s.ToDoList.vehicle);
  // The selector returns the count, not the filtered array: filter builds a new array on each run,
  // which would look like a change after every store update and redraw the bar.
  const dismissed = useAppSelector(
    (s) => s.storedOperations.operations.filter((op) => op.status === StoredOperationStatus.DISMISSED).length,
  );

  const { askToLogOut, question } = useLogOutQuestion();

  const [sheetOpen, setSheetOpen] = useState(false);
  const [showDepartmentDialog, setShowDepartmentDialog] = useState(false);
  const [showVehicleDialog, setShowVehicleDialog] = useState(false);
  // A badge is at most as wide as the row (less its right margin), so a long name wraps instead of running under the menu button.
  const [badgeMaxWidth, setBadgeMaxWidth] = useState<number | undefined>();

  const onDepartmentChanged = (record: DepartmentRecord) => {
    actionCreators.addClientOptions({ selectedDepartment: record });
    showToast({ text1: `Avdelning ändrad till ${orUnknown(record.departmentName)}`, position: 'bottom' });
  };

  const onCarChanged = (record: VehicleRecord) => {
    chooseVehicle(record, todoVehicle);
    showToast({ text1: `fordon ändrad till ${record.vehicleName}`, position: 'bottom' });
    updateTodo(true).catch(() => console.warn('Menu: refreshing the to-do list failed'));
  };

  // Keyed by role, because a department and a vehicle may carry the same text.
  const badges = [
    { key: 'user', text: shown(username), color: Color.success },
    { key: 'department', text: shown(department?.departmentName), color: Color.info },
    { key: 'vehicle', text: shown(vehicle?.vehicleName), color: Color.info },
  ];

  return (
    <View style={styles.bar}>
      <View
        style={styles.badges}
        onLayout={(e) => setBadgeMaxWidth(Math.max(0, e.nativeEvent.layout.width - badgeGap))}
      >
        {badges.map((b) => (
          <CBadge key={b.key} color={b.color} fontSize={font.detail.fontSize} paddingX={space.md} marginRight={badgeGap} marginBottom={space.xs} maxWidth={badgeMaxWidth}>
            {b.text}
          </CBadge>
        ))}
        {dismissed > 0 ? (
          <CBadge color={Color.warning} fontSize={font.detail.fontSize} paddingX={space.md} boldText marginRight={badgeGap} marginBottom={space.xs}>
            {dismissed}
          </CBadge>
        ) : null}
      </View>
      <IconButton style={touch.iconButton} icon="menu" size={26} accessibilityLabel="Meny" onPress={() => setSheetOpen(true)} />

      <BottomSheet
        visible={sheetOpen}
        title="Inställningar"
        onDismiss={() => setSheetOpen(false)}
        entries={[
          {
            label: 'Byt fordon',
            // Both updates land in one render, so the sheet is told to hide in the same pass that
            // mounts the dialog.
            onPress: () => {
              setSheetOpen(false);
              setShowVehicleDialog(true);
            },
          },
          {
            label: 'Byt avdelning',
            onPress: () => {
              setSheetOpen(false);
              setShowDepartmentDialog(true);
            },
          },
          {
            label: 'Logga ut',
            color: Palette.danger,
            onPress: () => {
              setSheetOpen(false);
              askToLogOut();
            },
          },
        ]}
      />
      {showVehicleDialog ? (
        <ChangeCarModal
          current={vehicle}
          onClose={(record) => {
            // The dialog closes whether or not something was picked; without a record nothing is
            // stored and no toast appears.
            setShowVehicleDialog(false);
            if (record) onCarChanged(record);
          }}
        />
      ) : null}
      {showDepartmentDialog ? (
        <ChangeDepartmentModal
          current={department}
          onClose={(record) => {
            setShowDepartmentDialog(false);
            if (record) onDepartmentChanged(record);
          }}
        />
      ) : null}
      {question}
    </View>
  );
}

/**
 * The badge row takes the width the menu button leaves over, so the width measured in onLayout
 * already excludes the button.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.xl,
    paddingVertical: space.sm,
    backgroundColor: Palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.border,
  },
  badges: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingTop: space.xs },
});
