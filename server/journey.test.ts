/*
 * Plays a driver's work over HTTP: one request changes the simulated world, and later requests
 * read the effect back through the to-do list, the history, the conversations or a parcel look-up.
 * The steps inside a test build on each other, so their order matters, but tests do not, since the
 * world is reset and the user signed in again before each one. `headers` is shared by the request
 * helpers and names the vehicle and department the server works for. The helpers return the body
 * alone, so a refusal shows as `success: false` rather than as a status.
 */
import { httpJson, startTestServer, type TestServer } from './testServer';

interface TodoOrder {
  orderNr: string;
  kolliids: { kolliid: string; vehicle?: string }[];
}
/**
 * Holds just the fields the tests read; the cast in `get` checks nothing at run time. The three
 * lists sit one level down, under keys of their own.
 */
interface Todo {
  success: boolean;
  debug: string;
  deliveries: { Deliveries: TodoOrder[] };
  newOrders: { newOrders: TodoOrder[] };
  retrievals: { Pickups: TodoOrder[] };
}

let server: TestServer;
let headers: Record<string, string>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  headers = { authorization: `Bearer ${(await server.login('forare1')).accessToken}`, vehiclecode: 'ABC123', departmentcode: 'DP01' };
});

const post = async (path: string, body: unknown) => (await httpJson('POST', server.baseUrl + path, { body, headers })).body as { success: boolean; respons: Record<string, unknown> };
const get = async <T>(path: string) => (await httpJson('GET', server.baseUrl + path, { headers })).body as T;
const orderNrs = (orders: TodoOrder[]) => orders.map((o) => o.orderNr);

describe('the to-do list', () => {
  it('is made for the vehicle of the request, named in debug', async () => {
    const abc = await get<Todo>('todo');
    expect(abc).toMatchObject({ success: true, debug: 'ABC123' });
    expect(orderNrs(abc.deliveries.Deliveries)).toEqual(['D1001', 'D1002', 'D1003', 'D1004', 'D1005']);
    expect(orderNrs(abc.newOrders.newOrders)).toEqual(['N2001', 'N2002']);
    expect(orderNrs(abc.retrievals.Pickups)).toEqual(['P3001', 'P3002']);

    // `get` reads `headers` at the call, so the next list is made for DEF456. `beforeEach`
    // rebuilds the object, and the change ends with this test.
    headers.vehiclecode = 'DEF456';
    const def = await get<Todo>('todo');
    expect(def.debug).toBe('DEF456');
    expect(orderNrs(def.deliveries.Deliveries)).toEqual(['D1006', 'D1007']);
  });
});

describe('a delivery from a new order to the history', () => {
  it('moves an accepted order to the deliveries, and an unloading takes it off and into the history', async () => {
    expect(await post('approvedOrder', { approvedType: 'ApprovedDelivery', orderIds: ['N2001'] })).toMatchObject({ success: true });
    let todo = await get<Todo>('todo');
    expect(orderNrs(todo.newOrders.newOrders)).toEqual(['N2002']);
    expect(orderNrs(todo.deliveries.Deliveries)).toContain('N2001');

    const unload = await post('unload', {
      trackIds: ['KL2001001', 'KL2001002'],
      orderNr: 'N2001',
      signature: 'iVBORw0KGgo=',
      nameClarification: 'Anna Andersson',
      powerOfAttorney: false,
      manualAccept: [],
    });
    expect(unload.success).toBe(true);
    todo = await get<Todo>('todo');
    expect(orderNrs(todo.deliveries.Deliveries)).not.toContain('N2001');

    const history = await get<{ respons: { id: number; function: string; trackId: string; hassignature: string }[] }>('history');
    // The unloading of an order is filed under the order number, not under its parcels, though the
    // field is called `trackId`.
    const entry = history.respons.find((h) => h.function === 'unload' && h.trackId === 'N2001');
    expect(entry).toMatchObject({ hassignature: '1', hasAttachmentImage: '0' });
    // The list marks pictures with '1' or '0'; the signature itself is fetched by the entry's id
    // and must equal what `unload` sent.
    const images = await post('historyImage', { id: entry?.id });
    expect(images.respons).toEqual([{ attachmentImage: null, signature: 'iVBORw0KGgo=' }]);

    const events = await post('trackIdEvents', { trackId: 'KL2001001' });
    // Exactly one event is expected, so approving the order leaves no event on the parcel. The
    // user comes from the session, vehicle and department from the headers, as the body names none
    // of them.
    expect(events.respons.events).toEqual([expect.objectContaining({ type: 'unload', user: 'forare1', vehicle: 'ABC123', department: 'DP01' })]);
  });

  it('moves a pickup to the deliveries and removes a denied order', async () => {
    await post('approvedOrder', { approvedType: 'ApprovedDelivery', orderIds: ['P3001'] });
    await post('denyOrder', { approvedType: 'NoApproval', orderIds: ['N2002'] });
    const todo = await get<Todo>('todo');
    expect(orderNrs(todo.retrievals.Pickups)).toEqual(['P3002']);
    expect(orderNrs(todo.deliveries.Deliveries)).toContain('P3001');
    expect(orderNrs(todo.newOrders.newOrders)).toEqual(['N2001']);
    expect(await post('approvedOrder', { approvedType: 'ApprovedPickup', orderIds: ['NOPE'] })).toMatchObject({ success: false });
  });
});

