// One queue cycle over 1,000 queued unloadings against the simulated server on loopback, with
// persistence attached as in the app: the cycle's time and the process's peak memory.
import { startTestServer } from '../server/testServer';
import { setApiBaseUrl } from '../src/api/kuvraApi';
import { processStoredOperations } from '../src/background/storedOperations';
import { chosenVehicle, makeOperation, makeUnloadBody } from '../src/background/testing/fixtures';
import { actionCreators, actions, makeStore, setStore } from '../src/store';
import { startPersistence } from '../src/store/persistence';

const OPERATIONS = 1000;
const SIGNATURE_CHARS = 20 * 1024;
const RUNS = 3;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const signature = (n: number) => Buffer.alloc((SIGNATURE_CHARS * 3) / 4, n % 251).toString('base64');

it('one cycle over 1,000 queued operations', async () => {
  const server = await startTestServer();
  setApiBaseUrl(server.baseUrl);
  console.log(`storedOperations: ${OPERATIONS} unloads with a ${SIGNATURE_CHARS / 1024} KB signature each, loopback server`);
  try {
    for (let run = 1; run <= RUNS; run++) {
      await server.reset();
      const store = setStore(makeStore());
      const persistence = startPersistence(store);
      await persistence.restored;
      actionCreators.addAuth({ auth: { ...(await server.login()) } });
      actionCreators.addClientOptions({ selectedVehicle: chosenVehicle });
      for (let i = 1; i <= OPERATIONS; i++) {
        const payload = { ...makeUnloadBody(i), signature: signature(i) };
        store.dispatch(actions.addStoredOperation(makeOperation({ guid: `G${i}`, payload })));
      }
      await persistence.flush();

      const started = process.hrtime.bigint();
      const result = await processStoredOperations();
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      await persistence.flush();
      persistence.stop();

      const left = store.getState().storedOperations.operations.length;
      const received = (await server.journal()).filter((e) => e.path === 'unload' && e.status === 200).length;
      console.log(
        `  run ${run}: cycle ${ms.toFixed(0)} ms (${(ms / OPERATIONS).toFixed(2)} ms per operation), ` +
          `result ${result}, ${received} received by the server, ${left} left in the queue`,
      );
      if (left !== 0 || received !== OPERATIONS) throw new Error('storedOperations bench: the cycle did not send everything');
    }
    const { heapUsed, rss } = process.memoryUsage();
    console.log(`  peak RSS of the process ${mb(process.resourceUsage().maxRSS * 1024)}; now RSS ${mb(rss)}, heap ${mb(heapUsed)}`);
  } finally {
    await server.close();
  }
});
