// Stored state as the finished app leaves it, damaged one key at a time in every way we have met
// or can foresee (a text cut short, one character flipped, null, a wrong type, a value of the
// wrong slice, the shapes older builds wrote), then started from and drawn: the start never
// fails, only the damaged part is set aside, every readable queued record comes back, and the
// screens that read the damaged slice draw.
import { act, screen } from '@testing-library/react-native';

import type { RouteSpec } from '../navigation/navigationRef';
import { mapContent } from '../components/map/markers';
import { buildTabs, type ToDoCard } from '../todo';
import { renderFailureCode } from '../components/widgets/ErrorBoundary';
import { fakeKeyStore } from '../platform/fakes/keyStore';
import { fakeStorage } from '../platform/fakes/storage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../test/simServer';
import { processStoredOperations } from '../background/storedOperations';
import { updateTodo } from '../background/todoRefresh';
import { fakeLocks } from '../platform/fakes/locks';
import { actions } from './actions';
import { attemptFailed, operationsSent } from './queueActions';
import { setStore } from './appStore';
import { startPersistence, type Persistence } from './persistence';
import { makeDraftActions } from '../../test/fixtures/drafts';
import { makeToDoItems, makeUnloadOperation } from '../../test/fixtures/persistence';
import { draftMaxAgeMs } from './reducers/drafts';
import { makeStore, restoreState, sliceNames, type RootState, type SliceName } from './store';
import type { StoredOperation } from './types';

/**
 * The simulated server the sign-in, the screens' fetches and the queue cycle talk to;
 * `server.current` is read inside a case, when the requests that reached it are counted.
 */
const server = withSimServer();

/**
 * Values are `any` on purpose: the cases build shapes the real types forbid, such as a null list
 * or a number for an order number.
 */
type Rec = Record<string, any>;
type RouteList = RouteSpec[];

// Queued for the chosen vehicle, so a cycle sends them.
const op = (i: number): StoredOperation => {
  const o = makeUnloadOperation(i, 40, 20);
  // The vehicle is the one `storeFilledState` selects in clientOptions. With another name here the
  // records would not belong to the chosen vehicle when the cycle runs.
  return { ...o, auth: { ...o.auth, Vehicle: 'ABC123' } };
};
/**
 * Built once at module load and shared by the fill, the damage and the expectations, so Guids
 * agree throughout. The case tables below use these records while they are being built, so this
 * line has to stand above them. Cases that break one record take the middle one, so what must come
 * back is records 0 and 2, in that order.
 */
const storedOps = [op(0), op(1), op(2)];
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const quarantined = () => Object.keys(fakeStorage.dump()).filter((key) => key.startsWith('root/quarantine/'));
/**
 * The trailing slash keeps the order record, `root/storedOperations` itself, out of the result: it
 * holds the ids, while the keys below it hold one queued record apiece.
 */
const recordKeys = () => Object.keys(fakeStorage.dump()).filter((k) => k.startsWith('root/storedOperations/')).sort();
/**
 * Finds the record by searching the stored texts for its Guid, so it has to be called while the
 * text is still whole. The `!` hides an undefined key if no text contains the Guid.
 */
const recordKeyOf = (guid: string) => recordKeys().find((k) => fakeStorage.getRaw(k)!.includes(guid))!;

/**
 * Persistences that were started and not yet stopped. A case starts several (fill, damage through
 * `writeValue`, first start, second start), and one left running could go on writing to the shared
 * fake storage.
 */
let running: Persistence[] = [];
/**
 * One app start: a new store with default state, made the app's store, then filled from whatever
 * the fake storage holds at that moment. Calling it again after `stopAll` acts as a restart on the
 * same device.
 */
async function boot() {
  const store = setStore(makeStore());
  const persistence = startPersistence(store);
  // Registered before the wait, so that a restore that fails still leaves the persistence where
  // `afterEach` can stop it.
  running.push(persistence);
  // Callers read the state as soon as this function returns; without the wait the queued records
  // could still be missing from it.
  await persistence.queueRestored;
  return { store, persistence };
}
async function stopAll() {
  // Flushing comes before stopping, so that changes still waiting are written to storage. A failed
  // flush is swallowed, so one persistence cannot keep the others from being stopped.
  await Promise.all(running.map((p) => p.flush().catch(() => undefined)));
  running.forEach((p) => p.stop());
  // Emptied so that a second call, such as the one in `afterEach` after a case has already stopped
  // everything, has nothing to do.
  running = [];
}

