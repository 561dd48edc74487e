/*
 * Runs persistence against fake storage, a fake key store and a fake app lifecycle, and checks
 * what reaches storage and what a later start makes of it. The fakes outlive a store, so a new
 * store on the same fakes plays the next process: `storedState` fills storage, a test may spoil or
 * slow it, and `restart` reads it back. Restoration comes in two stages, `restored` for what the
 * first screen needs and `queueRestored` once the to-do list and the queue are in as well. The
 * second half covers when and how often changes are written.
 */
import { fakeAppLifecycle } from '../platform/fakes/appLifecycle';
import { fakeKeyStore } from '../platform/fakes/keyStore';
import { fakeStorage } from '../platform/fakes/storage';
import { actions } from './actions';
import { startPersistence, storageKeyFor, type Persistence } from './persistence';
import { makeDraftActions } from '../../test/fixtures/drafts';
import { makeToDoItems, makeUnloadOperation } from '../../test/fixtures/persistence';
import { payloadToSend } from './operationData';
import { operationKeyFor, recordIdsFor } from './storageLayout';
import { attemptFailed } from './queueActions';
import { makeStore, sliceNames, type AppStore, type RootState } from './store';
import type { ErrorLogEntry, LoginResponse } from './types';

/**
 * The middle part is readable text, so the test of the stored session can look for a piece of the
 * token as well as for the whole.
 */
const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.access-token-text.c2ln';
const REFRESH = 'eyJhbGciOiJIUzI1NiJ9.refresh-token-text.c2ln';
const login = (accessToken = ACCESS): LoginResponse => ({
  accessToken,
  refreshToken: REFRESH,
  login: { LoginStatus: true, username: 'anna', uid: 7 },
});
const errorEntry = (code: string): ErrorLogEntry => ({
  url: 'trackIdInfo',
  data: '{}',
  code,
  payload: '{}',
  timestamp: '2024-03-01 09:05:03',
});
/**
 * The timestamp also serves as a marker: tests pass short texts such as 't1' to tell which of
 * several changes was stored.
 */
const sample = (timestamp: string) => ({ data: { latitude: 64.75, longitude: 20.95 }, timestamp });

/** A store with every slice away from its initial value. */
function fillStore(store: AppStore, operations = 2) {
  store.dispatch(actions.addError(errorEntry('404')));
  store.dispatch(actions.addAuth({ auth: login() }));
  store.dispatch(
    actions.addClientOptions({
      showCamera: true,
      selectedDepartment: { departmentCode: 'DP01', departmentName: 'Umeå' },
      selectedVehicle: { id: 3, vehicleName: 'BIL1' },
      currentArea: { shortDesc: 'A1' },
    }),
  );
  store.dispatch(
    actions.addToDo({ items: makeToDoItems(9), vehicle: 'BIL1', lastUpdateTime: 1709280000.5, viewedNewOrders: ['A000007'] }),
  );
  // At 300 and 50 characters the photo and signature stay under the 4096 from which texts are
  // stored apart. These records therefore keep them inline, and a restored queue can be compared
  // directly with the one stored.
  for (let i = 0; i < operations; i++) store.dispatch(actions.addStoredOperation(makeUnloadOperation(i, 300, 50)));
  store.dispatch(actions.addMessages({ conversations: [{ id: 1, title: 'Trafikledning' }], notifications: [{ id: 2 }] }));
  store.dispatch(actions.addLocation({ currentLocation: sample('2024-03-01T08:05:03.000Z') }));
  makeDraftActions({ user: 'anna', vehicle: 'BIL1' }, 'A000001').forEach((draft) => store.dispatch(draft));
  store.dispatch(attemptFailed({ guid: 'g', at: 1709280000500, reason: 503 }));
}

/**
 * Holds what the current test has started, newest last, so that a test can reach the instance made
 * inside `restart` and the clean-up can stop them all.
 */
let running: Persistence[] = [];
function persist(store: AppStore, options = {}) {
  const persistence = startPersistence(store, options);
  running.push(persistence);
  return persistence;
}

