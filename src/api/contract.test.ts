// The bodies built in this layer, checked against the simulated server's request schemas.
import { actionCreators, getStore } from '../store';
import { requestsTo, signIn, withSimServer } from '../../test/simServer';
import { sendErrorLogs } from './errorLogs';
import { kuvraApi } from './kuvraApi';
import { loginDeviceInfo } from './session';
import {
  getAppCodes,
  getAppHistory,
  getAppHistoryImage,
  getAppVersion,
  getCarriers,
  getConversations,
  getDelegates,
  getDepartmentCars,
  getDepartments,
  getKolliData,
  getKolliEvents,
  getLocations,
  getToDoitems,
  damageOperation,
  editOperation,
  unloadOperation,
  acceptOrder,
  addToOrder,
  createDelegateOrder,
  createOrder,
  createReturn,
  denyOrder,
  loadingOperation,
} from './operations';
// The bodies of the order screens, built as the screens build them.
import { loadingBodies, returnBody } from '../screens/orders/confirm';
import { createOrderBody } from '../screens/orders/createOrder';
import { delegateOrderBody } from '../screens/orders/delegate';
import { addToOrderBodies } from '../screens/orders/orderDetails';
import { ApproveType } from '../wire/todo';
import { changedParcelRequest, correctionValues, damageRequest } from '../screens/unloading/parcelCorrection';
import { plainUnloadRequests, todoUnloadRequests } from '../screens/unloading/unloadRequests';

// Jest hoists this call above the imports, and __esModule makes the default import resolve to the
// object with show and hide.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));

const server = withSimServer();
const errorLog = () => getStore().getState().errors.errors;

/** Status of the one request that went to `path`. */
async function statusOf(path: string) {
  // Asking for exactly one request also catches an unwanted repeat, so this helper suits only
  // paths that a test calls once. A second call to the same path would fail here before its status
  // is looked at.
  const requests = await requestsTo(server.current, path);
  expect(requests).toHaveLength(1);
  return requests[0].status;
}

// Signing in sends a real login request, which stays in the server's journal for the rest of the
// test. The vehicle name chosen here is the one the loading test later expects to find on the
// parcel.
beforeEach(async () => {
  await signIn();
  actionCreators.addClientOptions({ selectedVehicle: { id: 11, vehicleName: 'ABC123' } });
});

describe('bodies the app builds pass the server schemas', () => {
  it('login', async () => {
    // The request looked at here is the one signIn sent in beforeEach, so the test needs no call
    // of its own.
    expect(await statusOf('login')).toBe(200);
  });

  it('AppInfo', async () => {
    const info = await getAppVersion();
    expect(typeof info.latestVersion).toBe('string');
    expect(await statusOf('AppInfo')).toBe(200);
  });

  it('trackIdInfo and trackIdEvents with a parcel of the to-do list', async () => {
    const todo = await getToDoitems();
    // With no delivery or no parcel the chain falls back to an empty string, so the next line
    // fails at once. Otherwise the empty id would go to the server, which answers it with 400, as
    // the table of broken bodies shows.
    const trackId = todo.deliveries?.Deliveries?.[0]?.kolliids[0]?.kolliid ?? '';
    expect(trackId).not.toBe('');

    const info = await getKolliData(trackId);
    const events = await getKolliEvents(trackId);

    expect(info.respons?.trackInfo?.kolliid).toBe(trackId);
    expect(Array.isArray(events.respons?.events)).toBe(true);
    expect(await statusOf('trackIdInfo')).toBe(200);
    expect(await statusOf('trackIdEvents')).toBe(200);
  });

  it('historyImage with the id of a history entry', async () => {
    const history = await getAppHistory();
    // The flag is the text '1', not a boolean or a number, so a truthiness test or a comparison
    // with 1 would not be the same check.
    const withPhoto = history.respons?.find((entry) => entry.hasAttachmentImage === '1');
    expect(withPhoto).toBeDefined();

    const images = await getAppHistoryImage(withPhoto!.id);

    expect(typeof images.respons?.[0]?.attachmentImage).toBe('string');
    expect(await statusOf('historyImage')).toBe(200);
  });

  it('error, with the entries of the log', async () => {
    // The payload has the shape failureEntry writes: a JSON description, a line break, then the
    // body text as a JSON string. Here that second part is "", which stands for a request without
    // a body.
    actionCreators.addError({ url: 'todo', data: '{}', code: '500', payload: '{}\n""', timestamp: '2025-03-04 10:00:00' });
    // sendErrorLogs swallows a failed upload, so awaiting it proves nothing. The status and the
    // emptied log below are what show that the server took the entries.
    await sendErrorLogs();
    expect(await statusOf('error')).toBe(200);
    expect(errorLog()).toEqual([]);
  });
});

