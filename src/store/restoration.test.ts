/*
 * Starts the app's persistence over fake storage, spoils or rewrites what was stored, starts again
 * and checks what comes back. `storedState` fills and stops a first store and returns its state
 * for comparison; `boot` then makes a second store over the same storage, which plays the restart.
 * The tests share `running`, the persistences still active, so that they can be flushed and
 * stopped together. Besides the restored state, they check the texts set aside under
 * `root/quarantine/`, the warnings, and which keys a queue change writes.
 */
import { fakeKeyStore } from '../platform/fakes/keyStore';
import { fakeStorage } from '../platform/fakes/storage';
import { actions } from './actions';
import { startPersistence, type Persistence } from './persistence';
import { makeToDoItems, makeUnloadOperation } from '../../test/fixtures/persistence';
import { makeStore, sliceNames, type AppStore, type RootState, type SliceName } from './store';

let running: Persistence[] = [];
/**
 * Each call makes a new store over whatever the fake storage holds, so a second call in a test
 * acts as a restart.
 */
async function boot(): Promise<AppStore> {
  const store = makeStore();
  const persistence = startPersistence(store);
  running.push(persistence);
  // The queue comes in later than the store is made: without this wait a test could look at a
  // queue that is still empty.
  await persistence.queueRestored;
  return store;
}
async function flushAll() {
  await Promise.all(running.map((p) => p.flush()));
}

const op = (i: number) => makeUnloadOperation(i, 40, 20);

/** Storage as a filled app leaves it: every slice away from its initial value, three queued unloads. */
async function storedState(): Promise<RootState> {
  // Every slice is changed because a test can spoil only what has been written, and because a
  // slice lost at restoration must differ from its initial value to be noticed.
  const store = await boot();
  store.dispatch(actions.addError({ url: 'unload', data: '{}', code: '500', payload: '{}', timestamp: '2024-03-01 09:05:03' }));
  store.dispatch(actions.addAuth({ auth: { accessToken: 'a', refreshToken: 'r', login: { LoginStatus: true, username: 'anna' } } }));
  store.dispatch(actions.addClientOptions({ showCamera: true, selectedVehicle: { id: 3, vehicleName: 'BIL1' } }));
  store.dispatch(actions.addToDo({ items: makeToDoItems(6), vehicle: 'BIL1', lastUpdateTime: 1709280000.5 }));
  [0, 1, 2].forEach((i) => store.dispatch(actions.addStoredOperation(op(i))));
  store.dispatch(actions.addMessages({ conversations: [{ id: 1 }], notifications: [] }));
  store.dispatch(actions.addLocation({ currentLocation: { data: { latitude: 64.7, longitude: 20.9 }, timestamp: 't0' } }));
  // Flushed before the stop, so that what was dispatched is in storage when a test goes on to
  // spoil it.
  await flushAll();
  running.forEach((p) => p.stop());
  // Emptied, so that a later `flushAll` reaches only the stores started after this point.
  running = [];
  return store.getState();
}

const quarantined = () =>
  Object.entries(fakeStorage.dump()).filter(([key]) => key.startsWith('root/quarantine/'));
/**
 * The trailing slash leaves out the queue's own key, which holds the order and no record.
 */
const recordKeys = () => Object.keys(fakeStorage.dump()).filter((k) => k.startsWith('root/storedOperations/'));

