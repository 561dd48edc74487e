import { resetStack } from '../../app/navigation';
import { startLocationTracking } from '../../background/location';
import { processStoredOperations } from '../../background/storedOperations';
import {
  getToDoListInfo,
  registerGetToDoListInfo,
  registerProcessStoredOperations,
} from '../../background/tasks';
import type { VehicleRecord } from '../../store';
import { chooseVehicle } from './vehicleChoice';

/** The queue is first worked off this long after the vehicle is chosen. */
export const storedOperationsDelayMs = 30000;

// Started and left to run: a failure is only noted, it must not stop the session from starting.
function runDetached(name: string, job: () => unknown): void {
  try {
    Promise.resolve(job()).catch(() => console.warn(`startSession: ${name} failed`));
  } catch {
    console.warn(`startSession: ${name} failed`);
  }
}

/**
 * Stores the chosen vehicle and starts the session's background work: the to-do task at once,
 * the queue task 30 s later (the timer outlives the screen), location tracking, then "Home".
 */
export function startSession(vehicle: VehicleRecord, todoVehicle: string | undefined): void {
  chooseVehicle(vehicle, todoVehicle);
  runDetached('registerGetToDoListInfo', registerGetToDoListInfo);
  runDetached('getToDoListInfo', getToDoListInfo);
  setTimeout(() => {
    runDetached('registerProcessStoredOperations', registerProcessStoredOperations);
    runDetached('processStoredOperations', processStoredOperations);
  }, storedOperationsDelayMs);
  runDetached('startLocationTracking', startLocationTracking);
  resetStack([{ name: 'Home' }]);
}
