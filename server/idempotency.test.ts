/*
 * Posts keyed requests to a running simulated server and judges them by the answers, by the
 * journal's `replayed` flag and by how much the world's history or orders grew. One server serves
 * all the tests; before each it is reset and both users sign in again, so `tokens` is filled
 * before `post` reads it. The last group calls the store without HTTP, because there a test
 * decides itself when the first request finishes.
 */
import { IdempotencyStore } from './idempotency';
import { httpJson, startTestServer, type JournalEntry, type TestServer } from './testServer';

let server: TestServer;
let tokens: Record<string, string>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  tokens = {
    forare1: (await server.login('forare1')).accessToken,
    forare2: (await server.login('forare2')).accessToken,
  };
});

/**
 * 28 characters, under the limit of 200. As the default of `post` it is shared by the tests, so
 * two sends collide whenever user and path also match.
 */
const KEY = '0047003100320033003400350036';

/** `key` null sends no header. */
function post(path: string, body: unknown, key: string | null = KEY, user = 'forare1') {
  const headers: Record<string, string> = { authorization: `Bearer ${tokens[user]}`, vehiclecode: 'ABC123', departmentcode: 'DP01' };
  // Compared with null, not by truthiness: an empty key must still go out as a header to reach the
  // 400 answer.
  if (key !== null) headers['idempotency-key'] = key;
  return httpJson('POST', server.baseUrl + path, { body, headers });
}

const history = () => server.app.sim.world.history.length;
const orders = () => server.app.sim.world.orders.length;
/** Keys with more than one 2xx journal entry that was not a replay. */
const appliedMoreThanOnce = (journal: JournalEntry[]) => {
  // Two entries with key K, status 200 and `replayed` false give K a count of 2, so the result is
  // 1. A replay or a 500 adds nothing to the count.
  const applied = new Map<string, number>();
  for (const e of journal) {
    if (e.idempotencyKey && e.status !== null && e.status >= 200 && e.status < 300 && !e.replayed) {
      applied.set(e.idempotencyKey, (applied.get(e.idempotencyKey) ?? 0) + 1);
    }
  }
  return [...applied.values()].filter((n) => n > 1).length;
};

const unload = { trackIds: ['KL1003001'], orderNr: 'D1003', powerOfAttorney: false, manualAccept: [], podTyp: '1', signature: 'iVBORw0KGgo=' };

describe('a repeated key', () => {
  it.each([
    ['unload', unload, history],
    ['approvedOrder', { approvedType: 'ApprovedDelivery', orderIds: ['N2001'] }, history],
    ['newReturn', { trackId: ['KL1001001'], custNr: 12 }, orders],
    ['addToOrder', { orderId: 'D1001', trackIds: ['NEW0001'] }, history],
  ])('%s: gets the first answer again and changes nothing', async (path, body, count) => {
    const first = await post(path, body);
    // Counted after the first send, so its effect is in the baseline and only a second application
    // could move the number.
    const after = count();
    const again = await post(path, body);

    expect(first.status).toBe(200);
    expect(again).toMatchObject({ status: first.status, text: first.text });
    expect(count()).toBe(after);
    const journal = await server.journal();
    expect(journal.map((e) => [e.path, e.idempotencyKey, e.replayed, e.status])).toEqual([
      [path, KEY, false, 200],
      [path, KEY, true, 200],
    ]);
  });

  // The store's id joins user, path and key, so these three sends fill three slots. The damage
  // body differs from the loading body, yet gets no 422, since bodies are compared only within one
  // slot.
  it('is a new key for another user and for another path', async () => {
    const body = { trackIds: ['KL1001001'] };
    await post('loadingTerminal', body);
    await post('loadingTerminal', body, KEY, 'forare2');
    await post('damage', { ...unload, trackIds: ['KL1001001'] });
    expect((await server.journal()).map((e) => e.replayed)).toEqual([false, false, false]);
  });

  it('with another body is refused 422 in the error format, and applies nothing', async () => {
    await post('approvedOrder', { approvedType: 'ApprovedDelivery', orderIds: ['N2001'] });
    const before = history();
    const other = await post('approvedOrder', { approvedType: 'ApprovedDelivery', orderIds: ['N2002'] });
    expect(other).toMatchObject({ status: 422, body: { success: false, message: expect.stringContaining('idempotency-key') } });
    expect(history()).toBe(before);
    expect(server.app.sim.world.orders.find((o) => o.orderNr === 'N2002')?.assignment?.list).toBe('newOrders');
  });

  // Both bodies hash as {"approvedType":"ApprovedDelivery","orderIds":["N2001"]}, because
  // `canonical` sorts object keys. It leaves arrays in their order, so swapped order numbers would
  // count as another body.
  it('counts as the same body when only the order of its fields differs', async () => {
    await post('approvedOrder', { approvedType: 'ApprovedDelivery', orderIds: ['N2001'] });
    expect((await post('approvedOrder', { orderIds: ['N2001'], approvedType: 'ApprovedDelivery' })).status).toBe(200);
  });

  it('sent five times at once is applied once, all five getting the same answer', async () => {
    const before = history();
    // Whichever send claims first creates the slot; one that arrives before its answer waits on
    // `settled`, then looks again and finds the answer to replay.
    const answers = await Promise.all(Array.from({ length: 5 }, () => post('unload', unload)));
    expect(new Set(answers.map((a) => `${a.status} ${a.text}`)).size).toBe(1);
    const journal = await server.journal();
    expect(journal.filter((e) => e.replayed === false)).toHaveLength(1);
    expect(appliedMoreThanOnce(journal)).toBe(0);
    expect(history()).toBe(before + 1);
  });
});