let warn: jest.SpyInstance;
// Storage outlives a store within a test, so it has to be emptied between tests.
beforeEach(() => {
  fakeStorage.reset();
  fakeKeyStore.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// A persistence left running could write its state into the next test's storage.
afterEach(() => {
  running.forEach((p) => p.stop());
  running = [];
  warn.mockRestore();
});

type Spoil = (raw: string) => string;
/**
 * Three kinds of damage: a text that does not parse, and two that parse but give no record.
 */
const damage: [string, Spoil][] = [
  ['cut short', (raw) => raw.slice(0, raw.length - 5)],
  ['null', () => 'null'],
  ['a text', () => '"hello"'],
];

describe('a damaged slice', () => {
  const slices: SliceName[] = ['errors', 'clientOptions', 'ToDoList', 'messageData', 'location'];
  // Five slices by three kinds of damage give 15 cases.
  const cases = slices.flatMap((slice) => damage.map(([kind, spoil]) => [slice, kind, spoil] as const));

  it.each(cases)('%s %s: set aside, logged by name, the rest restored', async (slice, _kind, spoil) => {
    const before = await storedState();
    const raw = fakeStorage.getRaw(`root/${slice}`)!;
    fakeStorage.setRaw(`root/${slice}`, spoil(raw));

    const after = (await boot()).getState();
    const initial = makeStore().getState();
    for (const name of sliceNames) {
      // Restoration adds its own entry to the error log, so this slice never equals what was
      // stored; its last entry is checked below instead.
      if (name === 'errors') continue;
      expect(after[name]).toEqual(name === slice ? initial[name] : before[name]);
    }
    expect(quarantined().map(([, text]) => text)).toEqual([spoil(raw)]);
    expect(warn).toHaveBeenCalledWith(`restorePersistedState: set aside slice "${slice}", it could not be read`);
    expect(after.errors.errors.at(-1)).toMatchObject({ code: 'restore', payload: JSON.stringify({ slice, count: 1 }) });
    // Nothing of the content is logged.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(spoil(raw).slice(0, 30));
  });

  // Each row changes the parsed value and gets the state after and before the restart. The first
  // compares only the first error: the stored one has to survive the null entry, and the entry
  // logged by restoration follows it.
  it.each([
    ['a list of records with a null entry', 'errors', (v: any) => ({ ...v, errors: [null, ...v.errors] }), (a: RootState, b: RootState) => expect(a.errors.errors.slice(0, 1)).toEqual(b.errors.errors)],
    ['a read field of the wrong type', 'clientOptions', (v: any) => ({ ...v, todoSettings: 'none' }), (a: RootState, b: RootState) => {
      // The bad field falls back to its initial value while its neighbour keeps the stored one.
      expect(a.clientOptions.todoSettings).toEqual(makeStore().getState().clientOptions.todoSettings);
      expect(a.clientOptions.selectedVehicle).toEqual(b.clientOptions.selectedVehicle);
    }],
    // The value that blanked the app at every start: a department name stored as a record.
    ['a department whose name is a record', 'clientOptions', (v: any) => ({ ...v, selectedDepartment: { departmentCode: 'DP01', departmentName: { sv: 'Umeå' } } }), (a: RootState, b: RootState) => {
      expect(a.clientOptions.selectedDepartment).toBeUndefined();
      expect(a.clientOptions.selectedVehicle).toEqual(b.clientOptions.selectedVehicle);
    }],
    ['a position without its order number', 'ToDoList', (v: any) => ({ ...v, ordering: { positions: [{}] } }), (a: RootState, b: RootState) => {
      expect(a.ToDoList.ordering).toEqual({ positions: [] });
      expect(a.ToDoList.items).toEqual(b.ToDoList.items);
    }],
  ])('%s: only the bad part is set aside', async (_kind, slice, mutate, check) => {
    const before = await storedState();
    const raw = fakeStorage.getRaw(`root/${slice}`)!;
    fakeStorage.setRaw(`root/${slice}`, JSON.stringify(mutate(JSON.parse(raw))));
    const after = (await boot()).getState();
    check(after, before);
    expect(quarantined()).toHaveLength(1);
  });

  it('a value of an older shape (a field missing) takes the initial value for it and is not damage', async () => {
    const before = await storedState();
    const { todoSettings, ...older } = JSON.parse(fakeStorage.getRaw('root/clientOptions')!);
    // Makes sure the field was stored at all; otherwise leaving it out would test nothing.
    expect(todoSettings).toBeDefined();
    fakeStorage.setRaw('root/clientOptions', JSON.stringify(older));
    const after = (await boot()).getState();
    expect(after.clientOptions).toEqual({ ...before.clientOptions, todoSettings: makeStore().getState().clientOptions.todoSettings });
    // This is what separates an older shape from damage: nothing is set aside and nothing is
    // warned of.
    expect(quarantined()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a damaged queued record', () => {
  const recordDamage: [string, Spoil][] = [
    ...damage,
    ['mutated (payload not a record)', (raw) => JSON.stringify({ ...JSON.parse(raw), payload: 5 })],
    ['without its Guid', (raw) => JSON.stringify({ ...JSON.parse(raw), auth: { Owner: 'anna' } })],
  ];

  it.each(recordDamage)('%s: moved aside, counted, the other records restored in order', async (_kind, spoil) => {
    const before = await storedState();
    // The middle record is the one spoiled, so the expected `[first, third]` also shows that the
    // order holds around the gap.
    const [first, second, third] = before.storedOperations.operations;
    const key = recordKeys().find((k) => fakeStorage.getRaw(k)!.includes(second.auth.Guid))!;
    const raw = fakeStorage.getRaw(key)!;
    fakeStorage.setRaw(key, spoil(raw));

    const after = (await boot()).getState();
    expect(after.storedOperations.operations).toEqual([first, third]);
    expect(after.ToDoList).toEqual(before.ToDoList);
    expect(quarantined().map(([, text]) => text)).toEqual([spoil(raw)]);
    // Moved rather than copied: left under its own key, the text would be met again at the next
    // start.
    expect(fakeStorage.getRaw(key)).toBeNull();
    expect(warn).toHaveBeenCalledWith('restorePersistedState: set aside 1 damaged record(s) of slice "storedOperations"');
    expect(after.errors.errors.at(-1)).toMatchObject({ code: 'restore', payload: '{"slice":"storedOperations","count":1}' });

    // Set aside once: the next start meets no damage.
    running.forEach((p) => p.stop());
    // The start above has already warned, so its calls are cleared before the check that this one
    // does not.
    warn.mockClear();
    expect((await boot()).getState().storedOperations.operations).toEqual([first, third]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a record of an older shape (no status, no owner) is restored as new', async () => {
    await storedState();
    const key = recordKeys()[0];
    const { status: _s, ...older } = JSON.parse(fakeStorage.getRaw(key)!);
    fakeStorage.setRaw(key, JSON.stringify({ ...older, auth: { Guid: older.auth.Guid } }));
    const restored = (await boot()).getState().storedOperations.operations;
    expect(restored).toHaveLength(3);
    // Found by its Guid, as the first key in the dump need not belong to the first record in the
    // queue.
    expect(restored.find((o) => o.auth.Guid === older.auth.Guid)).toMatchObject({
      status: 'new',
      auth: { Owner: null, Vehicle: null },
    });
    expect(quarantined()).toEqual([]);
  });

  it('a record that the order does not name (written just before a crash) is kept', async () => {
    const before = await storedState();
    // Storage as a crash leaves it when `prepare` has written the records but not yet the order:
    // three records, none of them named.
    fakeStorage.setRaw('root/storedOperations', JSON.stringify({ order: [] }));
    expect((await boot()).getState().storedOperations.operations).toEqual(before.storedOperations.operations);
  });
});

describe('a queue stored whole by the earlier build', () => {
  // The earlier layout has the records themselves under the queue's key, where `{ order }` stands
  // now.
  const legacy = (operations: unknown[]) => JSON.stringify({ operations });

  it('is taken over without loss: records under their own keys, then the order', async () => {
    const ops = [op(0), op(1), op(2)];
    fakeStorage.setRaw('root/storedOperations', legacy(ops));
    const store = await boot();
    expect(store.getState().storedOperations.operations).toEqual(ops);
    await flushAll();
    expect(recordKeys()).toHaveLength(3);
    expect(JSON.parse(fakeStorage.getRaw('root/storedOperations')!).order).toHaveLength(3);
    // Records first: the order never names a record that is not written yet.
    expect(fakeStorage.writes.keys.at(-1)).toBe('root/storedOperations');
    // The queue's key now holds only the order, so this start has to find the records under their
    // own keys.
    running.forEach((p) => p.stop());
    expect((await boot()).getState().storedOperations.operations).toEqual(ops);
  });

  // In the last row the cut falls inside the added `op(9)`, so the two records before it are still
  // complete and are the ones expected.
  it.each([
    ['a null entry', (ops: unknown[]) => legacy([null, ...ops])],
    ['a text entry', (ops: unknown[]) => legacy(['x', ...ops])],
    ['cut short by 5 characters', (ops: unknown[]) => legacy([...ops, op(9)]).slice(0, -5)],
  ])('with %s keeps every readable record and sets the text aside', async (_kind, spoil) => {
    const ops = [op(0), op(1)];
    const raw = spoil(ops);
    fakeStorage.setRaw('root/storedOperations', raw);
    const store = await boot();
    // A null entry would have taken the home screen down; only records come back.
    expect(store.getState().storedOperations.operations).toEqual(ops);
    // The writer calls `copyAsideFirst` before it writes the order over the queue's key, so the
    // set-aside text is looked for only after the flush.
    await flushAll();
    expect(quarantined().map(([, text]) => text)).toEqual([raw]);
    running.forEach((p) => p.stop());
    expect((await boot()).getState().storedOperations.operations).toEqual(ops);
  });
});

it('one queue change writes one record, not the queue', async () => {
  const store = await boot();
  for (let i = 0; i < 20; i++) store.dispatch(actions.addStoredOperation(makeUnloadOperation(i, 5000, 1000)));
  await flushAll();
  fakeStorage.resetWrites();
  const [first] = store.getState().storedOperations.operations;
  // A known Guid replaces the record in its place, so the order stays as it was. The spread keeps
  // the same payload object, by which the writer knows that the photo need not be written again:
  // one write in all.
  store.dispatch(actions.addStoredOperation({ ...first, status: 'error' }));
  await flushAll();
  expect(fakeStorage.writes.count).toBe(1);
  expect(fakeStorage.writes.bytes).toBeLessThan(7000);

  fakeStorage.resetWrites();
  store.dispatch(actions.removeStoredOperation(first));
  await flushAll();
  // The order is written again with the 19 ids left. The other records are still the same objects
  // the writer knows, so none of them is written.
  expect(fakeStorage.writes.keys).toEqual(['root/storedOperations']);
  // The record, then the photo stored apart (the short signature stays in the record).
  expect(fakeStorage.writes.removed).toEqual([
    'root/storedOperations/4730303030303030303030303030',
    'root/operationData/4730303030303030303030303030/attachmentImage',
  ]);
});
