/*
 * Follows a send from `startSend` to its late answer and checks that the orders in flight, the
 * queued record and the idempotency key stay in step. The server holds the answer for 15 s of a
 * fake clock, which leaves room to act while the send waits: hand it to the queue, run a cycle, or
 * start again from storage. Moving the clock by the same 15 s then lets the answer go.
 */
import { getStore, makeStore, setStore, StoredOperationType } from '../store';
import { startPersistence } from '../store/persistence';
import { fakeStorage } from '../platform/fakes/storage';
import { fakeReachability } from '../platform/fakes/reachability';
import { withSimServer } from '../../test/simServer';
import { chosenVehicle, makeUnloadBody, signInWith } from '../../test/fixtures/queue';
import { ordersInFlight } from './sendsInFlight';
import { idempotencyKeyFor, startSend } from './sendOrQueue';
import { processStoredOperations } from './storedOperations';
import { untilReal } from '../../test/realTime';

const server = withSimServer();

const queue = () => getStore().getState().storedOperations.operations;
const unloads = async () => (await server.current.journal()).filter((entry) => entry.path === 'unload');
// The loopback requests move while the fake clock stands still.
const until = (check: () => boolean | Promise<boolean>) => untilReal(check);

beforeEach(async () => {
  // The three left real keep promises and socket traffic moving, so requests still reach the
  // server while timeouts wait for the test to advance them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakeReachability.reset();
  await signInWith(server.current, chosenVehicle);
});
afterEach(() => jest.useRealTimers());

/** An unloading of order D1 whose answer the server holds for 15 s; gives back once the server has it. */
async function lateSend(fault: { status?: number } = {}) {
  // Set before the send starts, because the fault applies to the next unload the server takes.
  await server.current.fault({ path: 'unload', count: 1, delayMs: 15_000, ...fault });
  const handle = startSend(StoredOperationType.UNLOAD, makeUnloadBody(1), { orderNrs: ['D1'] });
  let result: Awaited<typeof handle.promise> | undefined;
  // Stored through `then` instead of awaited: with the clock standing still, an await here would
  // never end.
  void handle.promise.then((r) => (result = r));
  await until(async () => (await unloads()).length === 1);
  return { handle, result: () => result };
}

describe('a send under way handed to the queue ("Skicka senare")', () => {
  it('is queued under the Guid of the send, never sent again by a cycle meanwhile, and removed by the late answer', async () => {
    const send = await lateSend();
    expect(ordersInFlight()).toEqual(new Set(['D1']));
    const record = send.handle.sendLater()!;
    // A second call gives the same record and adds none, so the queue below still holds one.
    expect(send.handle.sendLater()).toBe(record);
    expect(queue()).toEqual([record]);
    const [first] = await unloads();
    expect(first.idempotencyKey).toBe(idempotencyKeyFor(record.auth.Guid));

    // A cycle while the first send waits leaves the record alone.
    await processStoredOperations();
    // Still one request: the cycle skips a record whose Guid is in flight, although the record is
    // already in the queue.
    expect(await unloads()).toHaveLength(1);
    expect(queue()).toEqual([record]);

    await jest.advanceTimersByTimeAsync(15_000);
    // The clock only releases the answer; it still has to travel over the loopback before the
    // promise settles.
    await until(() => send.result() !== undefined);
    expect(send.result()).toMatchObject({ kind: 'answered' });
    expect(queue()).toEqual([]);
    // The mark is cleared in a `finally` before the promise settles, so a known result means the
    // order is free again.
    expect(ordersInFlight().size).toBe(0);
    expect(send.handle.sendLater()).toBeUndefined();
    expect(queue()).toEqual([]);
  });

  it('stays queued when the late send fails, and the next cycle sends it with the same key', async () => {
    const send = await lateSend({ status: 500 });
    const record = send.handle.sendLater()!;

    await jest.advanceTimersByTimeAsync(15_000);
    await until(() => send.result() !== undefined);
    expect(send.result()).toEqual({ kind: 'queued', operation: record });
    expect(queue()).toEqual([record]);

    // The failed send has ended and its Guid is no longer in flight, so this cycle may take the
    // record.
    await processStoredOperations();
    expect(queue()).toEqual([]);
    // Two requests, 500 and then 200, under one key: that is how the server can tell the second is
    // a repeat of the first.
    expect((await unloads()).map((entry) => [entry.status, entry.idempotencyKey])).toEqual([
      [500, idempotencyKeyFor(record.auth.Guid)],
      [200, idempotencyKeyFor(record.auth.Guid)],
    ]);
  });
});

describe('a process that ends while its first send waits for the answer', () => {
  afterEach(() => fakeStorage.reset());

  it('leaves the operation in the stored queue under the Guid of that send', async () => {
    // Emptied before persistence starts, so the restored queue holds nothing from earlier tests.
    fakeStorage.reset();
    const persistence = startPersistence(getStore());
    await persistence.queueRestored;
    const body = makeUnloadBody(3);
    await server.current.fault({ path: 'unload', count: 1, delayMs: 15_000 });
    startSend(StoredOperationType.UNLOAD, body, { orderNrs: ['D3'] });
    await until(async () => (await unloads()).length === 1);
    // Makes sure the record is in storage while the answer is still held; the clock is not moved
    // in this test.
    await persistence.flush();
    persistence.stop();
    const [first] = await unloads();

    // The next start reads the queue from storage alone.
    const next = setStore(makeStore());
    const restarted = startPersistence(next);
    await restarted.queueRestored;
    const [record] = next.getState().storedOperations.operations;
    // The status is still `new` because a failed attempt is recorded only when a send ends, and
    // this one has not.
    expect(record).toMatchObject({ operationType: 'unload', payload: body, status: 'new' });
    expect(first.idempotencyKey).toBe(idempotencyKeyFor(record.auth.Guid));
    restarted.stop();
  });
});