/** Storage as a day's work leaves it: every slice filled, three unloads queued. */
async function storeFilledState(): Promise<RootState> {
  const { store } = await boot();
  const body = await signIn();
  const items = makeToDoItems(9) as Rec;
  items.debug = 'ABC123';
  // Both numbers are taken from the items themselves, so the saved position and the viewed mark
  // name orders that really are in the list. Cases compare them after the restart.
  const delivery = items.deliveries.Deliveries[0].orderNr;
  const fresh = items.newOrders.newOrders[0].orderNr;
  store.dispatch(actions.addAuth({ auth: body }));
  // Two entries, the count the damaged error log case relies on: it puts null, 7 and an entry with
  // a numeric code in front of them and expects the first two restored entries to equal these.
  // Whatever is logged after them is ignored.
  store.dispatch(actions.addError({ url: 'unload', data: '{}', code: '500', payload: '{}', timestamp: '2024-03-01 09:05:03' }));
  store.dispatch(actions.addError({ url: 'respons todo', data: '{}', code: '1', payload: '"<br>"', timestamp: '2024-03-01 09:06:00' }));
  store.dispatch(
    actions.addClientOptions({
      selectedDepartment: { departmentCode: 'DP01', departmentName: 'Kuvra Umeå' },
      selectedVehicle: { id: 11, vehicleName: 'ABC123', departmentCode: 'DP01' },
      currentArea: { shortDesc: 'A1', description: 'Port 1' },
      todoSettings: {
        filter: { avvikandeStatus: false, lessThan1Km: false },
        grouping: { Recipient: true, Id5: false },
        sorting: { sortingType: 'name', decending: false },
      },
    }),
  );
  // `lastUpdateTime` is in seconds, hence the division, while the outbox times below are in
  // milliseconds.
  store.dispatch(
    actions.addToDo({
      vehicle: 'ABC123',
      lastUpdateTime: Date.now() / 1000,
      items: items as RootState['ToDoList']['items'],
      ordering: { positions: [{ id: delivery, index: 2, type: 'delivery' }] },
      viewedNewOrders: [fresh],
    }),
  );
  storedOps.forEach((o) => store.dispatch(actions.addStoredOperation(o)));
  // Gives the outbox an attempt for a record that is still queued. The queue is later compared
  // with `storedOps` as built, so noting an attempt must leave the record itself unchanged.
  store.dispatch(attemptFailed({ guid: storedOps[0].auth.Guid, at: Date.now(), reason: 500 }));
  // Fills the outbox's recent list. The guid 'gone' belongs to none of the queued records, and the
  // three real ones are passed as still queued, so the queue keeps its three records.
  store.dispatch(
    operationsSent({
      sent: [{ guid: 'gone', operationType: 'unload', payload: { orderNr: 'D1', trackIds: ['K1', 'K2'] }, at: Date.now(), success: false, text: 'redan lossad' }],
      queued: storedOps.map((o) => o.auth.Guid),
    }),
  );
  store.dispatch(
    actions.addMessages({
      conversations: [
        {
          gid: 'conv-1',
          groupImage: null,
          groupName: 'Trafikledningen',
          members: [1001],
          messages: [{ uName: 'x', uid: 1, text: 'hej', timeStamp: '2025-12-01T10:00:00.000Z', image: null, edited: false }],
        },
      ],
      notifications: [{ title: 'Notis', description: 'kvar', route: 'message', timestamp: '2026-01-12T07:00:00.000Z' }],
    }),
  );
  store.dispatch(actions.addLocation({ currentLocation: { data: { latitude: 64.75, longitude: 20.95 }, timestamp: '2026-01-12T07:00:00.000Z' } }));
  // The drafts are kept for the signed-in user, the selected vehicle and the first delivery, the
  // same order the draft screens are opened with in `readers`. A different user, vehicle or order
  // would leave those screens with no draft to read.
  makeDraftActions({ user: body.login?.username, vehicle: 'ABC123' }, draftOrder().orderNr).forEach((draft) => store.dispatch(draft));
  // Everything has to be on disk and the writer stopped before a case damages the texts; a late
  // write would put the good value back over the damage.
  await stopAll();
  return store.getState();
}

/** The order the order screens' drafts are kept for, as the to-do list holds it. */
const draftOrder = () => (makeToDoItems(9) as Rec).deliveries.Deliveries[0];
/**
 * Keys come in insertion order, so a case that ruins the first entry can expect exactly `slice(1)`
 * of the earlier keys.
 */
const draftKeys = (state: RootState) => Object.keys(state.drafts.entries);

/** Writes a slice's value as a build that held it in its store would have written it (sealed, for the session). */
async function writeValue(slice: SliceName, value: unknown) {
  // Booting first loads the filled state, so the other slices hold their real values when
  // `stopAll` flushes. Going through the store rather than `setRaw` is what gets the session
  // written in its sealed form.
  const { store } = await boot();
  store.dispatch(restoreState({ [slice]: value } as Partial<RootState>));
  await stopAll();
}

/** Where a case puts its damage, and what it expects of it. */
interface Case {
  name: string;
  /**
   * The damaged slice. It also decides which quarantine keys are allowed, which screens are drawn
   * and which background work is run afterwards.
   */
  slice: SliceName;
  /**
   * Runs after the filling persistence has stopped, and receives the state as it was then. It may
   * work on the raw text or, through `writeValue`, on the value.
   */
  spoil: (before: RootState) => Promise<void> | void;
  /** Readable as it stands (an older build's value, or one the screens read leniently): nothing is set aside. */
  readable?: boolean;
  /** The queued records that must come back, when not all of them. */
  queue?: StoredOperation[];
  /** The order record lost its order: the records come back, the unnamed ones oldest first. */
  anyOrder?: boolean;
  /** What of the damaged slice must survive. */
  kept?: (after: RootState, before: RootState) => void;
}

/**
 * The list sits one level below its kind under a name that differs: `deliveries.Deliveries`,
 * `newOrders.newOrders`, but `retrievals.Pickups`. A missing kind gives undefined instead of
 * throwing, so the comparison in the case reports it.
 */
const orders = (state: RootState, kind: 'deliveries' | 'newOrders' | 'retrievals') => {
  const holder = (state.ToDoList.items as Rec)[kind];
  return holder?.[kind === 'deliveries' ? 'Deliveries' : kind === 'newOrders' ? 'newOrders' : 'Pickups'];
};
/**
 * `toEqual` treats a property set to undefined like one that is absent. That is why expectations
 * in the cases can write `recipient: undefined` for a broken field without caring whether the
 * restore dropped the key or blanked it.
 */
const sameItems = (after: RootState, before: RootState) => expect(after.ToDoList.items).toEqual(before.ToDoList.items);