/** A new process: a fresh store restored from what storage holds. */
async function restart(): Promise<AppStore> {
  const store = makeStore();
  // `restored` would be too early here: the to-do list and the queued records come in after it.
  await persist(store).queueRestored;
  return store;
}

/** Persists a filled store, so storage holds every slice. */
async function storedState(operations = 2): Promise<RootState> {
  const store = makeStore();
  const persistence = persist(store);
  await persistence.restored;
  // Filled only after restoration, so the changes are plain ones and not merged with anything read
  // from storage.
  fillStore(store, operations);
  // The flush has to come before the stop, as nothing is written after it.
  await persistence.flush();
  persistence.stop();
  return store.getState();
}

let warn: jest.SpyInstance;
// The fakes are shared by the whole file, so what one test stored, or a failure it set up and did
// not use, would otherwise reach the next.
beforeEach(() => {
  fakeStorage.reset();
  fakeKeyStore.reset();
  fakeAppLifecycle.reset();
  // Keeps the expected warnings out of the test output and records them for the tests that check
  // their wording.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some of these were already stopped by the test or by `storedState`, so `stop` has to bear
  // being called twice.
  running.forEach((p) => p.stop());
  running = [];
  warn.mockRestore();
  jest.useRealTimers();
});

describe('restoration', () => {
  it('stores each slice under its own key below "root" and restores them whole, photos included', async () => {
    // Puts every slice in storage, with an empty queue, so that the store below starts from a full
    // state and the only records are its own 50.
    await storedState(0);

    // 50 unloads, each with a 300 KB photo and a 50 KB signature.
    const store = makeStore();
    const persistence = persist(store);
    await persistence.restored;
    for (let i = 0; i < 50; i++) store.dispatch(actions.addStoredOperation(makeUnloadOperation(i)));
    await persistence.flush();
    persistence.stop();
    const before = store.getState();
    expect(before.storedOperations.operations).toHaveLength(50);
    const keys = Object.keys(fakeStorage.dump());
    const recordKeys = keys.filter((k) => k.startsWith('root/storedOperations/'));
    const dataKeys = keys.filter((k) => k.startsWith('root/operationData/'));
    // What is left after the records and their data must be exactly one key per slice, so a stray
    // key fails here too.
    expect(keys.filter((k) => !recordKeys.includes(k) && !dataKeys.includes(k)).sort()).toEqual(sliceNames.map(storageKeyFor).sort());
    expect(recordKeys).toHaveLength(50);
    // The photos and signatures apart from their records, which start reads: those stay small.
    expect(dataKeys).toHaveLength(100);
    const chars = (ks: string[]) => ks.reduce((n, k) => n + fakeStorage.getRaw(k)!.length, 0);
    // 50 × (300 + 50) × 1024 = 17,920,000 characters: the texts are stored as they are, with no
    // quotes or wrapping added.
    expect(chars(dataKeys)).toBe(50 * 350 * 1024);
    // Less than 1,024 characters a record on average, which could not hold if even one photo had
    // stayed inline.
    expect(chars(recordKeys)).toBeLessThan(50 * 1024);

    const after = await restart();
    // The queue is compared on its own: its records come back with references where the originals
    // held the texts.
    const { storedOperations: restoredQueue, ...restored } = after.getState();
    const { storedOperations: queue, ...rest } = before;
    expect(restored).toEqual(rest);
    // Each record comes back with references, and its payload whole once they are read.
    const whole = await Promise.all(
      restoredQueue.operations.map(async ({ storedApart, ...op }) => {
        expect(Object.keys(storedApart ?? {}).sort()).toEqual(['attachmentImage', 'signature']);
        const read = await payloadToSend({ ...op, storedApart });
        // If data were missing, the result naming the fields takes the payload's place, so the
        // comparison below fails and shows which ones.
        return { ...op, payload: read.kind === 'whole' ? read.payload : read };
      }),
    );
    expect(whole).toEqual(queue.operations);

    // What was just read is not written back.
    fakeStorage.resetWrites();
    // The last one running is the one `restart` made. Nothing has changed since it read its state,
    // so its flush has nothing to write.
    await running[running.length - 1].flush();
    expect(fakeStorage.writes.count).toBe(0);
  });

  it('a fresh installation keeps the initial state and writes nothing', async () => {
    const store = makeStore();
    const persistence = persist(store);
    await persistence.restored;
    await persistence.flush();
    expect(store.getState()).toEqual(makeStore().getState());
    // The initial values themselves are not stored: a slice gets a key only once it has changed.
    expect(fakeStorage.writes.count).toBe(0);
  });

  // Each case gives the slice, the kind of damage and a function that does it. The functions run
  // after storage is filled, since some start from the stored text. The torn write, for one, keeps
  // 40 characters: 37 hex digits after the prefix, where the nonce and tag alone take 56.
  const garbage: [string, string, () => void][] = [
    ['auth', 'garbage text', () => fakeStorage.setRaw('root/auth', 'not encrypted at all')],
    ['auth', 'a torn write', () => fakeStorage.setRaw('root/auth', fakeStorage.getRaw('root/auth')!.slice(0, 40))],
    ['auth', 'a flipped bit', () => {
      const raw = fakeStorage.getRaw('root/auth')!;
      const last = raw.length - 1;
      // The value stays valid hex of the same length, so neither the format check nor the length
      // check catches it: the decryption has to refuse it.
      fakeStorage.setRaw('root/auth', raw.slice(0, last) + (raw[last] === '0' ? '1' : '0'));
    }],
    ['auth', 'the token in the clear', () => fakeStorage.setRaw('root/auth', JSON.stringify({ auth: login() }))],
    ['auth', 'a lost key', () => fakeKeyStore.forget()],
    ['ToDoList', 'truncated JSON', () => fakeStorage.setRaw('root/ToDoList', '{"items":{"success":tr')],
    ['storedOperations', 'the wrong shape', () => fakeStorage.setRaw('root/storedOperations', '{"operations":5}')],
    ['errors', 'a bare list', () => fakeStorage.setRaw('root/errors', '[]')],
  ];

  it.each(garbage)('a %s value that cannot be read (%s) starts from its initial value; the rest is restored', async (slice, _kind, spoil) => {
    const before = await storedState();
    // The store that wrote these values is already stopped, so no late write can put the good
    // value back.
    spoil();
    const after = (await restart()).getState();
    const initial = makeStore().getState();
    for (const name of sliceNames) {
      // Restoration adds its own entry to this slice in every case, so it is checked separately
      // below.
      if (name === 'errors') continue;
      // The queue's key holds only the order: its records, each under its own key, are all kept.
      const lost = name === slice && slice !== 'storedOperations';
      expect(after[name]).toEqual(lost ? initial[name] : before[name]);
    }
    // The damage is logged by slice name only, in the console and in the error log.
    const setAside =
      slice === 'storedOperations'
        ? `restorePersistedState: set aside 1 damaged record(s) of slice "${slice}"`
        : `restorePersistedState: set aside slice "${slice}", it could not be read`;
    // Compares the whole list of calls: one warning and no other, with nothing of the damaged
    // value in it.
    expect(warn.mock.calls).toEqual([[setAside]]);
    const restoreEntry = expect.objectContaining({ code: 'restore', payload: JSON.stringify({ slice, count: 1 }) });
    // The new entry comes after the stored ones. When the error log itself is the damaged slice,
    // its old entries are gone and only this one is left.
    expect(after.errors.errors).toEqual([...(slice === 'errors' ? [] : before.errors.errors), restoreEntry]);
  });

  it('after a lost key a fresh key is made, and the next session is stored and restored with it', async () => {
    await storedState();
    const oldKey = fakeKeyStore.dump()['kuvra.stateKey'];
    // A forgotten key is not a failed read: the key store answers that it holds none, and only
    // then may a new one be made.
    fakeKeyStore.forget();
    const store = await restart();
    expect(store.getState().auth).toBeNull();
    store.dispatch(actions.addAuth({ auth: login('new-access') }));
    await running[running.length - 1].flush();
    // 64 hex digits are 32 bytes, the key length of AES-256.
    expect(fakeKeyStore.dump()['kuvra.stateKey']).toMatch(/^[0-9a-f]{64}$/);
    expect(fakeKeyStore.dump()['kuvra.stateKey']).not.toBe(oldKey);
    expect((await restart()).getState().auth?.auth?.accessToken).toBe('new-access');
  });

  it('a key store that does not answer drops the session for this run but leaves it stored', async () => {
    const before = await storedState();
    const raw = fakeStorage.getRaw('root/auth');
    fakeKeyStore.failNextRead();
    const store = await restart();
    expect(store.getState().auth).toBeNull();
    await running[running.length - 1].flush();
    // Each encryption takes a new nonce, so the text would differ even if the same session had
    // been written again. Equal text means that it was not touched.
    expect(fakeStorage.getRaw('root/auth')).toBe(raw);
    // The next start asks the key store again, and the old key still opens the session.
    expect((await restart()).getState().auth).toEqual(before.auth);
  });

  it('storage that cannot be read lets the app start and does not overwrite what it holds', async () => {
    await storedState();
    const stored = fakeStorage.dump();
    // Two failures, because one alone is made good by a second try, as the next test shows.
    fakeStorage.failNextRead();
    fakeStorage.failNextRead();
    const store = await restart();
    expect(store.getState()).toEqual(makeStore().getState());
    expect(warn).toHaveBeenCalledWith('restorePersistedState: storage could not be read (Error), starting from the initial state');
    await running[running.length - 1].flush();
    // The store now holds initial values that were never read from storage. Writing them would
    // wipe out data that may be readable at the next start.
    expect(fakeStorage.dump()).toEqual(stored);
  });

  it('a read that fails once is tried again', async () => {
    const before = await storedState();
    fakeStorage.failNextRead();
    expect((await restart()).getState()).toEqual(before);
  });

  it('the to-do list comes in after the first screen; one refreshed before that keeps the stored viewed marks', async () => {
    jest.useFakeTimers();
    const before = await storedState();
    fakeStorage.resetWrites();
    // Each read now takes a second, which opens a gap between the first screen's slices and the
    // to-do list for the refresh to land in.
    fakeStorage.setReadLatency(1000);
    const store = makeStore();
    const persistence = persist(store);
    await jest.advanceTimersByTimeAsync(1000);
    await persistence.restored;
    // The first screen has its state without the to-do list, by far the largest slice.
    expect(store.getState().clientOptions).toEqual(before.clientOptions);
    // Zero is the initial value, so the stored list has not come in yet.
    expect(store.getState().ToDoList.lastUpdateTime).toBe(0);

    // A refresh lands before the stored list is read: storage keeps the old one meanwhile.
    const fresh = makeToDoItems(2);
    // No viewed marks are given here, so those in the merged list can only come from storage.
    store.dispatch(actions.addToDo({ items: fresh, vehicle: 'BIL1', lastUpdateTime: 1709290000 }));
    await jest.advanceTimersByTimeAsync(500);
    expect(fakeStorage.writes.keys).not.toContain('root/ToDoList');

    await jest.advanceTimersByTimeAsync(3000);
    await persistence.queueRestored;
    await persistence.flush();
    // What the refresh set wins, and what it did not mention is taken from the stored list.
    const merged = { ...before.ToDoList, items: fresh, lastUpdateTime: 1709290000 };
    expect(store.getState().ToDoList).toEqual(merged);
    // The expected value goes through JSON as well, since fields that are undefined do not survive
    // storing.
    expect(JSON.parse(fakeStorage.getRaw('root/ToDoList')!)).toEqual(JSON.parse(JSON.stringify(merged)));
  });

  it('the to-do list and the queued records are read in pieces, after pauses, without waiting for the first screen; meanwhile nothing stored is written over', async () => {
    const before = await storedState(3);
    fakeStorage.resetWrites();
    let resume!: () => void;
    // One promise serves all the pauses: restoration stops at the first it meets, and once
    // `resume` is called the later ones pass at once.
    const held = new Promise<void>((resolve) => (resume = resolve));
    let pauses = 0;
    const store = makeStore();
    const persistence = persist(store, {
      // Their photos are apart: a first screen that is never drawn holds nothing up.
      afterFirstScreen: () => new Promise(() => undefined),
      pause: async () => {
        pauses += 1;
        await held;
      },
    });
    // A flag instead of an await: the test has to see that the queue is not in yet, and waiting
    // for it here would never end.
    let queueIn = false;
    void persistence.queueRestored.then(() => (queueIn = true));
    await persistence.restored;
    expect(store.getState().clientOptions).toEqual(before.clientOptions);

    // The first screen works on: a to-do refresh and a new unload, then a flush asked for.
    const fresh = makeToDoItems(2);
    store.dispatch(actions.addToDo({ items: fresh, vehicle: 'BIL1', lastUpdateTime: 1709290000 }));
    // With texts of 30 and 10 characters nothing is stored apart, so this unload accounts for a
    // single record key.
    store.dispatch(actions.addStoredOperation(makeUnloadOperation(9, 30, 10)));
    let flushed = false;
    // Not awaited yet: the flush ends only when restoration does, and that waits for `resume`
    // further down.
    const flush = persistence.flush().then(() => (flushed = true));
    // Twenty turns of the event loop let all that can go on do so. There is no event to wait for,
    // as the point is that nothing more happens.
    for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    expect(queueIn).toBe(false);
    expect(flushed).toBe(false);
    expect(store.getState().storedOperations.operations.map((o) => o.auth.Guid)).toEqual(['G0000000000009']);
    // Only the new record, under its own key: neither the order, nor a removal, nor the to-do list.
    expect(fakeStorage.writes.keys).toEqual(['root/storedOperations/4730303030303030303030303039']);
    // Stored records that the state does not hold yet must not be taken for removed ones, or the
    // waiting unloads would be deleted.
    expect(fakeStorage.writes.removed).toEqual([]);

    resume();
    await persistence.queueRestored;
    await flush;
    const state = store.getState();
    // The stored unloads come first and the new one last, though the new one was in the state
    // before them.
    expect(state.storedOperations.operations.map((o) => o.auth.Guid)).toEqual([
      ...before.storedOperations.operations.map((o) => o.auth.Guid),
      'G0000000000009',
    ]);
    expect(state.ToDoList).toEqual({ ...before.ToDoList, items: fresh, lastUpdateTime: 1709290000 });
    // Read in pieces, with pauses between: the to-do list's parse and its check, and the records.
    expect(pauses).toBeGreaterThanOrEqual(2);
    // Shows that the flush stored the merged state, not only that memory holds it.
    expect((await restart()).getState()).toEqual(state);
  });

  it('leaves the to-do list and the queue until the first screen is painted', async () => {
    const before = await storedState(2);
    let painted!: () => void;
    const firstPaint = new Promise<void>((resolve) => (painted = resolve));
    const store = makeStore();
    // Holding this back delays both the to-do list and the queue, while `afterFirstScreen` in the
    // next test is about records with their photos inline.
    const persistence = persist(store, { firstPaint: () => firstPaint });
    let queueIn = false;
    void persistence.queueRestored.then(() => (queueIn = true));
    // Must resolve before the paint: these are the slices the first screen waits for, so waiting
    // for the paint here would block both.
    await persistence.restored;
    for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    expect(store.getState().ToDoList).toEqual(makeStore().getState().ToDoList);
    expect(queueIn).toBe(false);

    painted();
    await persistence.queueRestored;
    expect(store.getState().ToDoList).toEqual(before.ToDoList);
    expect(store.getState().storedOperations.operations).toHaveLength(2);
  });

  it("an older build's queue, its photos inline, is parsed once the first screen is drawn", async () => {
    const ops = Array.from({ length: 10 }, (_, i) => makeUnloadOperation(i));
    const ids = recordIdsFor(ops);
    // Written straight to storage with the texts left in the payload, about 350 KB a record, since
    // the present code would store them apart.
    ops.forEach((op, i) => fakeStorage.setRaw(operationKeyFor(ids[i]), JSON.stringify(op)));
    fakeStorage.setRaw(storageKeyFor('storedOperations'), JSON.stringify({ order: ids }));
    let drawn!: () => void;
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    const store = makeStore();
    const persistence = persist(store, { afterFirstScreen: () => firstScreen });
    let queueIn = false;
    void persistence.queueRestored.then(() => (queueIn = true));
    await persistence.restored;
    for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    expect(queueIn).toBe(false);

    drawn();
    await persistence.queueRestored;
    // The texts were never split off, so the records come back whole and need no reading of
    // references.
    expect(store.getState().storedOperations.operations).toEqual(ops);
  });

  it('changes made before the stored state is read are kept, and nothing is written before it is', async () => {
    jest.useFakeTimers();
    await storedState();
    const stored = fakeStorage.dump();
    fakeStorage.resetWrites();
    fakeStorage.setReadLatency(3000);

    // A background task runs before restoration has finished: it sees the initial state.
    const store = makeStore();
    const persistence = persist(store);
    store.dispatch(actions.addError(errorEntry('500')));
    store.dispatch(actions.addLocation({ currentLocation: sample('2024-03-01T08:06:00.000Z') }));
    store.dispatch(actions.addStoredOperation(makeUnloadOperation(9, 30, 10)));
    // 500 ms short of the first read's end: three changes are waiting and storage must still be as
    // it was.
    await jest.advanceTimersByTimeAsync(2500);
    expect(fakeStorage.writes.count).toBe(0);
    expect(fakeStorage.dump()).toEqual(stored);

    // The slices and the queue's record keys, the to-do list, then the queued records: three slow reads.
    await jest.advanceTimersByTimeAsync(6500);
    await persistence.queueRestored;
    const state = store.getState();
    // A list keeps both sides, the stored entry before the new one. The location is a single
    // value, so the newer one wins.
    expect(state.errors.errors.map((e) => e.code)).toEqual(['404', '500']);
    expect(state.location.currentLocation?.timestamp).toBe('2024-03-01T08:06:00.000Z');
    expect(state.storedOperations.operations.map((o) => o.auth.Guid)).toEqual([
      'G0000000000000',
      'G0000000000001',
      'G0000000000009',
    ]);
    // These two slices were not touched before restoration, so they hold the stored values as they
    // were.
    expect(state.auth?.auth?.accessToken).toBe(ACCESS);
    expect(state.clientOptions.currentArea?.shortDesc).toBe('A1');

    await persistence.flush();
    // The queued record under its own key, then the queue's order.
    expect([...fakeStorage.writes.keys].sort()).toEqual([
      'root/errors',
      'root/location',
      'root/storedOperations',
      'root/storedOperations/4730303030303030303030303039',
    ]);
    // The fake clock is still running the timers and nobody advances it from here on, so the reads
    // must not wait for it.
    fakeStorage.setReadLatency(0);
    expect((await restart()).getState()).toEqual(state);
  });
});

