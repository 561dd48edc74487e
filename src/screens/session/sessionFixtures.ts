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
