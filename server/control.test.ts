/*
 * Exercises the control API that tests use to steer the server: planned and random faults, the
 * journal of requests, reset and the clock. Each test starts from a reset server and a fresh login
 * whose headers are shared through one variable. A typical test sets a fault, sends ordinary
 * requests to the app routes, and then compares the answers or the journal with what was sent. The
 * last group builds a server without the control API and checks that its routes and journal are
 * absent.
 */
import { buildServer } from './app';
import { maskSecret } from './masking';
import { rawExchange } from './rawHttp';
import { httpJson, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let auth: Record<string, string>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  // The login must follow the reset. The journal tests below count entries from zero, so they rely
  // on this helper login leaving none behind.
  auth = { authorization: `Bearer ${(await server.login()).accessToken}`, vehiclecode: 'ABC123' };
});

/**
 * The headers are read at each call, so a test that resets midway only has to assign new ones
 * before it goes on.
 */
const post = (path: string, body: unknown) => httpJson('POST', server.baseUrl + path, { body, headers: auth });
const lookup = (trackId: string) => post('trackIdInfo', { trackId });

describe('faults', () => {
  it('answers the next requests with the given status, then normally', async () => {
    // Each matching request uses up one of the count: with 2, the first two lookups get 503 and
    // the third is handled normally.
    await server.fault({ path: 'trackIdInfo', count: 2, status: 503 });
    expect((await lookup('KL1001001')).status).toBe(503);
    expect((await lookup('KL1001001')).status).toBe(503);
    expect((await lookup('KL1001001')).status).toBe(200);
  });

  it('accepts the path with its /app/ prefix and affects no other path', async () => {
    await server.fault({ path: '/app/unload', count: 1, status: 500 });
    // This lookup neither meets the fault nor uses it up; the unload after it still gets the 500.
    expect((await lookup('KL1001001')).status).toBe(200);
    const unload = await post('unload', { trackIds: ['KL1003001'], orderNr: 'D1003', powerOfAttorney: false, manualAccept: [], podTyp: '1' });
    expect(unload.status).toBe(500);
  });

  it('answers with an HTML error page holding "<br" and status 200', async () => {
    await server.fault({ path: 'todo', count: 1, html: true });
    const res = await httpJson('GET', `${server.baseUrl}todo`, { headers: auth });
    // The status alone looks like a success, so a client has to notice the content type or the
    // markup to recognise this failure.
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.text).toContain('<br');
  });

  // A browser silently re-sends a POST whose connection closed before any byte of the answer.
  it('drops the connection after the answer has begun, then answers normally', async () => {
    await server.fault({ path: 'trackIdInfo', count: 1, drop: true });
    const body = JSON.stringify({ trackId: 'KL1001001' });
    const head = [
      'POST /app/trackIdInfo HTTP/1.1',
      'Host: 127.0.0.1',
      `Authorization: ${auth.authorization}`,
      'Content-Type: application/json',
      `Content-Length: ${body.length}`,
    ].join('\r\n');
    const cut = await rawExchange(server.origin, head, body);
    expect(cut.closedByServer).toBe(true);
    const [headers = '', partial = ''] = cut.received.split('\r\n\r\n');
    expect(headers).toMatch(/^HTTP\/1\.1 502 /);
    // If the header were missing this would be NaN, and the comparison below would fail instead of
    // passing unnoticed.
    const promised = Number(/content-length: (\d+)/i.exec(headers)?.[1]);
    expect(partial.length).toBeGreaterThan(0);
    // The server announces the length of a whole JSON object but writes just its first 12
    // characters, {"success":f, before it destroys the socket.
    expect(partial.length).toBeLessThan(promised);

    // The first fault was used up by the raw exchange. This one shows the same cut through the
    // HTTP helper, which rejects instead of returning a 502.
    await server.fault({ path: 'trackIdInfo', count: 1, drop: true });
    await expect(lookup('KL1001001')).rejects.toThrow(/aborted/);
    expect((await lookup('KL1001001')).status).toBe(200);
  });

  it('delays the request and then handles it', async () => {
    await server.fault({ path: 'trackIdInfo', count: 1, delayMs: 300 });
    const started = Date.now();
    const res = await lookup('KL1001001');
    // The 10 ms below the set delay allow for timers and the wall clock not agreeing exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.body).toMatchObject({ success: true, respons: { trackInfo: { kolliid: 'KL1001001' } } });
  });

  it('refuses a fault without path or count', async () => {
    const res = await httpJson('POST', `${server.origin}/__sim/faults`, { body: { path: 'todo' } });
    expect(res).toMatchObject({ status: 400, body: { message: 'body.count: Required' } });
  });
});

