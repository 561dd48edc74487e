// 200 queued unloadings against a server that fails 30 % of the sends, with the app restarting
// at random moments: none may be lost, and each must reach the server exactly as queued.
import { kuvraApi } from '../api';
import { fakeLocks } from '../platform/fakes/locks';
import { fakeReachability } from '../platform/fakes/reachability';
import { fakeStorage } from '../platform/fakes/storage';
import { actionCreators, getStore, makeStore, setStore, StoredOperationType, type AppStore } from '../store';
import { startPersistence, type Persistence } from '../store/persistence';
import { withSimServer, type JournalEntry } from '../../test/simServer';
import { createStoredOperation, processStoredOperations } from './storedOperations';
import { chosenVehicle, makeUnloadBody } from '../../test/fixtures/queue';

const server = withSimServer();

const OPERATIONS = 200;
const FAILURE_SHARE = 0.3;
const CLIENT_TIMEOUT_MS = 400; // instead of 30 s, so a time-out costs the test little
const SLOW_ANSWER_MS = 700;
const RESTART_SHARE = 0.5;
const MAX_CYCLES = 80;
const MAX_WRITE_LATENCY_MS = 300;

/** A small seeded generator (mulberry32), so a failing run can be repeated. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function boot(): Promise<{ store: AppStore; persistence: Persistence }> {
  fakeLocks.reset(); // a new process: the old one's lock went with it
  const store = setStore(makeStore());
  const persistence = startPersistence(store);
  await persistence.queueRestored;
  return { store, persistence };
}

let savedTimeout: number | undefined;
beforeEach(() => {
  fakeReachability.reset();
  fakeStorage.reset();
  savedTimeout = kuvraApi.defaults.timeout;
  kuvraApi.defaults.timeout = CLIENT_TIMEOUT_MS;
});
afterEach(() => {
  kuvraApi.defaults.timeout = savedTimeout;
});

it('delivers every one of 200 queued unloadings, unchanged, through failures and restarts', async () => {
  const seed = 20240611;
  const random = seeded(seed);
  // Slow storage, so what survives a restart often lags behind the store.
  fakeStorage.setWriteLatencies(Array.from({ length: 5000 }, () => Math.floor(random() * MAX_WRITE_LATENCY_MS)));
  let { persistence } = await boot();
  actionCreators.addAuth({ auth: { ...(await server.current.login()) } });
  actionCreators.addClientOptions({ selectedVehicle: chosenVehicle });
  const bodies = Array.from({ length: OPERATIONS }, (_, i) => makeUnloadBody(i + 1));
  bodies.forEach((body) => createStoredOperation(StoredOperationType.UNLOAD, body));
  await persistence.flush();

  const queued = () => getStore().getState().storedOperations.operations.length;
  const abandoned: Promise<unknown>[] = [];
  const faults = { status: 0, drop: 0, slow: 0 };
  let cycles = 0;
  let restarts = 0;

  while (queued() > 0 && cycles < MAX_CYCLES) {
    cycles += 1;
    // One verdict per coming send, in the order the server takes them.
    for (let i = 0; i < queued(); i++) {
      const r = random();
      if (r < FAILURE_SHARE / 3) {
        faults.status += 1;
        await server.current.fault({ path: 'unload', count: 1, status: 500 });
      } else if (r < (2 * FAILURE_SHARE) / 3) {
        faults.drop += 1;
        await server.current.fault({ path: 'unload', count: 1, drop: true });
      } else if (r < FAILURE_SHARE) {
        faults.slow += 1;
        await server.current.fault({ path: 'unload', count: 1, delayMs: SLOW_ANSWER_MS });
      } else {
        await server.current.fault({ path: 'unload', count: 1, delayMs: 0 }); // passes through
      }
    }
    const cycle = processStoredOperations();
    if (random() < RESTART_SHARE) {
      // The process dies at some moment of the cycle: whatever persistence had written survives.
      await Promise.race([cycle, sleep(Math.floor(random() * (CLIENT_TIMEOUT_MS + 200)))]);
      abandoned.push(cycle);
      persistence.stop();
      // A write under way when the process died has landed (or not) before the next process
      // starts; it can never land on top of what the next process writes.
      await sleep(MAX_WRITE_LATENCY_MS);
      ({ persistence } = await boot());
      restarts += 1;
    } else {
      await cycle;
    }
  }

  await Promise.allSettled(abandoned);
  await sleep(SLOW_ANSWER_MS + 100); // late answers of abandoned sends
  await persistence.flush();
  // One more restart: the queue is empty in what is persisted too.
  persistence.stop();
  ({ persistence } = await boot());
  persistence.stop();

  expect(queued()).toBe(0);
  const handled = (await server.current.journal()).filter(
    (entry: JournalEntry) => entry.path === 'unload' && entry.status === 200,
  );
  const arrivals = new Map<string, unknown[]>();
  for (const entry of handled) {
    const key = (entry.body as { comment?: string } | null)?.comment ?? '';
    arrivals.set(key, [...(arrivals.get(key) ?? []), entry.body]);
  }
  const missing = bodies.filter((body) => !arrivals.has(body.comment as string));
  expect(missing).toEqual([]);
  for (const body of bodies) {
    for (const arrived of arrivals.get(body.comment as string) ?? []) expect(arrived).toEqual(body);
  }
  const twice = bodies.filter((body) => (arrivals.get(body.comment as string)?.length ?? 0) > 1).length;
  // Applied: answered 2xx and not a replay of the first answer under the same key.
  const appliedByKey = new Map<string, number>();
  for (const entry of handled) {
    const replayed = (entry as { replayed?: boolean }).replayed === true;
    const key = (entry as { idempotencyKey?: string }).idempotencyKey ?? entry.headers['idempotency-key'];
    if (replayed || typeof key !== 'string') continue;
    appliedByKey.set(key, (appliedByKey.get(key) ?? 0) + 1);
  }
  const unkeyed = handled.filter((entry) => typeof entry.headers['idempotency-key'] !== 'string').length;
  const appliedTwice = [...appliedByKey.values()].filter((n) => n > 1).length;
  process.stdout.write(
    `reliability (seed ${seed}): ${OPERATIONS} operations, ${cycles} cycles, ${restarts} restarts, ` +
      `faults ${faults.status}×500 ${faults.drop}×dropped ${faults.slow}×time-out, ` +
      `${handled.length} unloads handled by the server, ${twice} arrived more than once, ` +
      `${appliedTwice} applied more than once, 0 lost\n`,
  );
  expect(unkeyed).toBe(0);
  // The server answers a repeated key with its first answer and changes nothing.
  expect(appliedTwice).toBe(0);
});
