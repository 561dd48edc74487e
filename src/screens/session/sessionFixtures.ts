// Small factories for the session screen tests, with the seed's departments and vehicles.
import {
  StoredOperationStatus,
  StoredOperationType,
  type DepartmentRecord,
  type RootState,
  type StoredOperation,
  type VehicleRecord,
} from '../../store';
import { initialClientOptions } from '../../store/reducers/clientOptions';
import { initialToDoList } from '../../store/reducers/todo';
import type { TestServer } from '../../test/simServer';

export const umea: DepartmentRecord = { departmentCode: 'DP01', departmentName: 'Kuvra Umeå' };
export const lulea: DepartmentRecord = { departmentCode: 'DP02', departmentName: 'Kuvra Luleå' };
export const abc: VehicleRecord = { id: 11, vehicleName: 'ABC123', departmentCode: 'DP01' };
export const ghi: VehicleRecord = { id: 12, vehicleName: 'GHI789', departmentCode: 'DP01' };

export function clientOptions(fields: Partial<RootState['clientOptions']> = {}): RootState['clientOptions'] {
  return { ...initialClientOptions, ...fields };
}

/** A stored to-do list fetched for `vehicle`, recognisable by its marker order. */
export function todoListFor(vehicle: string, lastUpdateTime = Date.now() / 1000): RootState['ToDoList'] {
  return {
    ...initialToDoList,
    vehicle,
    lastUpdateTime,
    items: { success: true, debug: vehicle, deliveries: { Deliveries: [{ orderNr: 'MARKER-1', kolliids: [] }] }, newOrders: null, retrievals: null },
  };
}

export function queued(guid: string, vehicle: string, status: string = StoredOperationStatus.NEW): StoredOperation {
  return {
    timestamp: 1_700_000_000_000,
    auth: { Guid: guid, Owner: 'forare1', Vehicle: vehicle },
    status,
    operationType: StoredOperationType.UNLOAD,
    payload: { trackIds: [`KOLLI-${guid}`], nameClarification: 'Mottagare', powerOfAttorney: false, comment: '', manualAccept: [] },
  };
}

/**
 * Makes the simulated server answer GET "departments" or "vehicle" with `items` as the list,
 * whatever its shape: the routes map the world's list, so the list is swapped for one whose
 * `map` (and `filter`, for the vehicles of a department) hands back `items`.
 */
export function serveList(server: TestServer, list: 'departments' | 'vehicles', items: unknown): void {
  const odd = { map: () => items, filter: () => ({ map: () => items }) };
  (server.app.sim.world as unknown as Record<string, unknown>)[list] = odd;
}

/** A list as a careless server might send it: holes, texts and a record without its key. */
export const junkEntries: unknown[] = [null, 'ABC123', 7, { id: 1, departmentName: 'utan nyckel' }];
