// The queued records come back after the first screen's state: whatever happens in between
// (an operation queued, a cycle asked for, the process killed, a damaged record met) loses
// nothing, doubles nothing and keeps the stored order ahead of what was queued since start.
import { fakeKeyStore } from '../platform/fakes/keyStore';
import { fakeLocks } from '../platform/fakes/locks';
import { fakeReachability } from '../platform/fakes/reachability';
import { fakeStorage } from '../platform/fakes/storage';
import { TaskResult } from '../platform/taskTypes';
import { processStoredOperations } from '../background/storedOperations';
import { actions } from './actions';
import { setStore } from './appStore';
import { startPersistence, type Persistence } from './persistence';
import { makeToDoItems, makeUnloadOperation } from '../../test/fixtures/persistence';
import { makeStore, type AppStore, type RootState } from './store';

const op = (i: number) => makeUnloadOperation(i, 40, 20);
const guids = (state: RootState) => state.storedOperations.operations.map((o) => o.auth.Guid);
const G = (i: number) => op(i).auth.Guid;
const recordKeys = () => Object.keys(fakeStorage.dump()).filter((k) => k.startsWith('root/storedOperations/'));
const storedOrder = () => JSON.parse(fakeStorage.getRaw('root/storedOperations')!).order as string[];
const quarantined = () =>
  Object.entries(fakeStorage.dump()).filter(([key]) => key.startsWith('root/quarantine/'));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let running: Persistence[] = [];
function start(): { store: AppStore; persistence: Persistence } {
  fakeLocks.reset();
  const store = setStore(makeStore());
  const persistence = startPersistence(store);
  running.push(persistence);
  return { store, persistence };
}
async function restart(): Promise<RootState> {
  const { store, persistence } = start();
  await persistence.queueRestored;
  return store.getState();
}

/** Storage as a used app leaves it: a to-do list, a chosen vehicle and three queued unloads. */
async function storedState(): Promise<RootState> {
  const { store, persistence } = start();
  await persistence.queueRestored;
  store.dispatch(actions.addClientOptions({ selectedVehicle: { id: 3, vehicleName: 'BIL1' } }));
  store.dispatch(actions.addToDo({ items: makeToDoItems(6), vehicle: 'BIL1', lastUpdateTime: 1709280000.5 }));
  [0, 1, 2].forEach((i) => store.dispatch(actions.addStoredOperation(op(i))));
  await persistence.flush();
  persistence.stop();
  return store.getState();
}

let warn: jest.SpyInstance;
beforeEach(() => {
  fakeStorage.reset();
  fakeKeyStore.reset();
  fakeReachability.reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  running.forEach((p) => p.stop());
  running = [];
  jest.restoreAllMocks();
});

interface Gap {
  store: AppStore;
  persistence: Persistence;
  before: RootState;
}

