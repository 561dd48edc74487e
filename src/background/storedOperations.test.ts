/*
 * Exercises the queue of stored operations from end to end: a test puts operations in the store,
 * runs a cycle, then compares what is left in the queue with what the simulated server's journal
 * recorded. The current store is the shared state behind it all, so signing in and choosing a
 * vehicle come before queueing, and a restart or a second tab is played by installing another
 * store. Faults are set on the server just before the send they are meant to hit. Later groups
 * cover single sends, Guids, idempotency keys and the lock that tabs share.
 */
import {
  actionCreators,
  actions,
  getStore,
  makeStore,
  setStore,
  StoredOperationStatus,
  StoredOperationType,
  type AppStore,
  type StoredOperation,
} from '../store';
import { startPersistence, type Persistence } from '../store/persistence';
import { fakeStorage } from '../platform/fakes/storage';
import { withLockIfAvailable } from '../platform/locks';
import { sendOrQueue } from './sendOrQueue';
import { unloadOperation } from '../api';
import { fakeLocks } from '../platform/fakes/locks';
import { fakeReachability } from '../platform/fakes/reachability';
import { TaskResult } from '../platform/taskTypes';
import { withSimServer } from '../../test/simServer';
import {
  GetGuid,
  createStoredOperation,
  idempotencyKeyFor,
  isServerAnswer,
  processOperation,
  processStoredOperations,
} from './storedOperations';
import { chosenVehicle, makeOperation, makeUnloadBody, otherVehicle } from '../../test/fixtures/queue';

const server = withSimServer();

/**
 * Asks for the current store on every call, so after `setStore` it shows the new store's queue and
 * not the one the test began with.
 */
const queue = () => getStore().getState().storedOperations.operations;
/**
 * Keyed by Guid, so a test can compare statuses without depending on queue order; two operations
 * with the same Guid would collapse into one entry.
 */
const statuses = () => Object.fromEntries(queue().map((op) => [op.auth.Guid, op.status]));
/**
 * Requests that met a fault are in the journal too, so a failed send and its re-send count as two.
 */
const bodiesSentTo = async (path: string) =>
  (await server.current.journal()).filter((entry) => entry.path === path).map((entry) => entry.body);

/**
 * Dispatches ready-made records and goes round `createStoredOperation`, which would set the status
 * to "new" itself; this way a test can queue a record already marked "error" or "completed".
 */
function enqueue(...operations: StoredOperation[]) {
  operations.forEach((op) => getStore().dispatch(actions.addStoredOperation(op)));
}

/**
 * A cycle sends only operations whose `auth.Vehicle` equals the chosen vehicle's name, so a
 * session alone is not enough: without the second call everything would be dismissed.
 */
async function signInWith(vehicle = chosenVehicle) {
  actionCreators.addAuth({ auth: { ...(await server.current.login()) } });
  actionCreators.addClientOptions({ selectedVehicle: vehicle });
}

/**
 * Polls for about 2 seconds at most (200 tries, 10 ms apart) and then returns without throwing, so
 * a condition that is not met shows up in the expectation that follows.
 */
const until = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
};

// Some tests turn reachability off, which would make later cycles stop before sending; the restart
// test also counts queries and needs to start from zero.
beforeEach(() => fakeReachability.reset());

