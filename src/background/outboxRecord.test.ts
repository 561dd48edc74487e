// The record the outbox reads beside the queue: the last failed attempt of each queued
// operation, what left the queue, and what a cycle reports to "Skicka nu".
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { actions, getStore, StoredOperationType, type StoredOperation } from '../store';
import { attemptFailed } from '../store/queueActions';
import { fakeReachability } from '../platform/fakes/reachability';
import { withSimServer } from '../../test/simServer';
import { chosenVehicle, makeOperation, makeUnloadBody, otherVehicle, signInWith } from '../../test/fixtures/queue';
import { kuvraApi } from '../api';
import { sendOrQueue } from './sendOrQueue';
import { processStoredOperations, runStoredOperations, sendFailureOf } from './storedOperations';

const server = withSimServer();

/** A loopback port nothing listens on (fetch refuses port 1 itself, as a browser does). */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The number is read before closing, because a closed
  // server no longer has an address.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  return port;
}

const outbox = () => getStore().getState().outbox;
const queue = () => getStore().getState().storedOperations.operations;
/**
 * Puts operations straight into the store without a first send, so a test decides the guid,
 * vehicle and payload itself.
 */
const enqueue = (...operations: StoredOperation[]) => operations.forEach((op) => getStore().dispatch(actions.addStoredOperation(op)));

beforeEach(() => fakeReachability.reset());

describe('the attempt record', () => {
  it('is written for the operation whose send failed, and goes when it is sent', async () => {
    await signInWith(server.current, chosenVehicle);
    enqueue(makeOperation({ guid: 'G1' }));
    // With a count of 1 the fault hits the first cycle's request, and the second cycle gets the
    // server's ordinary answer.
    await server.current.fault({ path: 'unload', count: 1, status: 503 });
    const before = Date.now();

    await processStoredOperations();
    expect(queue()).toHaveLength(1);
    // Comparing the whole array also proves that one failure leaves one record. The time is
    // checked separately, against the moment taken before the cycle.
    expect(outbox().attempts).toEqual([{ guid: 'G1', at: expect.any(Number), reason: 503 }]);
    expect(outbox().attempts[0].at).toBeGreaterThanOrEqual(before);
    expect(outbox().recent).toEqual([]);

    await processStoredOperations();
    expect(queue()).toEqual([]);
    expect(outbox().attempts).toEqual([]);
    // The seed has no such parcel: the server's verdict, not a failure.
    expect(outbox().recent).toEqual([
      { guid: 'G1', operationType: 'unload', payload: { trackIds: ['KOLLI-0001'] }, at: expect.any(Number), success: false, text: 'okänt kolli' },
    ]);
  });

  it.each([
    // Cut off after its status line, which the simulated server writes as 502.
    ['a dropped connection', { drop: true }, 502],
    ['a 500', { status: 500 }, 500],
    ['a 200 error page', { html: true }, 'answer'],
  ])('is written by the first send that queued it: %s', async (_, fault, reason) => {
    await signInWith(server.current, chosenVehicle);
    await server.current.fault({ path: 'approvedOrder', count: 1, ...fault });
    // The first send fails and the operation is queued. Its attempt record must carry the guid of
    // the queued operation, since that is what ties the two together.
    const result = await sendOrQueue(StoredOperationType.MOVEORDER, { approvedType: 'ApprovedDelivery', orderIds: ['D1001', 'D1002'] });
    expect(result.kind).toBe('queued');
    expect(outbox().attempts).toEqual([{ guid: queue()[0].auth.Guid, at: expect.any(Number), reason }]);

    // The fault is used up, so this retry succeeds: the attempt goes and an entry appears under
    // `recent`. That entry keeps the order numbers but not `approvedType`.
    await processStoredOperations();
    expect(outbox()).toEqual({
      attempts: [],
      recent: [expect.objectContaining({ operationType: 'moveorder', payload: { orderIds: ['D1001', 'D1002'] }, success: true })],
    });
  });

  it('is kept only for operations still queued', async () => {
    await signInWith(server.current, chosenVehicle);
    // Belongs to a vehicle other than the signed-in one, so the cycle does not send it and no
    // attempt is recorded for it. The empty list below therefore shows that the record for GONE
    // was removed.
    enqueue(makeOperation({ guid: 'G1', vehicle: otherVehicle.vehicleName }));
    // Left by an operation that another tab has sent since.
    getStore().dispatch(attemptFailed({ guid: 'GONE', at: 1, reason: 500 }));
    await processStoredOperations();
    expect(outbox().attempts).toEqual([]);
  });
});

