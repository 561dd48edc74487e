// One queue cycle over 1,000 queued unloadings that the simulated server accepts (orders on the
// vehicle, parcels it knows, so each send stores its history entry with the signature), against
// 1,000 plain sequential POSTs of the same bodies to the same server from this process.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { makeOrder } from '../server/seed/factories';
import { startTestServer, type TestServer } from '../server/testServer';
import { TodoList } from '../server/world';
import { setApiBaseUrl } from '../src/api/kuvraApi';
import { unloadOperation, type UnloadRequest } from '../src/api';
import { processStoredOperations } from '../src/background/storedOperations';
import { chosenVehicle, makeOperation } from '../test/fixtures/queue';
import { actionCreators, actions, makeStore, setStore } from '../src/store';
import { startPersistence } from '../src/store/persistence';

const OPERATIONS = 1000;
/**
 * Divisible by 4 and, after the 3/4 step in signature(), by 3: 15,360 bytes encode to exactly
 * 20,480 base64 characters with no padding.
 */
const SIGNATURE_CHARS = 20 * 1024;
const RUNS = 3;
const TARGET_RATIO = 1.3;

// The flag must be set before the new context is created: V8 installs the gc global when a context
// is built, so the context already running does not gain one.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/**
 * The remainder keeps the fill value within one byte and varies the content between neighbours; it
 * repeats after 251, so n = 1 and n = 252 give the same signature.
 */
const signature = (n: number) => Buffer.alloc((SIGNATURE_CHARS * 3) / 4, n % 251).toString('base64');
/**
 * Sorts a copy, so the caller's run order survives. With three runs it picks index 1, the middle
 * value; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Fresh seed plus one order per unload on the chosen vehicle, each with one parcel the server knows. */
async function seedOrders(server: TestServer, run: number): Promise<UnloadRequest[]> {
  await server.reset();
  const world = (server.app as unknown as { sim: { world: { orders: ReturnType<typeof makeOrder>[] } } }).sim.world;
  const bodies: UnloadRequest[] = [];
  for (let i = 1; i <= OPERATIONS; i++) {
    // Run 2 with i = 7 gives B200007. The run number in the prefix lets the delivered orders of
    // one cycle be counted later.
    const orderNr = `B${run}${String(i).padStart(5, '0')}`;
    const order = makeOrder({ orderNr, on: { vehicle: chosenVehicle.vehicleName, list: TodoList.deliveries }, parcels: [{ kollivikt: '5' }] });
    world.orders.push(order);
    bodies.push({
      trackIds: [order.parcels[0].kolliid],
      orderNr,
      nameClarification: `Mottagare ${i}`,
      powerOfAttorney: false,
      comment: `leverans ${i}`,
      manualAccept: [],
      signature: signature(i),
    } as unknown as UnloadRequest);
  }
  return bodies;
}

it('one cycle over 1,000 queued operations against plain sequential sends', async () => {
  const server = await startTestServer();
  setApiBaseUrl(server.baseUrl);
  console.log(`storedOperations: ${OPERATIONS} unloads of known parcels, a ${SIGNATURE_CHARS / 1024} KB signature each, loopback server`);
  const cycles: number[] = [];
  const plains: number[] = [];
  try {
    // Each pass seeds twice, under the numbers run * 2 for the cycle and run * 2 + 1 for the plain
    // sends: 2 and 3, then 4 and 5, then 6 and 7.
    for (let run = 1; run <= RUNS; run++) {
      // The cycle, with persistence attached as in the app.
      let bodies = await seedOrders(server, run * 2);
      const store = setStore(makeStore());
      const persistence = startPersistence(store);
      await persistence.restored;
      // Logs in after seeding, because the reset inside seedOrders would end an earlier session.
      actionCreators.addAuth({ auth: { ...(await server.login()) } });
      actionCreators.addClientOptions({ selectedVehicle: chosenVehicle });
      bodies.forEach((payload, i) =>
        store.dispatch(actions.addStoredOperation(makeOperation({ guid: `G${i + 1}`, payload: payload as unknown as Record<string, unknown> }))),
      );
      // Flushing here keeps the writes caused by queueing out of the timed cycle.
      await persistence.flush();
      gc();
      const heapBefore = process.memoryUsage().heapUsed;
      let started = process.hrtime.bigint();
      await processStoredOperations();
      const cycleMs = Number(process.hrtime.bigint() - started) / 1e6;
      await persistence.flush();
      persistence.stop();
      gc();
      const heapAfter = process.memoryUsage().heapUsed;
      // Must be read before the next seedOrders call. The exact count checked below relies on a
      // reset emptying the journal; otherwise run 2 would also see run 1's sends.
      const journal = (await server.journal()).filter((e) => e.path === 'unload');
      const world = (server.app as unknown as { sim: { world: { orders: { orderNr: string; outcome: string }[] } } }).sim.world;
      const accepted = world.orders.filter((o) => o.orderNr.startsWith(`B${run * 2}`) && o.outcome === 'delivered').length;
      const left = store.getState().storedOperations.operations.length;
      // Both checks are needed: an empty queue alone would not show that the operations reached
      // the server, and the journal count alone would not show that they left the queue.
      if (left !== 0 || journal.length !== OPERATIONS) throw new Error('storedOperations bench: the cycle did not send everything');

      // The same bodies, one plain send after the other.
      bodies = await seedOrders(server, run * 2 + 1);
      // A reset ends the server's sessions.
      actionCreators.addAuth({ auth: { ...(await server.login()) } });
      // The clock restarts only after seeding and login, so neither counts towards the plain
      // sends.
      started = process.hrtime.bigint();
      for (const body of bodies) {
        const answer = await unloadOperation(body);
        // A missing answer counts as a refusal too, and the throw keeps this run's times out of
        // both lists.
        if (answer?.success !== true) throw new Error('storedOperations bench: the server refused a plain send');
      }
      const plainMs = Number(process.hrtime.bigint() - started) / 1e6;
      cycles.push(cycleMs);
      plains.push(plainMs);
      console.log(
        `  run ${run}: cycle ${cycleMs.toFixed(0)} ms, plain sends ${plainMs.toFixed(0)} ms; ${journal.length} received, ` +
          `${accepted} orders delivered by it; JS heap after forced GC ${mb(heapBefore)} before the cycle, ${mb(heapAfter)} after`,
      );
    }
  } finally {
    await server.close();
  }
  // Divides the two medians instead of taking the median of per-run ratios, so one slow run on
  // either side does not move the result.
  const ratio = median(cycles) / median(plains);
  console.log(`  median cycle ${median(cycles).toFixed(0)} ms, median plain ${median(plains).toFixed(0)} ms`);
  console.log(`target queue cycle vs plain sends: ${ratio.toFixed(2)} ratio (<= ${TARGET_RATIO}) ${ratio <= TARGET_RATIO ? 'ok' : 'over'}`);
});