describe('a body that breaks a schema', () => {
  // These bodies go straight to kuvraApi.post, because the typed operations would not build them.
  // In the second login row the override has to follow the spread, or loginDeviceInfo() would put
  // its own value back. The error row holds an entry with a url and none of the other four fields.
  it.each([
    ['login', { username: 'forare1', password: 'kuvra123', appVersion: '1.4.5.2' }],
    [
      'login',
      {
        username: 'forare1',
        password: 'kuvra123',
        appVersion: '1.4.5.2',
        deviceInfo: { ...loginDeviceInfo(), reactNativeVersion: '0.85' },
      },
    ],
    ['AppInfo', { appVersion: 1452 }],
    ['trackIdInfo', { trackId: '' }],
    ['trackIdEvents', {}],
    ['historyImage', { id: null }],
    ['error', { errors: [{ url: 'todo' }] }],
  ])('%s: 400, and the log entry names the path', async (path, body) => {
    await expect(kuvraApi.post(path, body)).rejects.toMatchObject({ response: { status: 400 } });
    // Comparing with a one-element array also proves that nothing else was logged. The error row
    // relies on this too: a failed log upload is itself recorded under the path error.
    expect(errorLog()).toEqual([expect.objectContaining({ url: path, code: '400' })]);
  });
});

describe('answers of the server read in full', () => {
  // Whatever the readers leave out of a real answer would be lost to the screens.
  it.each([
    ['departments', getDepartments],
    ['vehicle', getDepartmentCars],
    ['currentArea', getLocations],
    ['todo', getToDoitems],
    ['appcodes', getAppCodes],
    ['delegates', getDelegates],
    ['carrierCodes', getCarriers],
    ['conversations', getConversations],
    ['history', getAppHistory],
  ])('%s', async (path, operation) => {
    // The raw answer and the operation's result come from two separate requests, so the comparison
    // needs the server to answer both alike. toEqual treats a property that is undefined as
    // absent, so a reader may add undefined fields, but a dropped value fails.
    const { data: raw } = await kuvraApi.get<unknown>(path);
    expect(await operation()).toEqual(raw);
  });

  // These two are posts that need a body, so they do not fit the table of plain GETs above. The
  // parcel id is taken from the raw to-do answer, which keeps the check independent of the reader
  // for that list.
  it('trackIdInfo and AppInfo', async () => {
    const todo = (await kuvraApi.get<{ deliveries: { Deliveries: { kolliids: { kolliid: string }[] }[] } }>('todo')).data;
    const trackId = todo.deliveries.Deliveries[0].kolliids[0].kolliid;
    expect(await getKolliData(trackId)).toEqual((await kuvraApi.post<unknown>('trackIdInfo', { trackId })).data);
    expect(await getAppVersion()).toEqual((await kuvraApi.post<unknown>('AppInfo', { appVersion: '1.4.5.2' })).data);
  });
});

