import {
  actionCreators,
  actions,
  getStore,
  makeStore,
  setStore,
  StoredOperationStatus,
  StoredOperationType,
  type StoredOperation,
} from '../store';
import { unloadOperation } from '../api/operations';
import { fakeLocks } from '../platform/fakes/locks';
import { fakeReachability } from '../platform/fakes/reachability';
import { TaskResult } from '../platform/taskTypes';
import { withBackgroundServer } from './testing/simServer';
import { GetGuid, createStoredOperation, processOperation, processStoredOperations } from './storedOperations';
import { chosenVehicle, makeOperation, makeUnloadBody, otherVehicle } from './testing/fixtures';

const server = withBackgroundServer();

const queue = () => getStore().getState().storedOperations.operations;
const statuses = () => Object.fromEntries(queue().map((op) => [op.auth.Guid, op.status]));
const bodiesSentTo = async (path: string) =>
  (await server.current.journal()).filter((entry) => entry.path === path).map((entry) => entry.body);

function enqueue(...operations: StoredOperation[]) {
  operations.forEach((op) => getStore().dispatch(actions.addStoredOperation(op)));
}

async function signInWith(vehicle = chosenVehicle) {
  actionCreators.addAuth({ auth: { ...(await server.current.login()) } });
  actionCreators.addClientOptions({ selectedVehicle: vehicle });
}

const until = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
};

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
    expect(sent).toEqual(expect.arrayContaining(ops.map((op) => op.payload)));
  });

  it("dismisses another vehicle's operation and sends it once that vehicle is chosen", async () => {
    await signInWith();
    const mine = makeOperation({ guid: 'G1' });
    const theirs = makeOperation({ guid: 'G2', vehicle: otherVehicle.vehicleName });
    enqueue(mine, theirs);

    await processStoredOperations();
    expect(queue()).toEqual([{ ...theirs, status: StoredOperationStatus.DISMISSED }]);
    expect(await bodiesSentTo('unload')).toEqual([mine.payload]);

    actionCreators.addClientOptions({ selectedVehicle: otherVehicle });
    await processStoredOperations();
    expect(queue()).toEqual([]);
    expect(await bodiesSentTo('unload')).toEqual([mine.payload, theirs.payload]);
  });

  it('dismisses everything while no vehicle is chosen (after log-out)', async () => {
    actionCreators.addAuth({ auth: { ...(await server.current.login()) } });
    enqueue(makeOperation({ guid: 'G1' }), makeOperation({ guid: 'G2', vehicle: null }));

    await expect(processStoredOperations()).resolves.toBe(TaskResult.NewData);
    expect(statuses()).toEqual({ G1: 'dismissed', G2: 'dismissed' });
    expect(await bodiesSentTo('unload')).toEqual([]);
  });

  it('removes an operation answered with success false as completed', async () => {
    await signInWith();
    const body = { ...makeUnloadBody(1), orderNr: 'NO-SUCH-ORDER' };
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
    await server.current.fault({ path: 'unload', count: 1, ...fault });

    await processStoredOperations();
    // The server took requests in arrival order; whichever met the fault stays.
    expect(queue()).toHaveLength(1);
    expect(queue()[0].status).toBe(StoredOperationStatus.ERROR);
    const left = queue()[0];

    await processStoredOperations();
    expect(queue()).toEqual([]);
    const sent = await bodiesSentTo('unload');
    expect(sent.filter((b) => JSON.stringify(b) === JSON.stringify(left.payload))).toHaveLength(2);
  });

  it('leaves an operation queued while a cycle runs, and a second cycle asked for meanwhile is skipped', async () => {
    await signInWith();
    enqueue(makeOperation({ guid: 'G1' }));
    await server.current.fault({ path: 'unload', count: 1, delayMs: 400 });

    const cycle = processStoredOperations();
    await until(async () => (await bodiesSentTo('unload')).length === 1);
    expect(statuses()).toEqual({ G1: 'inprogress' });

    const late = createStoredOperation(StoredOperationType.UNLOAD, makeUnloadBody(2));
    await expect(processStoredOperations()).resolves.toBe(TaskResult.NoData);
    expect(console.log).toHaveBeenCalledWith('processStoredOperations: skipped, a cycle is running');
    await expect(cycle).resolves.toBe(TaskResult.NewData);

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
    setStore(makeStore(JSON.parse(JSON.stringify(persisted))));
    fakeLocks.reset(); // the old process's lock went with it
    fakeReachability.set(false);
    await processStoredOperations(); // not skipped by the old cycle: it asks for reachability
    expect(fakeReachability.queries()).toBe(2);

    await abandoned;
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
    expect(journal.map((e) => [e.path, e.body])).toEqual([[path, payload]]);
  });

  it('gives "warning" for a type it does not know and sends nothing', async () => {
    await signInWith();
    const status = await processOperation(makeOperation({ guid: 'G1', operationType: 'teleport' }));
    expect(status).toBe(StoredOperationStatus.WARNING);
    expect(await server.current.journal()).toEqual([]);
  });

  it('gives "error" when the call fails, and the HTTP client logs it', async () => {
    await signInWith();
    await server.current.fault({ path: 'unload', count: 1, status: 500 });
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
    expect(op.auth).toMatchObject({ Owner: null, Vehicle: null });
  });

  it('draws 14 characters by default, codes 1..254 only, all of them, and survives JSON', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 3000; i++) {
      const guid = GetGuid();
      expect(guid).toHaveLength(14);
      expect(JSON.parse(JSON.stringify(guid))).toBe(guid);
      for (const ch of guid) seen.add(ch.charCodeAt(0));
    }
    expect(Math.min(...seen)).toBe(1);
    expect(Math.max(...seen)).toBe(254);
    expect(seen.size).toBe(254);
    expect(GetGuid(3)).toHaveLength(3);
  });
});
