// Every operation checks all of its input before it changes anything: a refusal leaves the
// simulated world exactly as it was.
import { httpJson, startTestServer, type TestServer } from './testServer';

/**
 * Drives the operations over HTTP against one server that all the tests share, with its world
 * reset and a new login made before each test. The refusal tables serialize the world, post one
 * bad request and compare the world again. Refusals come in two forms: an operation's own rules
 * answer 200 with `success: false`, while a body that fails its check is answered 400. The last
 * group posts good input and looks at the effects in the world or in the answer.
 */
let server: TestServer;
let headers: Record<string, string>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The login follows the reset, so each test's token is issued after it. The vehicle header matters
// too: without it `loadingTerminal` refuses before it looks at the parcels, and its case below
// would pass for the wrong reason.
beforeEach(async () => {
  await server.reset();
  headers = { authorization: `Bearer ${(await server.login()).accessToken}`, vehiclecode: 'ABC123', departmentcode: 'DP01' };
});

const post = (path: string, body: unknown) => httpJson('POST', server.baseUrl + path, { body, headers });
/**
 * A string is a frozen copy. Keeping the live object instead would compare it with itself and pass
 * whatever the operation did.
 */
const world = () => JSON.stringify(server.app.sim.world);
/**
 * Shared by the `unload` and `damage` cases, whose routes check the same body schema. Each case
 * adds its own `trackIds` and, where it matters, `orderNr`.
 */
const unload = { powerOfAttorney: false, manualAccept: [], podTyp: '1', signature: 'iVBORw0KGgo=' };

describe('a refused operation changes nothing', () => {
  it.each([
    ['accepting a known and an unknown order', 'approvedOrder', { approvedType: 'ApprovedDelivery', orderIds: ['N2001', 'NOPE'] }],
    ['refusing a known and an unknown order', 'denyOrder', { approvedType: 'NoApproval', orderIds: ['N2002', 'NOPE'] }],
    ['accepting no order', 'approvedOrder', { approvedType: 'ApprovedPickup', orderIds: [] }],
    ['adding a new parcel and one of another order', 'addToOrder', { orderId: 'D1001', trackIds: ['NEW0001', 'KL1003001'] }],
    ['picking up a parcel of another order', 'loading', { orderNr: 'P3001', trackIds: ['KL1001001'], manualAccept: [] }],
    ['loading a known and an unknown parcel', 'loadingTerminal', { trackIds: ['KL1001001', 'NOPE'] }],
    ['a damage report on a known and an unknown parcel', 'damage', { ...unload, trackIds: ['KL1001001', 'NOPE'] }],
    ['correcting a known and an unknown parcel', 'changedParcel', { trackIds: ['KL1001001', 'NOPE'], weight: '3', attachmentImage: '' }],
    ['unloading an order with no parcels', 'unload', { ...unload, orderNr: 'D1003', trackIds: [] }],
    ['unloading no parcels and no order', 'unload', { ...unload, trackIds: [] }],
    ['unloading under an empty order number', 'unload', { ...unload, orderNr: '', trackIds: ['KL1003001'] }],
    ['unloading a known and an unknown parcel without order', 'unload', { ...unload, trackIds: ['KL1001001', 'NOPE'] }],
  ])('%s', async (_case, path, body) => {
    const before = world();
    const res = await post(path, body);
    // The status is part of the check: a body that broke the schema would give 400 and fail here,
    // so each row has to be well formed and be refused by the operation itself.
    expect(res).toMatchObject({ status: 200, body: { success: false } });
    expect(world()).toBe(before);
  });

  it.each([
    ['an empty parcel id in an unloading', 'unload', { ...unload, orderNr: 'D1003', trackIds: ['KL1003001', ''] }, 'body.trackIds.1: empty id'],
    ['an empty order id in an answer', 'approvedOrder', { approvedType: 'ApprovedDelivery', orderIds: ['N2001', ''] }, 'body.orderIds.1'],
    ['a blank parcel id in an arrival', 'arrival', { trackId: '  ', area: 'A1' }, 'body.trackId: empty id'],
    ['an empty order id to add to', 'addToOrder', { orderId: '', trackIds: ['NEW0001'] }, 'body.orderId'],
    ['an empty parcel id in a pickup', 'loading', { orderNr: 'P3001', trackIds: [''], manualAccept: [] }, 'body.trackIds.0: empty id'],
    ['an empty parcel id in a return', 'newReturn', { trackId: [''], custNr: 1 }, 'body.trackId.0: empty id'],
  ])('%s is answered 400 naming the field', async (_case, path, body, message) => {
    const before = world();
    const res = await post(path, body);
    // The message is matched in part, because some rows give only the field's path and others the
    // reason as well.
    expect(res).toMatchObject({ status: 400, body: { success: false, message: expect.stringContaining(message) } });
    expect(world()).toBe(before);
  });
});

describe('an accepted operation applies all of its input', () => {
  it('accepts every order named, once each even when named twice', async () => {
    const res = await post('approvedOrder', { approvedType: 'ApprovedDelivery', orderIds: ['N2001', 'N2002', 'N2001'] });
    expect(res.body).toMatchObject({ success: true, respons: { orderIds: ['N2001', 'N2002'], unknown: [] } });
    const orders = server.app.sim.world.orders.filter((o) => o.orderNr === 'N2001' || o.orderNr === 'N2002');
    expect(orders.map((o) => o.assignment?.list)).toEqual(['deliveries', 'deliveries']);
    // Three ids were sent but two orders named, so two entries show that the repeated N2001 was
    // answered once.
    expect(server.app.sim.world.history.filter((h) => h.function === 'ApprovedDelivery')).toHaveLength(2);
  });

  it('loads every parcel named at the terminal', async () => {
    const res = await post('loadingTerminal', { trackIds: ['KL1001001', 'KL1003001'] });
    expect(res.body).toMatchObject({ success: true, respons: { loaded: ['KL1001001', 'KL1003001'], unknown: [] } });
  });
});