describe('a queued operation sent again', () => {
  it('carries its idempotency key, and its answer comes back as sent', async () => {
    const todo = await getToDoitems();
    const order = todo.deliveries?.Deliveries?.[0];
    const body = {
      trackIds: order?.kolliids.map((k) => k.kolliid) ?? [],
      orderNr: order?.orderNr,
      nameClarification: 'Anna',
      powerOfAttorney: false,
      manualAccept: [],
    };

    // The key is passed beside the body, not in it, and has to arrive as a request header.
    const answer = await unloadOperation(body, { idempotencyKey: '0041004200430044' });

    const [request] = await requestsTo(server.current, 'unload');
    // Node gives incoming header names in lower case, so the lookup must be in lower case too.
    expect(request.headers['idempotency-key']).toBe('0041004200430044');
    expect(answer).toEqual(request.status === 200 ? expect.objectContaining({ success: true }) : expect.anything());
  });
});

describe('the order screens’ bodies pass the schemas and change the server’s state', () => {
  // Each call fetches the list anew, so it shows the server's state at that moment and must come
  // after the operation under test. A list missing from the answer counts as empty.
  const todoNrs = async () => {
    const todo = await getToDoitems();
    return {
      deliveries: todo.deliveries?.Deliveries?.map((o) => o.orderNr) ?? [],
      newOrders: todo.newOrders?.newOrders?.map((o) => o.orderNr) ?? [],
      pickups: todo.retrievals?.Pickups?.map((o) => o.orderNr) ?? [],
    };
  };

  it('approvedOrder and denyOrder move a new order to the deliveries or out of the list', async () => {
    expect(await acceptOrder({ approvedType: ApproveType.delivery, orderIds: ['N2001'] })).toMatchObject({ success: true });
    expect(await denyOrder({ approvedType: ApproveType.noApproval, orderIds: ['N2002'] })).toMatchObject({ success: true });
    const lists = await todoNrs();
    expect(lists.deliveries).toContain('N2001');
    // The list is empty only when both orders have left it: N2001 by being accepted, N2002 by
    // being denied.
    expect(lists.newOrders).toEqual([]);
    expect(await statusOf('approvedOrder')).toBe(200);
    expect(await statusOf('denyOrder')).toBe(200);
  });

  it('addToOrder and loading: the pickup leaves the list and its parcels carry the vehicle', async () => {
    const todo = await getToDoitems();
    const pickup = todo.retrievals!.Pickups!.find((o) => o.orderNr === 'P3001')!;
    // The spreads make a new order and a new parcel list, so the fetched pickup stays as it was
    // while NEW-1 is added to the copy.
    const orders = [{ ...pickup, kolliids: [...pickup.kolliids, { kolliid: 'NEW-1', vehicle: 'ABC123' }] }];
    // The builder returns a list of bodies. One new parcel for one order is given, so the first
    // body is the one to send.
    const [added] = addToOrderBodies(orders, [{ kolliid: 'NEW-1', orderNr: 'P3001', vehicle: 'ABC123' }]);
    expect(await addToOrder(added)).toMatchObject({ success: true });
    const [body] = loadingBodies(orders, [{ id: 'NEW-1', fullName: 'nytt kolli', manualAccept: true }]);
    // The flag on the scanned item becomes an id in the body: manualAccept: true on NEW-1 gives
    // ['NEW-1'].
    expect(body.manualAccept).toEqual(['NEW-1']);
    expect(await loadingOperation(body)).toMatchObject({ success: true });

    expect((await todoNrs()).pickups).not.toContain('P3001');
    // Read back from the server, the parcel shows the effect of the two requests: its order number
    // and its vehicle.
    expect((await getKolliData('NEW-1')).respons?.trackInfo).toMatchObject({ orderNr: 'P3001', vehicle: 'ABC123' });
    expect(await statusOf('addToOrder')).toBe(200);
    expect(await statusOf('loading')).toBe(200);
  });

  it('newReturn, newDelegateOrder and newOrder', async () => {
    expect(await createReturn(returnBody([{ id: 'RET-1', fullName: 'nytt kolli' }]))).toMatchObject({ success: true });

    const delegate = (await getDelegates()).respons!.delegates![0];
    expect(await createDelegateOrder(delegateOrderBody([{ id: 'KL1003001' }], delegate))).toMatchObject({ success: true });

    // Converting the code with String makes the comparison work whether it arrives as a number or
    // as text. The same conversion is needed below, where the selected value is handed over as
    // text.
    const carrier = (await getCarriers()).respons!.carrierCodes!.find((c) => String(c.code) !== '9876')!;
    const body = createOrderBody({ trackId: ['X-1'], recCompany: ' ', selectedValue: String(carrier.code) });
    expect(await createOrder(body)).toMatchObject({ success: true });
    expect(await statusOf('newReturn')).toBe(200);
    expect(await statusOf('newDelegateOrder')).toBe(200);
    expect(await statusOf('newOrder')).toBe(200);
  });
});