describe('random faults', () => {
  const randomFaults = (body: unknown) => httpJson('POST', `${server.origin}/__sim/random-faults`, { body });
  const statuses = async (n: number) => {
    const seen: number[] = [];
    // One request at a time, so that the random draws meet the requests in a fixed order; sent in
    // parallel, two runs could not be compared.
    for (let i = 0; i < n; i++) seen.push((await lookup('KL1001001')).status);
    return seen;
  };

  it('fails about the given share of answers, the same ones for the same seed, until turned off', async () => {
    expect((await randomFaults({ rate: 0.2, seed: 7, kinds: ['status'] })).status).toBe(200);
    const first = await statuses(200);
    const failed = first.filter((s) => s === 500).length;
    // A rate of 0.2 over 200 requests gives 40 failures on average. The bounds leave 20 either
    // way, and the fixed seed keeps the number from changing between runs.
    expect(failed).toBeGreaterThan(20);
    expect(failed).toBeLessThan(60);
    expect(first.every((s) => s === 200 || s === 500)).toBe(true);

    // Setting the same seed again starts the sequence over. The whole list is compared, so the
    // failures must fall on the same requests, not just be equally many.
    await randomFaults({ rate: 0.2, seed: 7, kinds: ['status'] });
    expect(await statuses(200)).toEqual(first);

    await randomFaults({ rate: 0, seed: 7 });
    expect(new Set(await statuses(20))).toEqual(new Set([200]));
  });

  it('draws every kind it is given, spares the excepted paths, and gives way to an explicit fault', async () => {
    await randomFaults({ rate: 1, seed: 3, kinds: ['html', 'delay'], delayMs: 5, except: ['/app/todo'] });
    expect((await httpJson('GET', `${server.baseUrl}todo`, { headers: auth })).status).toBe(200);
    // At rate 1 every lookup would draw a random fault, so a 503 here proves that the explicit
    // fault is taken first.
    await server.fault({ path: 'trackIdInfo', count: 1, status: 503 });
    expect((await lookup('KL1001001')).status).toBe(503);
    await statuses(30);
    const kinds = (await server.journal()).filter((e) => e.path === 'trackIdInfo').map((e) => e.fault);
    expect(kinds[0]).toBe('status');
    // The first entry is the explicit fault. A lookup among the other 30 that met no fault would
    // add undefined to the set and fail the test.
    expect(new Set(kinds.slice(1))).toEqual(new Set(['html', 'delay']));
    // A late answer was still applied and shows its status.
    expect((await server.journal()).filter((e) => e.fault === 'delay').every((e) => e.status === 200)).toBe(true);
    await server.reset();
    auth = { authorization: `Bearer ${(await server.login()).accessToken}` };
    expect(new Set(await statuses(10))).toEqual(new Set([200]));
  });

  it('refuses a rate outside 0 to 1 and an unknown kind', async () => {
    expect((await randomFaults({ rate: 1.5, seed: 1 })).status).toBe(400);
    expect((await randomFaults({ rate: 0.5, seed: 1, kinds: ['teapot'] })).status).toBe(400);
  });
});

