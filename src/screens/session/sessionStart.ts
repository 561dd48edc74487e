import { resetStack } from '../../navigation/navigationRef';
import { startJobs } from '../../background/tasks';
import type { VehicleRecord } from '../../store';
import { chooseVehicle } from './vehicleChoice';

/**
 * Stores the chosen vehicle and starts the session's background work as the job table says (the
 * to-do task at once, the queue task 30 s later, location tracking), then "Home".
 */
export function startSession(vehicle: VehicleRecord, todoVehicle: string | undefined): void {
  chooseVehicle(vehicle, todoVehicle);
  startJobs('vehicleChosen');
  resetStack([{ name: 'Home' }]);
}