const cases: {
  name: string;
  /** Before the process starts. */
  spoil?: () => void;
  /** Between the first screen's state and the queued records. */
  between: (gap: Gap) => Promise<void>;
  /** Once the queued records are in. */
  after: (gap: Gap) => Promise<void>;
  /** The process ends in between: nothing more comes into its store. */
  stops?: boolean;
}[] = [
  {
    name: 'an operation queued meanwhile goes after the stored ones, once, and is written',
    between: async ({ store }) => {
      store.dispatch(actions.addStoredOperation(op(9)));
    },
    after: async ({ store, persistence }) => {
      expect(guids(store.getState())).toEqual([G(0), G(1), G(2), G(9)]);
      await persistence.flush();
      expect(recordKeys()).toHaveLength(4);
      expect(storedOrder()).toHaveLength(4);
      expect(guids(await restart())).toEqual([G(0), G(1), G(2), G(9)]);
    },
  },
  {
    name: 'a cycle asked for meanwhile waits for the stored records and works on all of them',
    between: async ({ store }) => {
      // Another vehicle: the cycle marks every record dismissed and sends nothing.
      store.dispatch(actions.addClientOptions({ selectedVehicle: { id: 4, vehicleName: 'BIL2' } }));
      await expect(processStoredOperations()).resolves.toBe(TaskResult.NewData);
    },
    after: async ({ store, persistence }) => {
      const dismissed = (state: RootState) => state.storedOperations.operations.map((o) => o.status);
      expect(dismissed(store.getState())).toEqual(['dismissed', 'dismissed', 'dismissed']);
      await persistence.flush();
      expect(dismissed(await restart())).toEqual(['dismissed', 'dismissed', 'dismissed']);
    },
  },
  {
    name: 'a process killed meanwhile keeps every stored record and the one queued since start',
    stops: true,
    between: async ({ store, persistence }) => {
      const orderBefore = storedOrder();
      store.dispatch(actions.addStoredOperation(op(9)));
      // The new record reaches storage under its own key while the stored ones are still read.
      while (recordKeys().length < 4) await sleep(1);
      persistence.stop();
      // Neither the order nor any record was written over or removed.
      expect(storedOrder()).toEqual(orderBefore);
      expect(fakeStorage.writes.removed).toEqual([]);
      expect(fakeStorage.writes.keys).toHaveLength(1);
    },
    after: async ({ store }) => {
      // Stopped: the stored records never came into the dead process's store.
      expect(guids(store.getState())).toEqual([G(9)]);
      fakeStorage.setReadLatency(0);
      expect(guids(await restart())).toEqual([G(0), G(1), G(2), G(9)]);
    },
  },
  {
    name: 'a damaged record is set aside and counted, the others restored in order before the new one',
    spoil: () => {
      const key = recordKeys().find((k) => fakeStorage.getRaw(k)!.includes(G(1)))!;
      fakeStorage.setRaw(key, fakeStorage.getRaw(key)!.slice(0, -5));
    },
    between: async ({ store }) => {
      // Nothing of the queue is known yet, so nothing of its damage is logged yet.
      expect(store.getState().errors.errors).toEqual([]);
      store.dispatch(actions.addStoredOperation(op(9)));
    },
    after: async ({ store, persistence }) => {
      const state = store.getState();
      expect(guids(state)).toEqual([G(0), G(2), G(9)]);
      expect(quarantined()).toHaveLength(1);
      expect(warn).toHaveBeenCalledWith('restorePersistedState: set aside 1 damaged record(s) of slice "storedOperations"');
      expect(state.errors.errors).toEqual([
        expect.objectContaining({ code: 'restore', payload: '{"slice":"storedOperations","count":1}' }),
      ]);
      await persistence.flush();
      const next = await restart();
      expect(guids(next)).toEqual([G(0), G(2), G(9)]);
      expect(next.errors.errors).toHaveLength(1);
    },
  },
];

describe('between the first screen and the queued records', () => {
  it.each(cases)('$name', async ({ spoil, between, after, stops }) => {
    const before = await storedState();
    spoil?.();
    fakeStorage.resetWrites();
    // Slow reads, so the queued records come in well after the first screen's state.
    fakeStorage.setReadLatency(40);
    const { store, persistence } = start();
    await persistence.restored;
    // The first screen's state is back; the queue (and the to-do list) as the store started them.
    expect(store.getState().clientOptions).toEqual(before.clientOptions);
    expect(store.getState().storedOperations).toEqual({ operations: [] });

    const gap = { store, persistence, before };
    await between(gap);
    await persistence.queueRestored;
    if (!stops) expect(store.getState().ToDoList).toEqual(before.ToDoList);
    await after(gap);
  });
});

// The to-do list and the queued records are read together; storage failing that read twice
// leaves each to a read of its own, so neither is lost to the other's read.
it('a failed read of the to-do list and the queue together still brings both back', async () => {
  const before = await storedState();
  fakeLocks.reset();
  let drawn!: () => void;
  const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
  const store = setStore(makeStore());
  const persistence = startPersistence(store, { afterFirstScreen: () => firstScreen });
  running.push(persistence);
  await persistence.restored;
  fakeStorage.failNextRead();
  fakeStorage.failNextRead();
  drawn();
  await persistence.queueRestored;
  expect(store.getState().ToDoList).toEqual(before.ToDoList);
  expect(guids(store.getState())).toEqual([G(0), G(1), G(2)]);
  expect(quarantined()).toEqual([]);
});
