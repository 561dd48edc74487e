/*
 * Binds the shared dialog to vehicles: vehicleName serves as both key and label, so the current
 * vehicle is preselected by name, and onClose hands back the listed record or nothing.
 */
import { getDepartmentCars } from '../../api';
import type { VehicleRecord } from '../../store';
import { ChangeDialog } from './ChangeDialog';
import { vehiclesIn } from './lists';

interface Props {
  current?: VehicleRecord;
  onClose: (vehicle?: VehicleRecord) => void;
}

/**
 * Defined at module level, so each render passes the same function.
 */
const loadVehicles = async () => vehiclesIn(await getDepartmentCars());

export function ChangeCarModal({ current, onClose }: Props) {
  return (
    <ChangeDialog<VehicleRecord>
      header="Byt fordon"
      fieldLabel="fordon"
      accessibilityLabel="Välj fordon"
      placeholder="Välj ett fordon"
      load={loadVehicles}
      keyOf={(v) => v.vehicleName}
      labelOf={(v) => v.vehicleName}
      initialKey={current?.vehicleName}
      onClose={onClose}
    />
  );
}