describe('terminal work', () => {
  it('registers an arrival in the area, undoes it, and loads parcels onto the vehicle', async () => {
    const arrival = await post('arrival', { trackId: 'KL4001002', area: 'A1' });
    expect(arrival).toMatchObject({ success: true, respons: { status: 'normal', trackInfo: { kolliid: 'KL4001002', orderNr: 'T4001', kolliantal: '3', area: 'A1' } } });
    expect(await post('undoArrival', { trackId: 'KL4001002', area: 'A1' })).toMatchObject({ success: true });
    // The first undo has removed the arrival, so there is nothing left to undo and the same
    // request is now refused.
    expect(await post('undoArrival', { trackId: 'KL4001002', area: 'A1' })).toMatchObject({ success: false });

    expect(await post('loadingTerminal', { trackIds: ['KL1001003', 'KL1004004'] })).toMatchObject({ success: true });
    const todo = await get<Todo>('todo');
    const parcels = todo.deliveries.Deliveries.flatMap((o) => o.kolliids);
    // Filtering across all deliveries avoids relying on which order holds which parcel. Two
    // entries must come back, so a missing parcel fails the test as surely as a wrong vehicle.
    expect(parcels.filter((p) => ['KL1001003', 'KL1004004'].includes(p.kolliid)).map((p) => p.vehicle)).toEqual(['ABC123', 'ABC123']);
  });

  it('answers an unknown parcel without trackInfo', async () => {
    const res = await post('trackIdInfo', { trackId: 'UNKNOWN-1' });
    expect(res.success).toBe(false);
    expect(res.respons.trackInfo).toBeUndefined();
  });

  it('loads a pickup, adding a parcel scanned on the device, and takes it off the pickups', async () => {
    await post('loading', { trackIds: ['KL3001001', 'KL3001002', 'NEW-77'], orderNr: 'P3001', manualAccept: ['KL3001002'] });
    expect(orderNrs((await get<Todo>('todo')).retrievals.Pickups)).toEqual(['P3002']);
    // NEW-77 gets its order from the body and its vehicle from the header; the count '3' matches
    // the three parcels sent.
    expect((await post('trackIdInfo', { trackId: 'NEW-77' })).respons.trackInfo).toMatchObject({ orderNr: 'P3001', vehicle: 'ABC123', kolliantal: '3' });
  });
});