describe('what is not kept', () => {
  it.each([
    ['status 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('a send that met %s is applied by the re-send with the same key', async (_case, fault) => {
    await server.fault({ path: 'unload', count: 1, ...fault });
    // A dropped connection rejects and a 500 resolves; the catch lets both cases go on. `before`
    // is read after this send, so the growth of 1 belongs to the re-send alone.
    await post('unload', unload).catch(() => undefined);
    const before = history();
    expect((await post('unload', unload)).status).toBe(200);
    expect(history()).toBe(before + 1);
    expect((await server.journal()).at(-1)).toMatchObject({ replayed: false, status: 200 });
  });

  it('reset forgets the keys', async () => {
    await post('unload', unload);
    await server.reset();
    tokens.forare1 = (await server.login('forare1')).accessToken;
    expect((await post('unload', unload)).status).toBe(200);
    expect((await server.journal())[0]).toMatchObject({ replayed: false });
  });

  it('without the header every send applies, and the journal has no key fields', async () => {
    await post('approvedOrder', { approvedType: 'NoApproval', orderIds: ['N2001'] }, null);
    await post('approvedOrder', { approvedType: 'NoApproval', orderIds: ['N2001'] }, null);
    const journal = await server.journal();
    expect(journal.map((e) => 'idempotencyKey' in e || 'replayed' in e)).toEqual([false, false]);
    // The second one found the order already answered: it was applied, not replayed.
    expect(journal[1]?.status).toBe(200);
  });

  // 201 is one more than MAX_KEY_LENGTH, the shortest length refused for being too long.
  it.each([
    ['empty', ''],
    ['far too long', 'a'.repeat(201)],
  ])('an %s key is refused 400 and applies nothing', async (_case, key) => {
    const before = history();
    expect(await post('unload', unload, key)).toMatchObject({ status: 400, body: { success: false } });
    expect(history()).toBe(before);
  });
});

describe('IdempotencyStore', () => {
  it('holds a second claim while the first is in flight, then replays its answer', async () => {
    const store = new IdempotencyStore();
    const first = await store.claim(1, 'unload', 'k', { a: 1 });
    let second: Awaited<ReturnType<IdempotencyStore['claim']>> | undefined;
    const waiting = store.claim(1, 'unload', 'k', { a: 1 }).then((c) => (second = c));
    // setImmediate fires after the pending promise callbacks have run, so a claim that did not
    // wait would have set `second` by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(second).toBeUndefined();

    if (first.kind !== 'first') throw new Error('expected the first claim');
    first.finish({ status: 200, contentType: 'application/json', payload: '{"success":true}' });
    await waiting;
    expect(second).toEqual({ kind: 'replay', answer: { status: 200, contentType: 'application/json', payload: '{"success":true}' } });
  });

  it('lets the waiting claim apply when the first answer is not kept', async () => {
    const store = new IdempotencyStore();
    const first = await store.claim(1, 'unload', 'k', {});
    const waiting = store.claim(1, 'unload', 'k', {});
    if (first.kind !== 'first') throw new Error('expected the first claim');
    // The waiting claim already ran up to its await, as an async function starts synchronously.
    // `finish(undefined)` deletes the slot before settling it, so the waiter finds none and claims
    // as first. Were the slot left there without an answer, the waiter would loop on a promise
    // already resolved.
    first.finish(undefined);
    expect((await waiting).kind).toBe('first');
  });
});