describe('writing', () => {
  async function restoredStore(options = {}) {
    const store = makeStore();
    const persistence = persist(store, options);
    // Storage is empty here, so the writes counted in these tests come from their own changes.
    await persistence.restored;
    return { store, persistence };
  }

  it('a change is written at once; a burst that follows is one more write, of that slice only', async () => {
    jest.useFakeTimers();
    const { store } = await restoredStore({ minIntervalMs: 1000 });
    store.dispatch(actions.addLocation({ currentLocation: sample('t0') }));
    store.dispatch(actions.addLocation({ currentLocation: sample('t1') }));
    // Moves no time, but runs what is already due. Both changes were made before any write could
    // start, so they share one.
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeStorage.writes.keys).toEqual(['root/location']);
    expect(JSON.parse(fakeStorage.getRaw('root/location')!).currentLocation.timestamp).toBe('t1');

    // 18 changes, 10 ms apart, take 180 ms, well inside the interval that began with the first
    // write.
    for (let i = 2; i < 20; i++) {
      store.dispatch(actions.addLocation({ currentLocation: sample(`t${i}`) }));
      await jest.advanceTimersByTimeAsync(10);
    }
    expect(fakeStorage.writes.count).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(fakeStorage.writes.keys).toEqual(['root/location', 'root/location']);
    expect(JSON.parse(fakeStorage.getRaw('root/location')!).currentLocation.timestamp).toBe('t19');
  });

  it('a constant stream of changes is written once per interval, and its last value lands', async () => {
    jest.useFakeTimers();
    const { store } = await restoredStore({ minIntervalMs: 1000 });
    for (let i = 0; i < 60; i++) {
      store.dispatch(actions.addLocation({ currentLocation: sample(`t${i}`) }));
      await jest.advanceTimersByTimeAsync(50);
    }
    // 3 s of changes every 50 ms (the last at 2.95 s): written at 0, 1, 2 and 3 s, and no more.
    expect(fakeStorage.writes.count).toBe(4);
    // Five quiet seconds more: once the last value is stored, it is not written again.
    await jest.advanceTimersByTimeAsync(5000);
    expect(fakeStorage.writes.count).toBe(4);
    expect(JSON.parse(fakeStorage.getRaw('root/location')!).currentLocation.timestamp).toBe('t59');
  });

  it('the interval is kept per slice: a change to another slice is not held back', async () => {
    jest.useFakeTimers();
    const { store } = await restoredStore({ minIntervalMs: 1000 });
    store.dispatch(actions.addLocation({ currentLocation: sample('t0') }));
    await jest.advanceTimersByTimeAsync(100);
    // Only 100 ms after the first write, so this change has to wait out the interval, while the
    // error below goes at once.
    store.dispatch(actions.addLocation({ currentLocation: sample('t1') }));
    store.dispatch(actions.addError(errorEntry('500')));
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeStorage.writes.keys).toEqual(['root/location', 'root/errors']);
  });

  it('with the default spacing a cheap slice is written at every change, a costly one spaced by its cost', async () => {
    jest.useFakeTimers();
    const { store } = await restoredStore();
    store.dispatch(actions.addClientOptions({ selectedDepartment: { departmentCode: 'DP01', departmentName: 'Umeå' } }));
    await jest.advanceTimersByTimeAsync(0);
    // No time has passed on the fake clock, so the first write cost nothing and leaves no wait
    // before this one.
    store.dispatch(actions.addClientOptions({ selectedVehicle: { id: 1, vehicleName: 'ABC123' } }));
    await jest.advanceTimersByTimeAsync(0);
    expect(fakeStorage.writes.keys).toEqual(['root/clientOptions', 'root/clientOptions']);
    expect(JSON.parse(fakeStorage.getRaw('root/clientOptions')!).selectedVehicle.vehicleName).toBe('ABC123');

    // A queue whose serialisation takes 150 ms: the next write waits ten times that.
    const slow = { toJSON: () => (jest.setSystemTime(Date.now() + 150), 'photo') };
    const first = makeUnloadOperation(1, 10, 10);
    // An object and not a string, so it is not taken for a long text and stays in the record,
    // where it is serialised.
    store.dispatch(actions.addStoredOperation({ ...first, payload: { ...first.payload, attachmentImage: slow } }));
    await jest.advanceTimersByTimeAsync(0);
    store.dispatch(actions.addStoredOperation(makeUnloadOperation(2, 10, 10)));
    await jest.advanceTimersByTimeAsync(1000);
    // The wait is 10 × 150 = 1,500 ms: at 1,000 ms the order has been written once, and at 1,600
    // ms the second write is through.
    expect(fakeStorage.writes.keys.filter((k) => k === 'root/storedOperations')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(600);
    expect(fakeStorage.writes.keys.filter((k) => k === 'root/storedOperations')).toHaveLength(2);
    expect(JSON.parse(fakeStorage.getRaw('root/storedOperations')!).order).toHaveLength(2);
  });

  it('going to the background writes at once', async () => {
    jest.useFakeTimers();
    const { store } = await restoredStore();
    store.dispatch(actions.addError(errorEntry('404')));
    store.dispatch(actions.addToDo({ viewedNewOrders: ['A1'] }));
    // Both changes must be stored without any time passing, as the app may not get to run its
    // timers in the background.
    fakeAppLifecycle.goBackground();
    await jest.advanceTimersByTimeAsync(0);
    expect([...fakeStorage.writes.keys].sort()).toEqual(['root/ToDoList', 'root/errors']);
    // Nothing is left over for the debounce timer.
    await jest.advanceTimersByTimeAsync(5000);
    expect(fakeStorage.writes.count).toBe(2);
  });

  it('a slow write followed by a newer one leaves the newer value stored', async () => {
    jest.useFakeTimers();
    const { store, persistence } = await restoredStore();
    // The first write takes 500 ms and the later ones none. If they did not wait for each other,
    // the old value would land last and replace the newer ones.
    fakeStorage.setWriteLatencies([500, 0, 0]);
    store.dispatch(actions.addLocation({ currentLocation: sample('old') }));
    // None of the flushes is awaited until all three are asked for, so the later changes arrive
    // while the first write is still under way.
    const first = persistence.flush();
    store.dispatch(actions.addLocation({ currentLocation: sample('newer') }));
    const second = persistence.flush();
    store.dispatch(actions.addLocation({ currentLocation: sample('newest') }));
    const third = persistence.flush();
    await jest.advanceTimersByTimeAsync(600);
    await Promise.all([first, second, third]);
    expect(JSON.parse(fakeStorage.getRaw('root/location')!).currentLocation.timestamp).toBe('newest');
    // The value that was only waiting ("newer") is skipped, not written.
    expect(fakeStorage.writes.count).toBe(2);
  });

  it('a failed write makes flush reject and is tried again', async () => {
    jest.useFakeTimers();
    const { store, persistence } = await restoredStore({ retryMs: 5000 });
    // Set before the change, since the change is written at once and would otherwise get through.
    fakeStorage.failNextWrite();
    store.dispatch(actions.addError(errorEntry('500')));
    await expect(persistence.flush()).rejects.toThrow('persistence: could not write errors');
    expect(warn).toHaveBeenCalledWith('persistSlice: could not write slice "errors" (Error), will try again');
    expect(fakeStorage.getRaw('root/errors')).toBeNull();
    // No new change is made: the retry after 5,000 ms comes by itself.
    await jest.advanceTimersByTimeAsync(5000);
    // Just the entry added above: the failed write leaves a warning in the console but no entry in
    // the error log.
    expect(JSON.parse(fakeStorage.getRaw('root/errors')!).errors).toHaveLength(1);
    // A failure made good is forgotten, so later flushes do not report it.
    await expect(persistence.flush()).resolves.toBeUndefined();
  });

  it('the stored session holds neither token in the clear, and each write has a fresh nonce', async () => {
    const { store, persistence } = await restoredStore();
    store.dispatch(actions.addAuth({ auth: login() }));
    await persistence.flush();
    const first = fakeStorage.getRaw('root/auth')!;
    // The same tokens again, so any difference between the two stored texts comes from the
    // encryption.
    store.dispatch(actions.addAuth({ auth: login() }));
    await persistence.flush();
    const second = fakeStorage.getRaw('root/auth')!;
    for (const raw of [first, second]) {
      expect(raw).not.toContain(ACCESS);
      expect(raw).not.toContain(REFRESH);
      // A piece of the token is looked for too, as a token cut or altered on its way to storage
      // would get past the two checks above.
      expect(raw).not.toContain('access-token-text');
    }
    expect(second).not.toBe(first);
    // 27 characters are the 3 of the prefix and the 24 hex digits of the 12-byte nonce. With
    // AES-GCM a nonce must not be used twice with one key.
    expect(second.slice(0, 27)).not.toBe(first.slice(0, 27));
  });

  it('after stop nothing more is written', async () => {
    jest.useFakeTimers();
    const { store, persistence } = await restoredStore();
    persistence.stop();
    store.dispatch(actions.addError(errorEntry('404')));
    // Going to the background normally forces a write, so this checks that route as well as the
    // timers.
    fakeAppLifecycle.goBackground();
    await jest.advanceTimersByTimeAsync(5000);
    expect(fakeStorage.writes.count).toBe(0);
    // Stopping also gives up the lifecycle listener, which would otherwise keep a finished store
    // reachable.
    expect(fakeAppLifecycle.listenerCount()).toBe(0);
  });
});