const raw = (slice: SliceName) => fakeStorage.getRaw(`root/${slice}`)!;
const setRaw = (slice: SliceName, text: string) => fakeStorage.setRaw(`root/${slice}`, text);
/** One character flipped: the colon after the first key past the middle, or (sealed text) the middle one. */
const flip = (text: string) => {
  // With `{"a":1,"b":2}` the length is 13 and the middle 6. The first `":` from there is at offset
  // 3, so `at` is 6 + 3 + 1 = 10, the colon after "b", and the result `{"a":1,"b"x2}` no longer
  // parses. Aiming at a colon matters: a flip inside a text value would leave valid JSON. If no
  // `":` follows the middle, as in a list of ids, the middle character itself is flipped.
  const middle = Math.floor(text.length / 2);
  const colon = text.slice(middle).search(/":/);
  const at = colon < 0 ? middle : middle + colon + 1;
  // Picks 'y' when the character is already 'x', so the text is sure to change.
  const c = text[at] === 'x' ? 'y' : 'x';
  return text.slice(0, at) + c + text.slice(at + 1);
};
/**
 * Called while the table is built, it returns the function that the case runs later. The clone
 * lets `change` alter its argument freely: `before` is still needed intact for the comparisons
 * after the start.
 */
const mutate = (slice: SliceName, change: (value: any) => unknown) => async (before: RootState) =>
  writeValue(slice, change(structuredClone(before[slice])));

/** The text-level damages, met on any key. */
const textDamage: [string, (text: string) => string][] = [
  ['cut short', (t) => t.slice(0, Math.max(0, t.length - 7))],
  ['cut in half', (t) => t.slice(0, Math.floor(t.length / 2))],
  ['one character flipped', flip],
  ['empty', () => ''],
  ['null', () => 'null'],
  ['a number', () => '42'],
  ['a list', () => '[]'],
];

/**
 * Mostly a value that is well formed but has another slice's shape, which a parse alone would not
 * catch. The Record type makes the compiler demand an entry here when a slice name is added.
 */
const otherSlice: Record<SliceName, SliceName> = {
  errors: 'location',
  auth: 'clientOptions',
  clientOptions: 'ToDoList',
  ToDoList: 'clientOptions',
  storedOperations: 'errors',
  messageData: 'errors',
  location: 'messageData',
  drafts: 'errors',
  outbox: 'location',
};

const slicesWithText = sliceNames;
/**
 * Eight cases for a slice: the seven text damages and one foreign value. For storedOperations they
 * hit only the order record, the queued records under their own keys stay whole, and so no `queue`
 * is given and all three must come back.
 */
const textCases: Case[] = slicesWithText.flatMap((slice) => [
  ...textDamage.map(([kind, spoil]) => ({
    name: `${slice}: ${kind}`,
    slice,
    // The text is read when the case runs, not when the table is built, because storage is empty
    // until `storeFilledState` has filled it.
    spoil: () => setRaw(slice, spoil(raw(slice))),
    // A flipped character in the order record (ids only) names a record that is not there and
    // leaves one unnamed: still readable, and the unnamed record is kept after the others.
    anyOrder: slice === 'storedOperations',
    readable: slice === 'storedOperations' && spoil === flip,
  })),
  { name: `${slice}: the value of ${otherSlice[slice]}`, slice, spoil: () => setRaw(slice, raw(otherSlice[slice])) },
]);

/**
 * Damage in the value rather than the text, so the stored text still parses. A case without
 * `readable` must set something aside, except for the session. `kept` pins what is repaired or
 * dropped: for retrievals stored as one order without a number and one with `orderNr: 17`, the
 * first goes and the second returns as '17'. The draft made `draftMaxAgeMs + 1` old is just past
 * the limit, so it vanishes without being counted as damage.
 */
const valueCases: Case[] = [
  // The error log.
  { name: 'errors: entries with null, a number and a field of the wrong type', kept: (a, b) => expect(a.errors.errors.slice(0, 2)).toEqual(b.errors.errors), slice: 'errors', spoil: mutate('errors', (v) => ({ errors: [null, 7, { ...v.errors[0], code: 500 }, ...v.errors] })) },
  { name: 'errors: the list is a record', slice: 'errors', spoil: mutate('errors', () => ({ errors: { 0: 'x' } })) },
  { name: 'errors: the list is null', slice: 'errors', spoil: mutate('errors', () => ({ errors: null })) },
  { name: 'errors: an entry of an older build without a payload', slice: 'errors', spoil: mutate('errors', (v) => ({ errors: [{ url: 'x', data: '', code: '1', timestamp: 't' }, ...v.errors] })) },

  // The session.
  { name: 'auth: the login record is null', slice: 'auth', spoil: mutate('auth', (v) => ({ auth: { ...v.auth, login: null } })) },
  { name: 'auth: the user name is a number', slice: 'auth', spoil: mutate('auth', (v) => ({ auth: { ...v.auth, login: { ...v.auth.login, username: 5 } } })) },
  { name: 'auth: the refresh token is a record', slice: 'auth', spoil: mutate('auth', (v) => ({ auth: { ...v.auth, refreshToken: { exp: 1 } } })) },
  { name: 'auth: the refresh token is not a token', kept: (a) => expect(a.auth?.auth?.refreshToken).toBe('abc'), slice: 'auth', readable: true, spoil: mutate('auth', (v) => ({ auth: { ...v.auth, refreshToken: 'abc' } })) },
  { name: 'auth: the session record is null', slice: 'auth', readable: true, spoil: mutate('auth', () => ({ auth: null })) },
  { name: 'auth: a text in place of the record', slice: 'auth', spoil: mutate('auth', () => 'token') },
  { name: 'auth: the login response stored bare, without its record', slice: 'auth', spoil: mutate('auth', (v) => v.auth) },

  // The user's choices and settings.
  { name: 'clientOptions: an older build without the settings and the area', kept: (a, b) => expect(a.clientOptions).toEqual({ ...b.clientOptions, todoSettings: makeStore().getState().clientOptions.todoSettings, currentArea: undefined, showOrderHeader: true }), slice: 'clientOptions', readable: true, spoil: mutate('clientOptions', ({ todoSettings: _t, currentArea: _a, showOrderHeader: _s, ...v }) => v) },
  { name: 'clientOptions: switches stored as texts', slice: 'clientOptions', spoil: mutate('clientOptions', (v) => ({ ...v, showCamera: 'true', useBLEScanner: 1, showOrderHeader: null })) },
  { name: 'clientOptions: null department, vehicle and area', slice: 'clientOptions', spoil: mutate('clientOptions', (v) => ({ ...v, selectedDepartment: null, selectedVehicle: null, currentArea: null })) },
  { name: 'clientOptions: a vehicle without its name', kept: (a, b) => expect(a.clientOptions).toEqual({ ...b.clientOptions, selectedVehicle: undefined }), slice: 'clientOptions', spoil: mutate('clientOptions', (v) => ({ ...v, selectedVehicle: { id: 11 } })) },
  { name: 'clientOptions: a vehicle name that is a number', slice: 'clientOptions', spoil: mutate('clientOptions', (v) => ({ ...v, selectedVehicle: { id: 11, vehicleName: 123 } })) },
  { name: 'clientOptions: an area whose short name is null', slice: 'clientOptions', spoil: mutate('clientOptions', (v) => ({ ...v, currentArea: { shortDesc: null } })) },
  { name: 'clientOptions: settings with a record missing', slice: 'clientOptions', spoil: mutate('clientOptions', (v) => ({ ...v, todoSettings: { filter: v.todoSettings.filter, grouping: null } })) },
  { name: 'clientOptions: an unknown sorting', slice: 'clientOptions', spoil: mutate('clientOptions', (v) => ({ ...v, todoSettings: { ...v.todoSettings, sorting: { sortingType: 'kund', decending: 'ja' } } })) },

  // The to-do list.
  { name: 'ToDoList: an older build without ordering and viewed marks', kept: (a, b) => expect(a.ToDoList).toEqual({ ...b.ToDoList, ordering: { positions: [] }, viewedNewOrders: [] }), slice: 'ToDoList', readable: true, spoil: mutate('ToDoList', ({ ordering: _o, viewedNewOrders: _v, ...v }) => v) },
  { name: 'ToDoList: positions of an older build (by order number, no kind)', kept: (a, b) => expect(a.ToDoList.ordering.positions).toEqual(b.ToDoList.ordering.positions.map((p) => ({ ...p, type: '' }))), slice: 'ToDoList', readable: true, spoil: mutate('ToDoList', (v) => ({ ...v, ordering: { positions: v.ordering.positions.map((p: Rec) => ({ orderNr: p.id, index: p.index })) } })) },
  { name: 'ToDoList: lists of an older build, straight under the kinds', kept: sameItems, slice: 'ToDoList', readable: true, spoil: mutate('ToDoList', (v) => ({ ...v, items: { ...v.items, deliveries: v.items.deliveries.Deliveries, retrievals: v.items.retrievals.Pickups, newOrders: v.items.newOrders.newOrders } })) },
  { name: 'ToDoList: items null', slice: 'ToDoList', spoil: mutate('ToDoList', (v) => ({ ...v, items: null })) },
  { name: 'ToDoList: a list of orders that is a text', slice: 'ToDoList', spoil: mutate('ToDoList', (v) => ({ ...v, items: { ...v.items, deliveries: { Deliveries: 'x' } } })) },
  { name: 'ToDoList: null and text among the orders', kept: sameItems, slice: 'ToDoList', spoil: mutate('ToDoList', (v) => ({ ...v, items: { ...v.items, deliveries: { Deliveries: [null, 'x', ...v.items.deliveries.Deliveries] }, newOrders: { newOrders: [null, ...v.items.newOrders.newOrders] } } })) },
  { name: 'ToDoList: an order without its number, one with a number for it', kept: (a, b) => expect(orders(a, 'retrievals')).toEqual([{ ...orders(b, 'retrievals')[0], orderNr: '17' }]), slice: 'ToDoList', spoil: mutate('ToDoList', (v) => ({ ...v, items: { ...v.items, retrievals: { Pickups: [{ kolliids: [] }, { ...v.items.retrievals.Pickups[0], orderNr: 17 }] } } })) },
  { name: 'ToDoList: an order whose parcels and recipient are broken', kept: (a, b) => expect(orders(a, 'deliveries')).toEqual([{ ...orders(b, 'deliveries')[0], kolliids: [{ kolliid: '3', offlineInfo: undefined }], recipient: undefined, sender: undefined, orderInfo: undefined }, ...orders(b, 'deliveries').slice(1)]), slice: 'ToDoList', spoil: mutate('ToDoList', (v) => { const [first, ...rest] = v.items.deliveries.Deliveries; return { ...v, items: { ...v.items, deliveries: { Deliveries: [{ ...first, kolliids: [null, 5, { kolliid: 3, offlineInfo: 'x' }], recipient: 'x', sender: 5, orderInfo: [] }, ...rest] } } }; }) },
  { name: 'ToDoList: recipient fields of the wrong type', slice: 'ToDoList', spoil: mutate('ToDoList', (v) => ({ ...v, items: { ...v.items, deliveries: { Deliveries: v.items.deliveries.Deliveries.map((o: Rec) => ({ ...o, recipient: { RECCOMPANY: 5, RECPOSTNR: null, RECPOSTORT: {}, EXTRAID5: [] } })) } } })) },
  { name: 'ToDoList: ordering and viewed marks null', slice: 'ToDoList', spoil: mutate('ToDoList', (v) => ({ ...v, ordering: null, viewedNewOrders: null })) },
  { name: 'ToDoList: a position whose slot is a text', kept: (a, b) => { expect(a.ToDoList.ordering).toEqual({ positions: [] }); sameItems(a, b); }, slice: 'ToDoList', spoil: mutate('ToDoList', (v) => ({ ...v, ordering: { positions: [{ id: v.ordering.positions[0].id, index: '2', type: 'delivery' }] } })) },
  { name: 'ToDoList: viewed marks that are numbers', kept: (a) => expect(a.ToDoList.viewedNewOrders).toEqual([]), slice: 'ToDoList', spoil: mutate('ToDoList', (v) => ({ ...v, viewedNewOrders: [5, null] })) },
  { name: 'ToDoList: the update time is a text, the vehicle a number', slice: 'ToDoList', spoil: mutate('ToDoList', (v) => ({ ...v, lastUpdateTime: 'igår', vehicle: 11 })) },

  // Conversations and notifications.
  { name: 'messageData: null and text among the conversations', kept: (a, b) => expect(a.messageData).toEqual(b.messageData), slice: 'messageData', spoil: mutate('messageData', (v) => ({ ...v, conversations: [null, 'x', ...v.conversations] })) },
  { name: 'messageData: a conversation whose messages are broken', slice: 'messageData', readable: true, spoil: mutate('messageData', (v) => ({ ...v, conversations: [{ gid: 5, messages: 'x', members: null }, { ...v.conversations[0], messages: [null, { text: 5, timeStamp: 7 }] }] })) },
  { name: 'messageData: notifications with null, a number and wrong fields', kept: (a, b) => expect(a.messageData.notifications).toEqual([{ title: 5, timestamp: null }, ...b.messageData.notifications]), slice: 'messageData', spoil: mutate('messageData', (v) => ({ ...v, notifications: [null, 5, { title: 5, timestamp: null }, ...v.notifications] })) },
  { name: 'messageData: lists that are records', slice: 'messageData', spoil: mutate('messageData', () => ({ conversations: {}, notifications: 'x' })) },
  { name: 'messageData: an older build without notifications', slice: 'messageData', readable: true, spoil: mutate('messageData', ({ notifications: _n, ...v }) => v) },

  // The last position.
  { name: 'location: a position whose coordinates are texts', slice: 'location', spoil: mutate('location', (v) => ({ ...v, currentLocation: { ...v.currentLocation, data: { latitude: '64.7', longitude: null } } })) },
  { name: 'location: a position without its data', slice: 'location', spoil: mutate('location', (v) => ({ ...v, currentLocation: { timestamp: 't' } })) },
  { name: 'location: the history is null', slice: 'location', spoil: mutate('location', (v) => ({ ...v, locationHistory: null })) },

  // The screens' drafts: one damaged entry goes, the others come back.
  { name: 'drafts: an entry whose parcels are not a list', kept: (a, b) => expect(draftKeys(a)).toEqual(draftKeys(b).slice(1)), slice: 'drafts', spoil: mutate('drafts', (v) => { const [first] = Object.keys(v.entries); return { entries: { ...v.entries, [first]: { ...v.entries[first], work: { items: 'x' } } } }; }) },
  { name: 'drafts: entries of an unknown kind, without a time, with a step that is not text', kept: (a, b) => expect(a.drafts).toEqual(b.drafts), slice: 'drafts', spoil: mutate('drafts', (v) => ({ entries: { ...v.entries, a: { kind: 'Okänd', at: Date.now(), work: {} }, b: { kind: 'Skanner', work: { items: [] } }, c: { kind: 'TodoConfirm', at: Date.now(), work: { steps: [{ scan: 5 }] } }, d: null } })) },
  { name: 'drafts: the entries are null', slice: 'drafts', spoil: mutate('drafts', () => ({ entries: null })) },
  { name: 'drafts: one older than a day is left out, not set aside', kept: (a, b) => expect(draftKeys(a)).toEqual(draftKeys(b).slice(1)), slice: 'drafts', readable: true, spoil: mutate('drafts', (v) => { const [first] = Object.keys(v.entries); return { entries: { ...v.entries, [first]: { ...v.entries[first], at: Date.now() - draftMaxAgeMs - 1 } } }; }) },
  // The outbox's record beside the queue.
  { name: 'outbox: the lists are null and a text', slice: 'outbox', spoil: mutate('outbox', () => ({ attempts: null, recent: 'x' })) },
  { name: 'outbox: null among the entries', kept: (a, b) => expect(a.outbox).toEqual(b.outbox), slice: 'outbox', spoil: mutate('outbox', (v) => ({ attempts: [null, ...v.attempts], recent: [...v.recent, 'x'] })) },
  { name: 'outbox: an attempt without its time, a sent entry with a number for its text', slice: 'outbox', readable: true, spoil: mutate('outbox', (v) => ({ attempts: [{ ...v.attempts[0], at: 'nu' }], recent: [{ ...v.recent[0], text: 5, payload: null }] })) },
  { name: 'outbox: an older build without it', slice: 'outbox', readable: true, spoil: () => fakeStorage.setRaw('root/outbox', null) },

  // The queue: its order record, a queued record, and the whole queue of the earlier layout.
  { name: 'storedOperations: an order that is a text', slice: 'storedOperations', spoil: () => setRaw('storedOperations', JSON.stringify({ order: 'x' })) },
  { name: 'storedOperations: an order of numbers and unknown ids', slice: 'storedOperations', spoil: () => setRaw('storedOperations', JSON.stringify({ order: [5, 'ffff', null] })) },
  { name: 'storedOperations: the order record missing', slice: 'storedOperations', readable: true, spoil: () => fakeStorage.setRaw('root/storedOperations', null) },
  ...textDamage.map(([kind, spoil]): Case => ({
    name: `storedOperations: a queued record ${kind}`,
    slice: 'storedOperations',
    queue: [storedOps[0], storedOps[2]],
    spoil: () => {
      // The key is looked up before the damage, since the search needs the Guid that the damage
      // may destroy. The order record still names this record, so the start meets an id whose text
      // cannot be used.
      const key = recordKeyOf(storedOps[1].auth.Guid);
      fakeStorage.setRaw(key, spoil(fakeStorage.getRaw(key)!));
    },
  })),
  ...(
    [
      ['its payload null', (r: Rec) => ({ ...r, payload: null })],
      ['its type a number', (r: Rec) => ({ ...r, operationType: 3 })],
      ['its owner record null', (r: Rec) => ({ ...r, auth: null })],
      ['its Guid empty', (r: Rec) => ({ ...r, auth: { ...r.auth, Guid: '' } })],
      ['the error log in its place', () => ({ errors: [] })],
    ] as [string, (r: Rec) => unknown][]
  ).map(([kind, change]): Case => ({
    name: `storedOperations: a queued record with ${kind}`,
    slice: 'storedOperations',
    queue: [storedOps[0], storedOps[2]],
    spoil: () => {
      const key = recordKeyOf(storedOps[1].auth.Guid);
      // Parsed, changed and written back, so the text stays valid JSON and only the check of the
      // record's fields can reject it.
      fakeStorage.setRaw(key, JSON.stringify(change(JSON.parse(fakeStorage.getRaw(key)!))));
    },
  })),
  {
    name: 'storedOperations: a queued record of an older build (no status, owner, time)',
    slice: 'storedOperations',
    readable: true,
    queue: [storedOps[0], { ...storedOps[1], status: 'new', timestamp: 0, auth: { Guid: storedOps[1].auth.Guid, Owner: null, Vehicle: null } }, storedOps[2]],
    spoil: () => {
      const key = recordKeyOf(storedOps[1].auth.Guid);
      // Takes status and time out of the record, and the next line leaves only the Guid of its
      // owner record. The restore is expected to fill the gaps with 'new', 0 and null and to keep
      // the record in second place.
      const { status: _s, timestamp: _t, ...older } = JSON.parse(fakeStorage.getRaw(key)!);
      fakeStorage.setRaw(key, JSON.stringify({ ...older, auth: { Guid: older.auth.Guid } }));
    },
  },
  ...wholeQueueCases(),
];

/** The earlier layout: the whole queue as one value under the queue's key, no record keys. */
function wholeQueueCases(): Case[] {
  // Returns a function for the same reason as `mutate`: the storage to rewrite does not exist
  // until the case runs.
  const asWhole = (text: (ops: StoredOperation[]) => string) => () => {
    // The separate records have to go first. If they stayed, the queue could be restored from them
    // and the case would show nothing about the single text.
    recordKeys().forEach((k) => fakeStorage.setRaw(k, null));
    setRaw('storedOperations', text(storedOps));
  };
  // Wraps the list as `{"operations":[...]}`. The text therefore ends in `]}`, which the cut cases
  // count on.
  const whole = (ops: unknown[]) => JSON.stringify({ operations: ops });
  // Cutting 2 characters removes just the closing `]}`, so three complete records remain. Cutting
  // 9 takes those and 7 characters of the added `op(9)`, so the three before it must still be
  // recovered. `replace` with a text pattern changes only the first match, the first record's
  // payload, and there nothing is expected back. Two records with the same Guid but different
  // status both stay.
  return [
    { name: 'storedOperations, whole: as written', slice: 'storedOperations', readable: true, spoil: asWhole(whole) },
    { name: 'storedOperations, whole: null and text entries', slice: 'storedOperations', spoil: asWhole((ops) => whole([null, ops[0], 'x', ops[1], ops[2]])) },
    { name: 'storedOperations, whole: an entry without its Guid', slice: 'storedOperations', spoil: asWhole((ops) => whole([ops[0], { ...ops[1], auth: {} }, ops[2]])), queue: [storedOps[0], storedOps[2]] },
    { name: 'storedOperations, whole: cut inside the last record', slice: 'storedOperations', spoil: asWhole((ops) => whole([...ops, op(9)]).slice(0, -9)) },
    { name: 'storedOperations, whole: cut inside the list', slice: 'storedOperations', spoil: asWhole((ops) => whole(ops).slice(0, -2)) },
    { name: 'storedOperations, whole: the same Guid twice', slice: 'storedOperations', readable: true, spoil: asWhole((ops) => whole([...ops, { ...ops[2], status: 'error' }])), queue: [...storedOps, { ...storedOps[2], status: 'error' }] },
    { name: 'storedOperations, whole: the list is a record', slice: 'storedOperations', spoil: asWhole(() => JSON.stringify({ operations: {} })), queue: [] },
    { name: 'storedOperations, whole: one character flipped in a payload', slice: 'storedOperations', spoil: asWhole((ops) => whole(ops).replace('"payload":{', '"payload":[')), queue: [] },
  ];
}

/** The screens that read each slice, drawn on one stack (every screen on it is mounted). */
const readers: Record<SliceName, RouteList[]> = {
  errors: [[{ name: 'Home' }, { name: 'logs' }, { name: 'errorDisp', params: { data: { guid: 'g', dataIndex: 0, title: '', description: '', timestamp: '' } } }]],
  auth: [[{ name: 'Login' }], [{ name: 'CarChoise' }], [{ name: 'Home' }, { name: 'Messages' }]],
  clientOptions: [
    [{ name: 'Login' }],
    [{ name: 'CarChoise' }],
    [{ name: 'Home' }, { name: 'Todo' }, { name: 'Skanner', params: { operationType: 'Ankomst' } }, { name: 'selectDelegate', params: { items: [] } }],
  ],
  ToDoList: [[{ name: 'CarChoise' }], [{ name: 'Home' }, { name: 'Todo' }]],
  storedOperations: [[{ name: 'Home' }], [{ name: 'Home' }, { name: 'Outbox' }]],
  outbox: [[{ name: 'Home' }, { name: 'Outbox' }]],
  messageData: [[{ name: 'Home' }, { name: 'Messages' }, { name: 'Conversation', params: { Index: 0 } }, { name: 'notifications' }]],
  // The map screen's library cannot load under Jest; what it reads of the store is read below.
  location: [],
  drafts: [
    [{ name: 'Home' }, { name: 'Skanner', params: { operationType: 'Leverans' } }],
    [
      { name: 'Home' },
      { name: 'TodoDetails', params: { info: { title: 'Mottagare', Orders: [draftOrder()], isAccepted: true }, orders: [draftOrder()], accepted: true, todoIndex: 0 } },
      { name: 'TodoConfirm', params: { delivery: true, rawItems: [], orders: [draftOrder()] } },
      { name: 'FinishUnloading', params: { items: [], orders: [draftOrder()] } },
    ],
  ],
};

/**
 * Totals over the whole run, printed at the end. They are raised before the matching `expect`, so
 * a failing case is counted as well.
 */
const figures = { tried: 0, crashes: 0, queueLosses: 0, setAside: 0, sent: 0 };

// The console is collected by withSimServer, which also checks that no token reached it.
beforeEach(() => {
  // With storage emptied, the quarantine keys a case finds are its own, and the first boot in
  // `storeFilledState` starts from defaults.
  fakeStorage.reset();
  fakeKeyStore.reset();
});
afterEach(async () => {
  // Catches a case that threw before its own `stopAll`; otherwise its persistence could write into
  // the storage of the next case.
  await stopAll();
});
afterAll(() => {
  // For a count of 2 this gives `target stored-state damage crashes: 2 cases (<= 0) over`. The
  // line only reports; it is the expectations in the cases that fail the run.
  const line = (name: string, value: number) => `target ${name}: ${value} cases (<= 0) ${value === 0 ? 'ok' : 'over'}`;
  // Written straight to stdout because console output is being collected. The empty last element
  // makes the text end with a line break.
  process.stdout.write(
    [
      `stored-state damage: ${figures.tried} cases tried, ${figures.setAside} values set aside, ${figures.sent} restored records sent by a cycle after start`,
      line('stored-state damage crashes', figures.crashes),
      line('stored-state damage queue losses', figures.queueLosses),
      '',
    ].join('\n'),
  );
});

async function drawn(route: RouteList, state: RootState): Promise<string[]> {
  // Draws from a copy of the app with its own store, seeded with the restored state, so what the
  // screens dispatch does not touch the booted store that the later steps go on using.
  const { store, unmount } = renderWithProviders(null, { state, route });
  // Effects, the first fetches and the lists' first layout.
  await act(() => sleep(60));
  // The seeded error log already holds the entries of the filled state, so only those carrying the
  // render failure code are taken as screens that broke.
  const failures = store
    .getState()
    .errors.errors.filter((e) => e.code === renderFailureCode)
    .map((e) => `${e.url}: ${e.data}`);
  // A second sign of a broken screen: the fallback text on display counts even if no log entry was
  // found.
  if (screen.queryByText('Något gick fel')) failures.push('boundary');
  // Unmounted before returning, so the next stack is drawn alone and its text queries do not meet
  // this one's screens.
  unmount();
  return failures;
}

describe('a start from damaged storage sets aside only the damaged part, keeps every readable record and draws', () => {
  // The steps build on one another: fill, damage, start, compare the state, draw, run the
  // background work, start again. The comparisons with `before` must come ahead of the cycle and
  // the to-do update, which may change the booted store.
  it.each([...textCases, ...valueCases].map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    figures.tried += 1;
    const before = await storeFilledState();
    await c.spoil(before);
    // Taken after the damage and before the start. It is the reference for what was set aside, as
    // the start may move or rewrite the stored texts.
    const spoiled = fakeStorage.dump();

    let after: RootState;
    let store: ReturnType<typeof makeStore>;
    try {
      store = (await boot()).store;
      after = store.getState();
    } catch (error) {
      // Counted and thrown on, so that a start that fails shows in the printed totals and still
      // fails its case.
      figures.crashes += 1;
      throw error;
    }

    // The queue: every record that could be read is back, in its order.
    const expected = c.queue ?? storedOps;
    // Compares whole records as JSON text, so a record that came back with a changed field counts
    // as lost too, and even the order of its keys matters. The older-build expectation spreads
    // `storedOps[1]` first and overwrites in place, which keeps that key order.
    const lost = expected.filter((o) => !after.storedOperations.operations.some((r) => JSON.stringify(r) === JSON.stringify(o)));
    figures.queueLosses += lost.length;
    // Sorts copies of both sides when the order record was damaged as text. The cases where that
    // record is missing or holds another slice's value do not set `anyOrder`, so there the
    // original order is required.
    const byGuid = (ops: StoredOperation[]) => (c.anyOrder ? [...ops].sort((a, b) => a.auth.Guid.localeCompare(b.auth.Guid)) : ops);
    expect(byGuid(after.storedOperations.operations)).toEqual(byGuid(expected));

    c.kept?.(after, before);
    // The other slices are as they were.
    for (const slice of sliceNames) {
      // The queue was compared above, and the error log may gain entries during the start, so
      // neither is held to its earlier value here.
      if (slice === c.slice || slice === 'errors' || slice === 'storedOperations') continue;
      // The slice name is paired with the value only so that a failure message tells which slice
      // differed.
      expect([slice, after[slice]]).toEqual([slice, before[slice]]);
    }
    // Only the damaged slice is set aside; the session never is (it holds tokens).
    const aside = quarantined();
    figures.setAside += aside.length;
    expect(aside.filter((k) => !k.startsWith(`root/quarantine/${c.slice}/`))).toEqual([]);
    if (c.readable) expect(aside).toEqual([]);
    else if (c.slice !== 'auth') {
      // No slash after the slice name, so for the queue both the order record and the records
      // below it match. A key that was removed holds no text to set aside and does not count as
      // damage; an empty text does.
      const damaged = Object.entries(spoiled).some(([key, text]) => key.startsWith(`root/${c.slice}`) && text !== null);
      if (damaged) expect(aside.length).toBeGreaterThan(0);
    }
    // Whatever was set aside is the very text that was stored.
    for (const key of aside) expect(Object.values(spoiled)).toContain(fakeStorage.getRaw(key));

    // The screens that read the slice draw.
    const failures: string[] = [];
    // A copy, since stacks are pushed onto it below; pushing onto the shared table would make
    // later cases draw this case's cards.
    const stacks = [...readers[c.slice]];
    if (c.slice === 'ToDoList' || c.slice === 'clientOptions') {
      // The cards as the to-do page builds them, grouped or not, and an order's details opened from one.
      const cards: ToDoCard[] = [];
      // Two passes over the same items, first with the restored settings and then with a new
      // store's defaults, so cards are built both ways even when the damage hit the settings.
      for (const settings of [after.clientOptions.todoSettings, makeStore().getState().clientOptions.todoSettings]) {
        try {
          const tabs = buildTabs(after.ToDoList.items, settings, after.ToDoList);
          // At most one card of each kind per pass, so six in all. The detail screens below use
          // the first three: if the first pass yields one of each kind those are enough, and if it
          // yields fewer, cards of the second pass fill up.
          cards.push(...(tabs.deliveries ?? []).slice(0, 1), ...(tabs.newOrders ?? []).slice(0, 1), ...(tabs.pickups ?? []).slice(0, 1));
        } catch (error) {
          // Noted instead of thrown, so the screens are still drawn and one run shows everything
          // that broke.
          failures.push(`Todo cards: ${String(error)}`);
        }
      }
      // One stack: every screen on it is mounted.
      const details: RouteList = cards.slice(0, 3).map((info) => ({ name: 'TodoDetails', params: { info, accepted: info.isAccepted } }));
      // Without a card, as when the items were null, there is no order to confirm and no extra
      // stack is added.
      if (cards[0]) details.push({ name: 'TodoConfirm', params: { delivery: cards[0].isAccepted, orders: cards[0].Orders } });
      if (details.length > 0) stacks.push([{ name: 'Home' }, ...details]);
    }
    // One after the other, each from the same restored state, since `screen` looks at whatever is
    // currently rendered.
    for (const route of stacks) failures.push(...(await drawn(route, after)));
    try {
      // Only whether it throws matters; the result is not used. The optional chain is needed
      // because the session may have been restored as null.
      mapContent([], after.location.currentLocation, after.auth?.auth?.login?.username);
    } catch (error) {
      failures.push(`ToDoMap: ${String(error)}`);
    }
    // Raises the count once per case, however many screens failed in it.
    if (failures.length > 0) figures.crashes += 1;
    expect(failures).toEqual([]);

    // The background work that reads the slice runs on the restored state, and loses no record:
    // each is still queued or reached the server.
    if (c.slice === 'storedOperations' || c.slice === 'clientOptions' || c.slice === 'auth') {
      // Clears locks from earlier work, so that the cycle does not find one held and leave without
      // trying the queue.
      fakeLocks.reset();
      // The cycle takes no store as an argument and the drawing above worked with others, so the
      // booted one is named as the app's store again.
      setStore(store);
      await processStoredOperations();
      const queued = store.getState().storedOperations.operations.map((o) => o.auth.Guid);
      // The requests are told apart by order number, so this works only while the queued records
      // have different ones. A body can be null, hence the optional access.
      const sent = (await requestsTo(server.current, 'unload')).map((e) => (e.body as Rec | null)?.orderNr);
      // Staying queued is as good as being sent. That lets the same check serve a damaged session
      // or a lost vehicle choice, where the cycle may have no way to send.
      const gone = expected.filter((o) => !queued.includes(o.auth.Guid) && !sent.includes(o.payload.orderNr));
      figures.queueLosses += gone.length;
      figures.sent += expected.filter((o) => sent.includes(o.payload.orderNr)).length;
      expect(gone).toEqual([]);
    }
    // Nothing is compared after this; the update only has to finish without throwing on the
    // restored list and settings.
    if (c.slice === 'ToDoList' || c.slice === 'clientOptions') {
      setStore(store);
      await updateTodo();
    }

    // Set aside once: a second start meets no new damage.
    const remaining = store.getState().storedOperations.operations.map((o) => o.auth.Guid);
    // Writes the state as it now stands and ends the first start's persistence, so that the next
    // boot reads settled storage and has no second writer beside it.
    await stopAll();
    const quarantinedBefore = quarantined().length;
    const again = (await boot()).store.getState();
    // The same number as before means the first start did not leave the damaged text under its old
    // key; had it done so, this start would set it aside again.
    expect(quarantined()).toHaveLength(quarantinedBefore);
    // What the cycle left in the queue (sent records removed, others re-statused) is what comes back.
    expect(again.storedOperations.operations.map((o) => o.auth.Guid)).toEqual(remaining);
  });
});
