// A queued record's photo and signature are stored apart from it: what the server receives is
// still the body as it was queued, whatever was stored in between, and a photo is never lost
// nor left behind once its operation is delivered.
import { fakeLocks } from '../platform/fakes/locks';
import { fakeStorage } from '../platform/fakes/storage';
import { actions, getStore, makeStore, setStore, StoredOperationStatus, type StoredOperation } from '../store';
import { startPersistence, type Persistence } from '../store/persistence';
import { QUEUE_KEY, hexOfCodeUnits, operationDataKeyFor, operationDataPrefix, operationKeyFor } from '../store/storageLayout';
import { withSimServer } from '../../test/simServer';
import { chosenVehicle, makeOperation, signInWith } from '../../test/fixtures/queue';
import { base64Like } from '../../test/fixtures/persistence';
import { processStoredOperations } from './storedOperations';

const server = withSimServer();

const photo = base64Like(300 * 1024, 1);
const signature = base64Like(50 * 1024, 2);
const withPhoto = (guid: string): StoredOperation => {
  const op = makeOperation({ guid });
  return { ...op, payload: { ...op.payload, signature, attachmentImage: photo } };
};
const recordKeyOf = (guid: string) => operationKeyFor(hexOfCodeUnits(guid));
const apartKeys = (guid: string) => ['attachmentImage', 'signature'].map((field) => operationDataKeyFor(hexOfCodeUnits(guid), field));
const dataKeys = () => Object.keys(fakeStorage.dump()).filter((key) => key.startsWith(operationDataPrefix));
const unloadBodies = async () =>
  (await server.current.journal()).filter((entry) => entry.path === 'unload').map((entry) => entry.body);

let running: Persistence | undefined;
/** A new process on what storage holds: a fresh store, its queue restored. */
async function boot() {
  running?.stop();
  fakeLocks.reset();
  const store = setStore(makeStore());
  running = startPersistence(store);
  await running.queueRestored;
  await signInWith(server.current, chosenVehicle);
  return store;
}

beforeEach(() => fakeStorage.reset());
afterEach(() => {
  running?.stop();
  running = undefined;
});

it('writes the photo and signature before the record, which keeps only references to them', async () => {
  const store = await boot();
  store.dispatch(actions.addStoredOperation(withPhoto('G1')));
  await running!.flush();
  const record = recordKeyOf('G1');
  const apart = apartKeys('G1');
  expect(fakeStorage.writes.keys.indexOf(record)).toBeGreaterThan(Math.max(...apart.map((key) => fakeStorage.writes.keys.indexOf(key))));
  expect(apart.map((key) => fakeStorage.getRaw(key))).toEqual([photo, signature]);
  expect(fakeStorage.getRaw(record)!.length).toBeLessThan(1024);

  // A status written on the record leaves the data as it is.
  fakeStorage.resetWrites();
  store.dispatch(actions.addStoredOperation({ ...store.getState().storedOperations.operations[0], status: 'error' }));
  await running!.flush();
  expect(fakeStorage.writes.keys).toEqual([record]);
});

it('sends a restored record with its photo, and removes the data only after the record, once delivered', async () => {
  const queued = withPhoto('G1');
  (await boot()).dispatch(actions.addStoredOperation(queued));
  await running!.flush();

  // A failed send keeps both.
  let store = await boot();
  expect(store.getState().storedOperations.operations[0].payload.attachmentImage).toBeUndefined();
  await server.current.fault({ path: 'unload', count: 1, status: 503 });
  await processStoredOperations();
  await running!.flush();
  expect(fakeStorage.getRaw(recordKeyOf('G1'))).not.toBeNull();
  expect(dataKeys()).toHaveLength(2);

  store = await boot();
  fakeStorage.resetWrites();
  await processStoredOperations();
  await running!.flush();
  expect(store.getState().storedOperations.operations).toEqual([]);
  // Both sends carried the whole body as it was queued.
  expect(await unloadBodies()).toEqual([queued.payload, queued.payload]);
  expect(fakeStorage.writes.removed[0]).toBe(recordKeyOf('G1'));
  expect(fakeStorage.writes.removed.slice(1).sort()).toEqual(apartKeys('G1'));
  expect(dataKeys()).toEqual([]);
  expect(Object.keys(fakeStorage.dump()).filter((key) => key.startsWith(`${QUEUE_KEY}/`))).toEqual([]);
});