describe('the reason', () => {
  // The requests are functions so that each runs inside its own test, once the server is up. For
  // the time-out the server waits 400 ms while the client gives up after 100; the refusal comes
  // from asking without signing in.
  it.each([
    ['no server on the port', async () => kuvraApi.get('departments', { baseURL: `http://127.0.0.1:${await closedPort()}/app/` }), 'ECONNREFUSED'],
    ['a time-out', async () => {
      await server.current.fault({ path: 'departments', count: 1, delayMs: 400 });
      return kuvraApi.get('departments', { timeout: 100 });
    }, 'ECONNABORTED'],
    ['a refusal', () => kuvraApi.get('departments'), 401],
  ])('%s', async (_, request, reason) => {
    // Turns the rejection into a value. A request that unexpectedly succeeds gives undefined,
    // which maps to 'answer' and so matches none of the three reasons.
    const error = await request().then(() => undefined, (e: unknown) => e);
    expect(sendFailureOf(error)).toBe(reason);
  });

  it('tells a body that is not an answer from a fault of the app', () => {
    expect(sendFailureOf('<html><br>')).toBe('answer');
    expect(sendFailureOf(undefined)).toBe('answer');
    // Null means the error says nothing about the network or the server, so no send failure is
    // named.
    expect(sendFailureOf(new TypeError('x'))).toBe(null);
  });
});

describe('"Nyligen skickade"', () => {
  it("keeps the server's text when it answers success false", async () => {
    await signInWith(server.current, chosenVehicle);
    // The parcel body is valid in form but names an order the server does not know, so the text
    // kept is about the order and not the parcel.
    enqueue(makeOperation({ guid: 'G1', payload: { ...makeUnloadBody(1), orderNr: 'NO-SUCH-ORDER' } }));
    await processStoredOperations();
    expect(outbox().recent).toEqual([
      expect.objectContaining({ payload: { orderNr: 'NO-SUCH-ORDER', trackIds: ['KOLLI-0001'] }, success: false, text: 'okänd order' }),
    ]);
  });

  it('keeps the newest 20', async () => {
    await signInWith(server.current, chosenVehicle);
    // 15 operations and then 10 make 25, five over the limit. The ten from the second cycle must
    // all remain, leaving room for ten of the first.
    enqueue(...Array.from({ length: 15 }, (_, i) => makeOperation({ guid: `A${i}`, timestamp: i })));
    await processStoredOperations();
    enqueue(...Array.from({ length: 10 }, (_, i) => makeOperation({ guid: `B${i}` })));
    await processStoredOperations();

    const guids = outbox().recent.map((r) => r.guid);
    expect(guids).toHaveLength(20);
    // The newest entries stand at the end. Both sides are sorted because the order within one
    // cycle is not part of the rule.
    expect(guids.slice(-10).sort()).toEqual(Array.from({ length: 10 }, (_, i) => `B${i}`).sort());
    expect(guids.filter((g) => g.startsWith('A'))).toHaveLength(10);
  });
});

describe('what a cycle reports', () => {
  it('gives the status each operation ended with: sent, failed, another vehicle\'s, cannot be sent', async () => {
    await signInWith(server.current, chosenVehicle);
    enqueue(
      makeOperation({ guid: 'G1' }),
      makeOperation({ guid: 'G2' }),
      makeOperation({ guid: 'G3', vehicle: otherVehicle.vehicleName }),
      makeOperation({ guid: 'G4', operationType: 'pickup' }),
    );
    // One of the two sendable unloads, G1 or G2, meets the fault. Which one does not matter, since
    // the statuses are sorted before comparing.
    await server.current.fault({ path: 'unload', count: 1, status: 500 });
    const report = await runStoredOperations();
    // If the cycle did not run, the left side is false and the comparison fails, so the kind is
    // checked along with the statuses.
    expect(report.kind === 'ran' && [...report.statuses].sort()).toEqual(['completed', 'dismissed', 'error', 'warning']);
  });

  it('says when there is no network, nothing queued, or a cycle running already', async () => {
    await signInWith(server.current, chosenVehicle);
    await expect(runStoredOperations()).resolves.toEqual({ kind: 'empty' });

    enqueue(makeOperation({ guid: 'G1' }));
    fakeReachability.set(null);
    await expect(runStoredOperations()).resolves.toEqual({ kind: 'offline' });
    // An offline call must leave the operation untouched, not marked as being sent.
    expect(queue()[0].status).toBe('new');

    fakeReachability.set(true);
    // The delay keeps the first cycle waiting for its answer while the second call is made. That
    // call returns 'busy' at once instead of sending G1 twice.
    await server.current.fault({ path: 'unload', count: 1, delayMs: 200 });
    const first = runStoredOperations();
    await expect(runStoredOperations()).resolves.toEqual({ kind: 'busy' });
    // The refused call does not disturb the first cycle. Its status is 'completed' even though the
    // server does not know the parcel: any verdict ends the operation.
    await expect(first).resolves.toEqual({ kind: 'ran', statuses: ['completed'] });
  });
});