describe('orders and reports made on the device', () => {
  it('creates a new order as a delivery of the vehicle, asking a photo for carrier 9876', async () => {
    const body = { trackId: ['X-1', 'X-2'], comment: { recCompany: 'Kiosken', custNr: 9876 } };
    // The refusal must leave nothing behind, because the same two parcel ids are used again in the
    // next request and have to be accepted there.
    expect(await post('newOrder', body)).toMatchObject({ success: false });
    const created = await post('newOrder', { ...body, attachmentImage: '/9j/4AAQ' });
    expect(created.success).toBe(true);
    const delivery = (await get<Todo>('todo')).deliveries.Deliveries.find((o) => o.orderNr === created.respons.orderNr);
    expect(delivery?.kolliids.map((k) => k.kolliid)).toEqual(['X-1', 'X-2']);
    // Now that X-1 and X-2 exist, the same body is refused and the answer lists the ids in the
    // way.
    expect(await post('newOrder', { ...body, attachmentImage: '/9j/4AAQ' })).toMatchObject({ success: false, respons: { trackIds: ['X-1', 'X-2'] } });
  });

  it('adds parcels to an order and registers returns and delegate orders', async () => {
    // EXTRA-1 is placed after the parcel already there, and the delegate step further down needs
    // it: D1003 is left with nothing to deliver once both parcels are handed over.
    await post('addToOrder', { orderId: 'D1003', trackIds: ['EXTRA-1'] });
    const d1003 = (await get<Todo>('todo')).deliveries.Deliveries.find((o) => o.orderNr === 'D1003');
    expect(d1003?.kolliids.map((k) => k.kolliid)).toEqual(['KL1003001', 'EXTRA-1']);

    const ret = await post('newReturn', { trackId: ['RET-1'], custNr: 1004 });
    expect((await post('trackIdInfo', { trackId: 'RET-1' })).respons.trackInfo).toMatchObject({ orderNr: ret.respons.orderNr });

    const delegate = { id: 702, info: 'Pressbyrån Vasaplan', ombudsnr: 'UPS-4412' };
    expect(await post('newDelegateOrder', { trackIds: ['KL1003001', 'EXTRA-1'], comment: delegate, custNr: 1037 })).toMatchObject({ success: true });
    // Every parcel of D1003 went to the delegate, so nothing is left to deliver.
    expect(orderNrs((await get<Todo>('todo')).deliveries.Deliveries)).not.toContain('D1003');
    expect(await post('newDelegateOrder', { trackIds: ['A'], comment: { id: 999 }, custNr: 1037 })).toMatchObject({ success: false });
  });

  it('records damage and bulk corrections on the parcel', async () => {
    await post('damage', { trackIds: ['KL1001001'], orderNr: '', powerOfAttorney: false, attachmentImage: '/9j/4AAQ', manualAccept: [] });
    await post('changedParcel', { trackIds: ['KL1001001'], weight: '19', pcs: '4', attachmentImage: '/9j/4AAQ' });
    const info = await post('trackIdInfo', { trackId: 'KL1001001' });
    // Read after both requests: the correction changes weight and count and leaves the status
    // 'damage' in place. `weight` comes back as `kollivikt` and `pcs` as `kolliantal`.
    expect(info.respons).toMatchObject({ status: 'damage', trackInfo: { kollivikt: '19', kolliantal: '4' } });
    expect(await post('changedParcel', { trackIds: ['KL1001001'], attachmentImage: '/9j/4AAQ' })).toMatchObject({ success: false });
  });

  it('appends a new message to the conversation of the user active last', async () => {
    const message = { uName: 'forare1', uid: 1001, text: 'Framme om fem', timeStamp: '2026-01-12T08:00:00.000Z', image: null, edited: false };
    // The request names no conversation; the server chooses one and returns its `gid`, which must
    // also head the list fetched next.
    expect(await post('newMessage', message)).toMatchObject({ success: true, respons: { gid: 'conv-dispatch-umea' } });
    const { conversations } = await get<{ conversations: { gid: string; messages: unknown[] }[] }>('conversations');
    expect(conversations.map((c) => c.gid)).toEqual(['conv-dispatch-umea', 'conv-terminal-gavle']);
    // Sender and time are the server's own; the rest as sent.
    expect(conversations[0]?.messages.at(-1)).toEqual({ ...message, timeStamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+0[12]:00$/) });
  });

  it('lists the vehicles of the department in the header', async () => {
    // DEF456 is absent here although the first test uses it, as the list follows the department
    // code DP01 and not every known vehicle.
    const { vehicle } = await get<{ vehicle: { vehicleName: string }[] }>('vehicle');
    expect(vehicle.map((v) => v.vehicleName)).toEqual(['ABC123', 'GHI789']);
  });
});
