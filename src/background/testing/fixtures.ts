// Small factories for the background tests and the bench.
import {
  actionCreators,
  StoredOperationStatus,
  StoredOperationType,
  type StoredOperation,
  type VehicleRecord,
} from '../../store';
import type { TestServer } from '../../test/simServer';

export const chosenVehicle: VehicleRecord = { id: 11, vehicleName: 'ABC123' };
export const otherVehicle: VehicleRecord = { id: 21, vehicleName: 'DEF456' };

/** An unloading body the simulated server accepts; `n` makes it distinct. */
export function makeUnloadBody(n: number): Record<string, unknown> {
  return {
    trackIds: [`KOLLI-${String(n).padStart(4, '0')}`],
    nameClarification: `Mottagare ${n}`,
    powerOfAttorney: false,
    comment: `leverans ${n}`,
    manualAccept: [],
  };
}

export function makeOperation(
  over: Partial<Omit<StoredOperation, 'auth'>> & { guid: string; vehicle?: string | null },
): StoredOperation {
  const { guid, vehicle = chosenVehicle.vehicleName, ...rest } = over;
  return {
    timestamp: 1_700_000_000_000,
    auth: { Guid: guid, Owner: 'forare1', Vehicle: vehicle },
    status: StoredOperationStatus.NEW,
    operationType: StoredOperationType.UNLOAD,
    payload: makeUnloadBody(Number(guid.replace(/\D/g, '')) || 0),
    ...rest,
  };
}

/** A session as the login screen stores it, and the vehicle chosen. */
export async function signInWith(server: TestServer, vehicle?: VehicleRecord): Promise<void> {
  actionCreators.addAuth({ auth: { ...(await server.login()) } });
  if (vehicle) actionCreators.addClientOptions({ selectedVehicle: vehicle });
}