describe('the unloading screens\' bodies', () => {
  const photo = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';
  const signature = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  // Fetched anew at each call, so the same helper gives the orders before the unloading and what
  // is left after it.
  const deliveries = async () => (await getToDoitems()).deliveries?.Deliveries ?? [];

  it('unload, both paths and each way of signing: accepted, in the history, and off the to-do list', async () => {
    const orders = (await deliveries()).filter((order) => ['D1001', 'D1002'].includes(order.orderNr));
    // The two to-do orders give one body each and the two plain calls one each, 2 + 1 + 1 = 4,
    // which is the number of statuses expected below. The calls cover a signature with a name, a
    // power of attorney with a photo, and a podTyp.
    const bodies = [
      ...todoUnloadRequests(orders, ['KL1001002'], { signature, nameClarification: 'Anna', powerOfAttorney: false, comment: ' ' }),
      ...plainUnloadRequests([{ id: 'KL1003001', orderNr: 'D1003' }], { powerOfAttorney: true, attachmentImage: photo }),
      ...plainUnloadRequests([{ id: 'KL1004001', orderNr: 'D1004' }], { powerOfAttorney: false, podTyp: '2' }),
    ];
    // Sent one after another, so a refused body stops the test at that body.
    for (const body of bodies) expect(await unloadOperation(body)).toMatchObject({ success: true });

    expect((await requestsTo(server.current, 'unload')).map((r) => r.status)).toEqual([200, 200, 200, 200]);
    const left = (await deliveries()).map((order) => order.orderNr);
    // Other deliveries may remain on the list, so only the four unloaded order numbers are looked
    // for.
    expect(left.filter((nr) => ['D1001', 'D1002', 'D1003', 'D1004'].includes(nr))).toEqual([]);
    const history = (await getAppHistory()).respons ?? [];
    // For an unload, trackId in the history holds the order number, while the damage test below
    // finds a parcel id in the same field. arrayContaining ignores the order of entries and any
    // extra ones.
    expect(history.filter((entry) => entry.function === 'unload').map((entry) => entry.trackId)).toEqual(
      expect.arrayContaining(['D1001', 'D1002', 'D1003', 'D1004']),
    );
  });

  it('damage and changedParcel: accepted, on the parcel and in the history', async () => {
    expect(await damageOperation(damageRequest('KL1001001', undefined, photo))).toMatchObject({ success: true });
    // These values serve twice below: as the state before the correction and, spread with two
    // changes, as the state after it. They are read after the damage report, so they reflect the
    // parcel as it is then.
    const fetched = correctionValues((await getKolliData('KL1001001')).respons?.trackInfo);
    const body = changedParcelRequest('KL1001001', fetched, { ...fetched, kollivikt: '19', orderflakmeter: '' }, photo);
    expect(await editOperation(body!)).toMatchObject({ success: true });

    const info = await getKolliData('KL1001001');
    // Both operations have to show at once: the later correction changes the weight to '19' and
    // must leave the damage status in place.
    expect(info.respons).toMatchObject({ status: 'damage', trackInfo: { kollivikt: '19' } });
    const functions = ((await getAppHistory()).respons ?? []).filter((entry) => entry.trackId === 'KL1001001').map((e) => e.function);
    expect(functions).toEqual(expect.arrayContaining(['damage', 'changedParcel']));
  });
});