it("takes over an older build's record with its photo inline: stored apart, then sent whole", async () => {
  const queued = withPhoto('G7');
  // As the build before wrote it: the whole record under its key, and the order.
  fakeStorage.setRaw(recordKeyOf('G7'), JSON.stringify(queued));
  fakeStorage.setRaw(QUEUE_KEY, JSON.stringify({ order: [hexOfCodeUnits('G7')] }));

  const store = await boot();
  expect(store.getState().storedOperations.operations).toEqual([queued]);
  await running!.flush();
  expect(fakeStorage.getRaw(recordKeyOf('G7'))!.length).toBeLessThan(1024);
  expect(dataKeys()).toHaveLength(2);

  await boot();
  await processStoredOperations();
  await running!.flush();
  expect(await unloadBodies()).toEqual([queued.payload]);
  expect(getStore().getState().storedOperations.operations).toEqual([]);
  expect(Object.keys(fakeStorage.dump()).filter((key) => key.startsWith('root/storedOperations/') || key.startsWith(operationDataPrefix))).toEqual([]);
});

it('a reload between writing the data and writing its record leaves no record, and nothing breaks', async () => {
  const store = await boot();
  store.dispatch(actions.addStoredOperation(withPhoto('G1')));
  await running!.flush();
  // What storage holds when the process ends after the data's write and before the record's.
  fakeStorage.setRaw(recordKeyOf('G1'), null);
  fakeStorage.setRaw(QUEUE_KEY, null);

  const next = await boot();
  expect(next.getState().storedOperations.operations).toEqual([]);
  expect(next.getState().errors.errors).toEqual([]);
  // Queued again under the same Guid, it is written and sent whole.
  next.dispatch(actions.addStoredOperation(withPhoto('G1')));
  await running!.flush();
  await processStoredOperations();
  await running!.flush();
  expect(await unloadBodies()).toEqual([withPhoto('G1').payload]);
  expect(dataKeys()).toEqual([]);
});

it('a record whose photo is missing from storage is not sent without it: it stays queued as one that cannot be sent', async () => {
  (await boot()).dispatch(actions.addStoredOperation(withPhoto('G1')));
  await running!.flush();
  fakeStorage.setRaw(operationDataKeyFor(hexOfCodeUnits('G1'), 'attachmentImage'), null);

  const store = await boot();
  await processStoredOperations();
  await running!.flush();
  expect(await unloadBodies()).toEqual([]);
  expect(store.getState().storedOperations.operations.map((op) => op.status)).toEqual([StoredOperationStatus.WARNING]);
  expect(server.lines()).toContainEqual(expect.stringMatching(/^processStoredOperations: not sent, the stored attachmentImage of a queued unload is missing/));
  // The record and the signature stay: nothing more is lost.
  expect(fakeStorage.getRaw(recordKeyOf('G1'))).not.toBeNull();
  expect(fakeStorage.getRaw(operationDataKeyFor(hexOfCodeUnits('G1'), 'signature'))).toBe(signature);
});

it('a storage that cannot read the photo now leaves the record to be sent later, whole', async () => {
  (await boot()).dispatch(actions.addStoredOperation(withPhoto('G1')));
  await running!.flush();
  const store = await boot();
  // The cycle's re-read of the queue's keys, then the photo's read.
  fakeStorage.failNextRead();
  fakeStorage.failNextRead();
  await processStoredOperations();
  expect(store.getState().storedOperations.operations.map((op) => op.status)).toEqual([StoredOperationStatus.ERROR]);
  await processStoredOperations();
  await running!.flush();
  expect(await unloadBodies()).toEqual([withPhoto('G1').payload]);
  expect(dataKeys()).toEqual([]);
});
