// The simulated server for the background tests and the bench.
import { actionCreators, type VehicleRecord } from '../../store';
import type { TestServer } from '../../test/simServer';

export { requestsTo, withSimServer as withBackgroundServer } from '../../test/simServer';
export type { JournalEntry, TestServer } from '../../test/simServer';

/** A session as the login screen stores it, and the vehicle chosen. */
export async function signInWith(server: TestServer, vehicle?: VehicleRecord): Promise<void> {
  actionCreators.addAuth({ auth: { ...(await server.login()) } });
  if (vehicle) actionCreators.addClientOptions({ selectedVehicle: vehicle });
}
