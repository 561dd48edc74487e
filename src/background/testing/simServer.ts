// The simulated server on a loopback port for the background tests and the bench.
import { setApiBaseUrl } from '../../api/kuvraApi';
import { fakeLocation } from '../../platform/fakes/location';
import { fakeReachability } from '../../platform/fakes/reachability';
import { fakeTasks } from '../../platform/fakes/tasks';
import { actionCreators, makeStore, setStore, type VehicleRecord } from '../../store';
import { startTestServer, type JournalEntry, type TestServer } from '../../../server/testServer';

export type { JournalEntry, TestServer };

/**
 * Starts the server for the file; before each test: seed data, empty journal, fresh fakes and a
 * fresh app store, and the console collected instead of printed (`lines()`).
 */
export function withBackgroundServer(): { readonly current: TestServer; lines(): string[] } {
  let server: TestServer | undefined;
  let lines: string[] = [];
  beforeAll(async () => {
    server = await startTestServer();
    setApiBaseUrl(server.baseUrl);
  });
  beforeEach(async () => {
    await server?.reset();
    fakeLocation.reset();
    fakeReachability.reset();
    fakeTasks.reset();
    setStore(makeStore());
    lines = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
  });
  afterEach(() => jest.restoreAllMocks());
  afterAll(async () => {
    await server?.close();
  });
  return {
    get current() {
      if (!server) throw new Error('withBackgroundServer: the server is not running');
      return server;
    },
    lines: () => lines,
  };
}

/** The requests that reached `path`, oldest first. */
export async function requestsTo(server: TestServer, path: string): Promise<JournalEntry[]> {
  return (await server.journal()).filter((entry) => entry.path === path);
}

/** A session as the login screen stores it, and the vehicle chosen. */
export async function signInWith(server: TestServer, vehicle?: VehicleRecord): Promise<void> {
  actionCreators.addAuth({ auth: { ...(await server.login()) } });
  if (vehicle) actionCreators.addClientOptions({ selectedVehicle: vehicle });
}
