import { actionCreators, type VehicleRecord } from '../../store';

/**
 * Stores the chosen vehicle. A to-do list fetched for another vehicle is emptied at once,
 * before the new vehicle's list has come back.
 */
export function chooseVehicle(vehicle: VehicleRecord, todoVehicle: unknown): void {
  if (todoVehicle !== vehicle.vehicleName) actionCreators.clearToDo();
  actionCreators.addClientOptions({ selectedVehicle: vehicle });
}
