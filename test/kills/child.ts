// One life of the app's queue, killed at any moment by its parent: it restores what the last
// life stored, queues the deliveries it is told to (each first send may fail), and runs the
// queue cycle until it is killed, or, when told to drain, until the queue is empty.
// Lines on stdout: "queued <parcel>" once a queued delivery is on disk, "answered <parcel>" for a
// first send that the server answered, "drained" at the end of a draining run.
import { registerApiHooks, setApiBaseUrl } from '../../src/api';
import { sendOrQueue } from '../../src/background/sendOrQueue';
import { processStoredOperations } from '../../src/background/storedOperations';
import { makeUnloadBody, photoFor } from '../fixtures/queue';
import { actionCreators, getStore, StoredOperationType } from '../../src/store';
import { startPersistence } from '../../src/store/persistence';

const settings = process.env;
const env = (name: string) => {
  const value = settings[name];
  if (value === undefined) throw new Error(`child: ${name} is not set`);
  return value;
};
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const say = (line: string) => process.stdout.write(`${line}\n`);

async function main() {
  const add = Number(env('KILL_ADD'));
  const first = Number(env('KILL_FIRST'));
  const drain = settings.KILL_DRAIN === '1';

  const store = getStore();
  const persistence = startPersistence(store);
  await persistence.restored;
  await persistence.queueRestored;
  setApiBaseUrl(env('KILL_BASE_URL'));
  registerApiHooks({ showToast: () => {}, hideAllToasts: () => {}, sessionEnded: async () => {} });
  actionCreators.addAuth({ auth: JSON.parse(env('KILL_AUTH')) });
  actionCreators.addClientOptions({ selectedVehicle: JSON.parse(env('KILL_VEHICLE')) });

  for (let i = 0; i < add; i++) {
    const plain = makeUnloadBody(first + i);
    const parcel = (plain.trackIds as string[])[0];
    // With a photo, which the queue stores apart from the record: it must arrive with it.
    const body = { ...plain, attachmentImage: photoFor(parcel) };
    const result = await sendOrQueue(StoredOperationType.UNLOAD, body);
    if (result.kind === 'queued') {
      await persistence.flush();
      say(`queued ${parcel}`);
    } else {
      say(`answered ${parcel}`);
    }
  }
  for (;;) {
    await processStoredOperations();
    await persistence.flush();
    if (drain && store.getState().storedOperations.operations.length === 0) break;
    await sleep(20);
  }
  say('drained');
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error('child:', error);
  process.exit(1);
});