describe('journal', () => {
  it('lists the requests oldest first with relative path, body as sent and final status', async () => {
    const body = { trackId: 'KL1001001', extra: { nested: [1, 'två', null] } };
    await post('trackIdInfo', body);
    await server.fault({ path: 'trackIdEvents', count: 1, status: 502 });
    await post('trackIdEvents', { trackId: 'KL1001001' });
    await server.fault({ path: 'arrival', count: 1, drop: true });
    // The cut answer makes the client call reject. That is expected here, as only the journal
    // entry matters.
    await post('arrival', { trackId: 'KL1001001', area: 'A1' }).catch(() => undefined);
    await httpJson('GET', `${server.baseUrl}departments`);

    const journal = await server.journal();
    // A dropped connection is listed with status 0, and a request refused for its missing token is
    // listed too.
    expect(journal.map((e) => [e.method, e.path, e.status])).toEqual([
      ['POST', 'trackIdInfo', 200],
      ['POST', 'trackIdEvents', 502],
      ['POST', 'arrival', 0],
      ['GET', 'departments', 401],
    ]);
    // The entry is built from the raw text, so a field that the route does not know, such as
    // extra, is kept.
    expect(journal[0]?.body).toEqual(body);
    expect(journal[2]).toMatchObject({ body: { trackId: 'KL1001001', area: 'A1' }, fault: 'drop' });
    expect(journal[0]?.headers).toMatchObject({ vehiclecode: 'ABC123' });
    expect(journal[3]?.body).toBeNull();
    expect(Date.parse(journal[0]?.at ?? '')).not.toBeNaN();
  });

  it('masks passwords and tokens with a fingerprint, wherever they were sent', async () => {
    const { accessToken, refreshToken } = await server.login();
    const login = { username: 'forare1', password: 'kuvra123', appVersion: '1.4.5.2' };
    await httpJson('POST', `${server.baseUrl}login`, { body: login });
    // The closing brace is missing, so this body cannot be parsed and has to be masked as text.
    // The escaped quote checks that masking does not stop in the middle of the password and leave
    // 123 behind.
    await httpJson('POST', `${server.baseUrl}login`, { rawBody: '{"username":"forare1","password":"kuvra\\"123"', headers: { 'content-type': 'application/json' } });
    await httpJson('GET', `${server.baseUrl}renewToken`, { headers: { authorization: `Bearer ${refreshToken}` } });
    // Here the token sits in JSON text inside a string field, where masking by field name alone
    // would not find it.
    const errors = [{ url: 'todo', data: `{"Authorization":"Bearer ${accessToken}"}`, code: '401', payload: '', timestamp: '' }];
    await httpJson('POST', `${server.baseUrl}error`, { body: { errors }, headers: { authorization: `Bearer ${accessToken}` } });

    const journal = await server.journal();
    const text = JSON.stringify(journal);
    for (const secret of ['kuvra123', 'kuvra\\"123', accessToken, refreshToken]) expect(text).not.toContain(secret);
    expect(journal[0]?.body).toEqual({ ...login, password: maskSecret('kuvra123') });
    // The fingerprint is taken from the password as it stood in the text, with the backslash still
    // in it.
    expect(journal[1]?.body).toBe(`{"username":"forare1","password":"${maskSecret('kuvra\\"123')}"`);
    expect(journal[2]?.headers.authorization).toBe(`Bearer ${maskSecret(refreshToken)}`);
    expect(journal[3]?.headers.authorization).toBe(`Bearer ${maskSecret(accessToken)}`);
    expect(JSON.stringify(journal[3]?.body)).toContain(maskSecret(accessToken));
    // Different secrets get different fingerprints, so the journal still tells which token a
    // request carried.
    expect(maskSecret(accessToken)).not.toBe(maskSecret(refreshToken));
  });

  it('keeps control requests out and empties on DELETE', async () => {
    await lookup('KL1001001');
    // Reading the journal does not add to it, so the lookup remains the single entry.
    expect(await server.journal()).toHaveLength(1);
    await server.clearJournal();
    expect(await server.journal()).toEqual([]);
  });
});

describe('reset', () => {
  it('brings back the seed and clears journal and faults', async () => {
    await post('arrival', { trackId: 'KL4001002', area: 'A2' });
    await server.fault({ path: 'trackIdInfo', count: 5, status: 500 });
    await server.reset();
    expect(await server.journal()).toEqual([]);
    auth = { authorization: `Bearer ${(await server.login()).accessToken}` };
    // Status 200 shows that the fault with five uses left is gone, and the empty area that the
    // arrival in A2 was undone.
    const res = await lookup('KL4001002');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ respons: { trackInfo: { area: '' } } });
  });
});

describe('without control', () => {
  it('answers the control routes with 404 and keeps no journal', async () => {
    // Built without options, the server has no control API. Port 0 lets the operating system pick
    // a free port.
    const app = await buildServer();
    try {
      const origin = await app.listen({ host: '127.0.0.1', port: 0 });
      for (const [method, path] of [['POST', 'reset'], ['GET', 'journal'], ['POST', 'faults'], ['POST', 'clock']]) {
        expect((await httpJson(method, `${origin}/__sim/${path}`, { body: method === 'POST' ? {} : undefined })).status).toBe(404);
      }
      await httpJson('GET', `${origin}/app/todo`);
      // There is no journal route to ask here, so the list is read directly from the app object.
      expect(app.sim.journal).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