describe('processStoredOperations', () => {
  it('sends every operation of the chosen vehicle unchanged and leaves an empty queue', async () => {
    await signInWith();
    const ops = ['G1', 'G2', 'G3'].map((guid) => makeOperation({ guid }));
    enqueue(...ops);

    await expect(processStoredOperations()).resolves.toBe(TaskResult.NewData);

    expect(queue()).toEqual([]);
    const sent = await bodiesSentTo('unload');
    expect(sent).toHaveLength(3);
    // A cycle starts its sends together, so arrival order is not fixed. `arrayContaining` ignores
    // order but would also allow extras, which the length check above rules out.
    expect(sent).toEqual(expect.arrayContaining(ops.map((op) => op.payload)));
  });

  it("dismisses another vehicle's operation and sends it once that vehicle is chosen", async () => {
    await signInWith();
    const mine = makeOperation({ guid: 'G1' });
    const theirs = makeOperation({ guid: 'G2', vehicle: otherVehicle.vehicleName });
    enqueue(mine, theirs);

    await processStoredOperations();
    // Only completed operations are removed at the end of a cycle, so a dismissed one stays, with
    // nothing but its status changed.
    expect(queue()).toEqual([{ ...theirs, status: StoredOperationStatus.DISMISSED }]);
    expect(await bodiesSentTo('unload')).toEqual([mine.payload]);

    actionCreators.addClientOptions({ selectedVehicle: otherVehicle });
    // "dismissed" is not final: each cycle judges every record that is not completed afresh
    // against the vehicle chosen at that moment.
    await processStoredOperations();
    expect(queue()).toEqual([]);
    expect(await bodiesSentTo('unload')).toEqual([mine.payload, theirs.payload]);
  });

  it('dismisses everything while no vehicle is chosen (after log-out)', async () => {
    actionCreators.addAuth({ auth: { ...(await server.current.login()) } });
    // G2's null vehicle must not count as a match for having no vehicle chosen; the cycle requires
    // a vehicle name before it compares.
    enqueue(makeOperation({ guid: 'G1' }), makeOperation({ guid: 'G2', vehicle: null }));

    // The result is NewData although nothing was sent: any cycle that gets past the reachability
    // check with a non-empty queue reports that it ran.
    await expect(processStoredOperations()).resolves.toBe(TaskResult.NewData);
    expect(statuses()).toEqual({ G1: 'dismissed', G2: 'dismissed' });
    expect(await bodiesSentTo('unload')).toEqual([]);
  });

  it('removes an operation answered with success false as completed', async () => {
    await signInWith();
    const body = { ...makeUnloadBody(1), orderNr: 'NO-SUCH-ORDER' };
    // Sent directly first, to establish that the server really refuses this body; otherwise the
    // empty queue below could just mean that the order was accepted.
    await expect(unloadOperation(body as never)).resolves.toMatchObject({ success: false });
    enqueue(makeOperation({ guid: 'G1', payload: body }));

    await processStoredOperations();
    expect(queue()).toEqual([]);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('keeps an operation whose send fails with %s as "error" and sends it in the next cycle', async (_, fault) => {
    await signInWith();
    const failing = makeOperation({ guid: 'G1' });
    const fine = makeOperation({ guid: 'G2' });
    enqueue(failing, fine);
    // With a count of 1 only one of the two concurrent sends fails, which also shows that one
    // failure does not stop the other operation from being completed and removed.
    await server.current.fault({ path: 'unload', count: 1, ...fault });

    await processStoredOperations();
    // The server took requests in arrival order; whichever met the fault stays.
    expect(queue()).toHaveLength(1);
    expect(queue()[0].status).toBe(StoredOperationStatus.ERROR);
    const left = queue()[0];

    await processStoredOperations();
    expect(queue()).toEqual([]);
    const sent = await bodiesSentTo('unload');
    // Two entries carry this body: the send that met the fault and the one from the next cycle.
    // The other operation was removed after the first cycle and is not sent again.
    expect(sent.filter((b) => JSON.stringify(b) === JSON.stringify(left.payload))).toHaveLength(2);
  });

  it('leaves an operation queued while a cycle runs, and a second cycle asked for meanwhile is skipped', async () => {
    await signInWith();
    enqueue(makeOperation({ guid: 'G1' }));
    await server.current.fault({ path: 'unload', count: 1, delayMs: 400 });

    const cycle = processStoredOperations();
    // Waiting for the request to reach the journal guarantees that the cycle has taken its list of
    // operations and is held up by the delayed answer before anything else is queued.
    await until(async () => (await bodiesSentTo('unload')).length === 1);
    expect(statuses()).toEqual({ G1: 'inprogress' });

    const late = createStoredOperation(StoredOperationType.UNLOAD, makeUnloadBody(2));
    await expect(processStoredOperations()).resolves.toBe(TaskResult.NoData);
    expect(console.log).toHaveBeenCalledWith('processStoredOperations: skipped, a cycle is running');
    await expect(cycle).resolves.toBe(TaskResult.NewData);

    // The cycle finds a Guid it did not start with, so it removes just G1 instead of clearing the
    // whole queue, which would lose the late operation.
    expect(queue()).toEqual([late]);
    expect(late.status).toBe(StoredOperationStatus.NEW);
    expect(await bodiesSentTo('unload')).toHaveLength(1);
  });

  it.each([
    ['not reachable', false],
    ['unknown', null],
  ])('touches nothing while the internet is %s', async (_, reachable) => {
    await signInWith();
    const ops = [
      makeOperation({ guid: 'G1' }),
      makeOperation({ guid: 'G2', status: StoredOperationStatus.ERROR }),
      makeOperation({ guid: 'G3', vehicle: otherVehicle.vehicleName }),
    ];
    enqueue(...ops);
    fakeReachability.set(reachable);

    // Anything but a definite `true` counts as offline, so null behaves like false. The check
    // comes before any status is written, which is why even G3, another vehicle's operation, is
    // not dismissed.
    await expect(processStoredOperations()).resolves.toBeUndefined();
    expect(queue()).toEqual(ops);
    expect(await bodiesSentTo('unload')).toEqual([]);
  });

  it('reports no data for an empty queue', async () => {
    await signInWith();
    await expect(processStoredOperations()).resolves.toBe(TaskResult.NoData);
  });

  it('removes, without sending it again, a record an earlier process had completed but not removed', async () => {
    await signInWith();
    enqueue(makeOperation({ guid: 'G1', status: StoredOperationStatus.COMPLETED }), makeOperation({ guid: 'G2' }));
    await processStoredOperations();
    expect(queue()).toEqual([]);
    // The single request is G2's. G1 counts as completed without a send, so the whole cycle is
    // completed and the queue is cleared.
    expect(await bodiesSentTo('unload')).toHaveLength(1);
  });

  it('never writes into the store of a restarted app, and does not hold up its cycles', async () => {
    await signInWith();
    enqueue(makeOperation({ guid: 'G1' }));
    await server.current.fault({ path: 'unload', count: 1, delayMs: 300 });
    const abandoned = processStoredOperations();
    await until(async () => (await bodiesSentTo('unload')).length === 1);

    // The restart: a new store from what was persisted (the record was still "new" then).
    const persisted = { ...getStore().getState(), storedOperations: { operations: [makeOperation({ guid: 'G1' })] } };
    // The JSON round trip gives the new store its own copies, as reading from storage would, so it
    // shares no objects with the old one.
    setStore(makeStore(JSON.parse(JSON.stringify(persisted))));
    fakeLocks.reset(); // the old process's lock went with it
    fakeReachability.set(false);
    await processStoredOperations(); // not skipped by the old cycle: it asks for reachability
    // One query came from the abandoned cycle and one from the new store's. A skipped cycle would
    // have returned before asking and left the count at 1.
    expect(fakeReachability.queries()).toBe(2);

    await abandoned;
    // When its delayed answer arrives, the old cycle sees that its store is no longer the current
    // one and drops its status write and its clean-up.
    expect(statuses()).toEqual({ G1: 'new' });
  });
});

describe('processOperation', () => {
  it.each([
    [StoredOperationType.ARRIVAL, 'arrival', { trackId: 'KOLLI-0001', area: 'A1' }],
    [StoredOperationType.LOAD, 'loading', { trackIds: ['KOLLI-0001'], orderNr: 'NO-SUCH', manualAccept: [] }],
    [StoredOperationType.TERMINALLOAD, 'loadingTerminal', { trackIds: ['KOLLI-0001'] }],
    [StoredOperationType.UNLOAD, 'unload', makeUnloadBody(7)],
    [StoredOperationType.MOVEORDER, 'approvedOrder', { approvedType: 'ApprovedDelivery', orderIds: ['NO-SUCH'] }],
  ])('sends "%s" to %s with the body unchanged', async (operationType, path, payload) => {
    await signInWith();
    const status = await processOperation(makeOperation({ guid: 'G1', operationType, payload }));
    expect(status).toBe(StoredOperationStatus.COMPLETED);
    const journal = await server.current.journal();
    // Comparing the whole journal, not just one path, also proves that a single request went out.
    // Orders named NO-SUCH do no harm here, since a refusal still counts as completed.
    expect(journal.map((e) => [e.path, e.body])).toEqual([[path, payload]]);
  });

  it('gives "warning" for a type it does not know and sends nothing', async () => {
    await signInWith();
    const status = await processOperation(makeOperation({ guid: 'G1', operationType: 'teleport' }));
    // The lookup of a sender fails before any request is built. In a cycle such an operation would
    // stay in the queue, because only completed ones are removed.
    expect(status).toBe(StoredOperationStatus.WARNING);
    expect(await server.current.journal()).toEqual([]);
  });

  it('gives "error" when the call fails, and the HTTP client logs it', async () => {
    await signInWith();
    await server.current.fault({ path: 'unload', count: 1, status: 500 });
    // The failure is caught inside the send and turned into a status, so the promise resolves; one
    // rejected send would otherwise end the cycle's `Promise.all` early.
    await expect(processOperation(makeOperation({ guid: 'G1' }))).resolves.toBe(StoredOperationStatus.ERROR);
    expect(getStore().getState().errors.errors.map((e) => [e.url, e.code])).toEqual([['unload', '500']]);
  });
});

describe('createStoredOperation and GetGuid', () => {
  it('queues a new operation owned by the signed-in user and the chosen vehicle', async () => {
    await signInWith();
    const op = createStoredOperation(StoredOperationType.MOVEORDER, { approvedType: 'ApprovedPickup', orderIds: ['1'] });
    expect(queue()).toEqual([op]);
    expect(op).toMatchObject({ status: 'new', operationType: 'moveorder', auth: { Owner: 'forare1', Vehicle: 'ABC123' } });
    expect(op.auth.Guid).toHaveLength(14);
  });

  it('has no owner or vehicle without a session', () => {
    const op = createStoredOperation(StoredOperationType.UNLOAD, makeUnloadBody(1));
    // Missing values become null rather than undefined, so the fields are still there after a trip
    // through JSON.
    expect(op.auth).toMatchObject({ Owner: null, Vehicle: null });
  });

  it('draws 14 characters by default, codes 1..254 only, all of them, and survives JSON', () => {
    const seen = new Set<number>();
    // 3000 Guids of 14 characters make 42,000 draws, about 165 for each of the 254 codes, so a
    // code missed by pure chance is practically impossible.
    for (let i = 0; i < 3000; i++) {
      const guid = GetGuid();
      expect(guid).toHaveLength(14);
      expect(JSON.parse(JSON.stringify(guid))).toBe(guid);
      for (const ch of guid) seen.add(ch.charCodeAt(0));
    }
    expect(Math.min(...seen)).toBe(1);
    expect(Math.max(...seen)).toBe(254);
    // Together with the bounds above this leaves no gaps: byte 0 gives code 1, byte 253 gives 254,
    // and bytes 254 and 255 are drawn again.
    expect(seen.size).toBe(254);
    expect(GetGuid(3)).toHaveLength(3);
  });
});

describe('answers that are not answers', () => {
  it('keeps an unload answered with a 200 error page as "error" and delivers it in a later cycle', async () => {
    await signInWith();
    enqueue(makeOperation({ guid: 'G1' }));
    // The error page comes with status 200, so the HTTP client does not throw; only the check on
    // the body's shape keeps the operation from being taken for delivered.
    await server.current.fault({ path: 'unload', count: 1, html: true });

    await processStoredOperations();
    expect(statuses()).toEqual({ G1: 'error' });
    await processStoredOperations();
    expect(queue()).toEqual([]);
    const journal = (await server.current.journal()).filter((e) => e.path === 'unload');
    expect(journal.map((e) => e.fault ?? 'handled')).toEqual(['html', 'handled']);
  });

  it.each([
    ['an error page', '<html><body>Fatal<br />\n</body></html>'],
    ['a body that is not JSON', 'OK'],
    ['an empty body', ''],
    ['a JSON list', [1]],
    ['a JSON number', 5],
  ])('does not take %s for an answer', (_, body) => {
    expect(isServerAnswer(body)).toBe(false);
  });
});

describe('idempotency keys', () => {
  const keysSentTo = async (path: string) =>
    (await server.current.journal()).filter((e) => e.path === path).map((e) => e.headers['idempotency-key']);

  it("every re-send of a queued operation carries the same key, its Guid's code units in hex", async () => {
    await signInWith();
    // Codes 1, 254 and 65 become 01, fe and 41: the first shows the padding to two digits, the
    // second a code outside ASCII. Eleven letters bring the Guid to its usual 14 characters.
    const guid = '\u0001\u00fe\u0041abcdefghijk';
    enqueue(makeOperation({ guid }));
    await server.current.fault({ path: 'unload', count: 1, status: 500 });
    await processStoredOperations();
    await processStoredOperations();
    expect(idempotencyKeyFor(guid)).toBe('01fe41' + Buffer.from('abcdefghijk').toString('hex'));
    expect(await keysSentTo('unload')).toEqual([idempotencyKeyFor(guid), idempotencyKeyFor(guid)]);
  });

  it('sendOrQueue answers at once when the server answers, with the key on the first send', async () => {
    await signInWith();
    const result = await sendOrQueue(StoredOperationType.UNLOAD, makeUnloadBody(1));
    expect(result).toMatchObject({ kind: 'answered', answer: { success: false } });
    expect(queue()).toEqual([]);
    const [key] = await keysSentTo('unload');
    // 14 characters at two hex digits each make 28.
    expect(key).toMatch(/^[0-9a-f]{28}$/);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a 500', { status: 500 }],
    ['a 200 error page', { html: true }],
  ])('sendOrQueue queues on %s under the Guid of the first send, and the queue re-sends with its key', async (_, fault) => {
    await signInWith();
    await server.current.fault({ path: 'approvedOrder', count: 1, ...fault });
    const body = { approvedType: 'ApprovedDelivery', orderIds: ['D1001'] };
    const result = await sendOrQueue(StoredOperationType.MOVEORDER, body);
    expect(result.kind).toBe('queued');
    expect(queue()).toEqual([expect.objectContaining({ operationType: 'moveorder', payload: body, status: 'new' })]);

    await processStoredOperations();
    expect(queue()).toEqual([]);
    const keys = await keysSentTo('approvedOrder');
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // Ties the key of the first send to the Guid stored afterwards. The condition is there for the
    // type checker, since `operation` exists only on a queued result.
    expect(keys[0]).toBe(idempotencyKeyFor(result.kind === 'queued' ? result.operation.auth.Guid : ''));
  });
});

describe('one cycle across tabs', () => {
  // Has to equal the name the cycle itself locks; with a different one the lock held below would
  // not stop the cycle.
  const lockName = 'kuvra.processStoredOperations';

  // Leaves the new tab's store as the current one, so whatever is queued next belongs to that tab.
  // Waiting for `restored` lets it start from what is already in storage.
  async function tab(): Promise<{ store: AppStore; persistence: Persistence }> {
    const store = setStore(makeStore());
    const persistence = startPersistence(store);
    await persistence.restored;
    return { store, persistence };
  }

  afterEach(() => fakeStorage.reset());

  it('two tabs with queued operations: each operation reaches the server once', async () => {
    fakeStorage.reset();
    const session = await server.current.login();
    const a = await tab();
    actionCreators.addAuth({ auth: { ...session } });
    actionCreators.addClientOptions({ selectedVehicle: chosenVehicle });
    enqueue(makeOperation({ guid: 'A1' }), makeOperation({ guid: 'A2' }));
    // Written out before tab B starts, so that B can restore it; B's own flush below does the same
    // for the re-read at the start of A's cycle.
    await a.persistence.flush();
    const b = await tab();
    enqueue(makeOperation({ guid: 'B3' }));
    await b.persistence.flush();

    // Tab A runs first and also sends what tab B queued; tab B then learns it from storage.
    setStore(a.store);
    await processStoredOperations();
    setStore(b.store);
    await processStoredOperations();
    setStore(a.store);
    await processStoredOperations();

    const comments = (await bodiesSentTo('unload')).map((body) => (body as { comment: string }).comment);
    expect(comments).toHaveLength(3);
    // Three requests with three different comments mean that none of A1, A2 and B3 was sent twice
    // or left out.
    expect(new Set(comments).size).toBe(3);
    expect(a.store.getState().storedOperations.operations).toEqual([]);
    expect(b.store.getState().storedOperations.operations).toEqual([]);
    a.persistence.stop();
    b.persistence.stop();
  });

  it('a cycle asked for while another tab holds the lock is skipped and sends nothing', async () => {
    await signInWith();
    enqueue(makeOperation({ guid: 'G1' }));
    let release!: () => void;
    // Holds the lock until `release` is called, as a cycle in another tab would. This store has no
    // cycle of its own running, so the skip below can come only from the lock.
    const held = withLockIfAvailable(lockName, () => new Promise<void>((r) => (release = r)));
    await expect(processStoredOperations()).resolves.toBe(TaskResult.NoData);
    expect(await bodiesSentTo('unload')).toEqual([]);
    release();
    await held;
    // The skipped cycle must also have cleared its own running mark, or this one would be turned
    // away even with the lock free.
    await processStoredOperations();
    expect(queue()).toEqual([]);
  });
});
