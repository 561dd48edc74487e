/*
 * Drives the HTTP client end to end and checks what it sends, how it renews a session and what it
 * leaves behind on failure. A test usually signs in, sets a fault for a path and a number of
 * requests, makes the call, and then reads the server's journal, the store, the toast mock or the
 * reachability fake. Answers the simulated server does not give come from small stub servers,
 * reached by changing the base URL. That URL is shared by the whole client, so each such test puts
 * it back in a finally block.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import Toast from 'react-native-toast-message';

import { maskSecret } from '../../server/masking';
import { fakeLocation } from '../platform/fakes/location';
import { fakeReachability } from '../platform/fakes/reachability';
import { actionCreators, getStore } from '../store';
import { requestsTo, signIn, withSimServer } from '../../test/simServer';
import { kuvraApi, parseBody, setApiBaseUrl } from './kuvraApi';
import { getAppVersion, getToDoitems, uploadCurrentLocation } from './operations';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn(), hide: jest.fn() } }));

const server = withSimServer();
const errorLog = () => getStore().getState().errors.errors;

const department = { departmentCode: 'DP01', departmentName: 'Kuvra Umeå' };
const vehicle = { id: 11, vehicleName: 'ABC123' };
const area = { shortDesc: 'A2' };
const position = { latitude: 57.7089, longitude: 11.9746, accuracy: 5 };
/**
 * In lower case, as the server sees header names. The order matters as well: it is the order in
 * which the headers are expected to be sent.
 */
const contextHeaders = ['latitude', 'longitude', 'departmentcode', 'vehiclecode', 'area'];

/**
 * Leaves out names that are absent, so comparing the result with an empty object proves that none
 * of them was sent.
 */
function pick(headers: Record<string, unknown>, names: string[]) {
  return Object.fromEntries(names.filter((n) => n in headers).map((n) => [n, headers[n]]));
}

// The mock keeps its calls from one test to the next, and some tests count toasts or expect none.
beforeEach(() => jest.mocked(Toast.show).mockClear());

describe('preparing a request', () => {
  it.each([
    [
      'everything known',
      position,
      { selectedDepartment: department, selectedVehicle: vehicle, currentArea: area },
      { latitude: '57.7089', longitude: '11.9746', departmentcode: 'DP01', vehiclecode: 'ABC123', area: 'A2' },
    ],
    ['no position, a department only', null, { selectedDepartment: department }, { departmentcode: 'DP01' }],
    ['a position only', position, {}, { latitude: '57.7089', longitude: '11.9746' }],
  ])('without a session: no Authorization, context headers where known (%s)', async (_case, fix, options, expected) => {
    // The fake takes a position, null for none known, or an Error, which stands for a refused
    // permission in the test below.
    fakeLocation.setLastKnown(fix);
    actionCreators.addClientOptions(options);
    await getAppVersion();
    const [request] = await requestsTo(server.current, 'AppInfo');
    expect(request.headers.authorization).toBeUndefined();
    expect(pick(request.headers, contextHeaders)).toEqual(expected);
    // Sent in this order, after the JSON content type.
    const order = Object.keys(request.headers).filter((n) => contextHeaders.includes(n));
    // The expected order is the full list cut down to the row's own headers. For the
    // department-only row that is just departmentcode, for the position-only row latitude and then
    // longitude.
    expect(order).toEqual(contextHeaders.filter((n) => n in expected));
    expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  it('with the location permission refused sends Authorization and none of the five', async () => {
    const session = await signIn();
    actionCreators.addClientOptions({ selectedDepartment: department, selectedVehicle: vehicle, currentArea: area });
    // Department, vehicle and area are all known here, yet a failing position lookup leaves them
    // out as well. The request itself still goes out and is answered.
    fakeLocation.setLastKnown(new Error('Location permission not granted'));
    await getToDoitems();
    const [request] = await requestsTo(server.current, 'todo');
    expect(request.status).toBe(200);
    // The journal holds tokens in masked form, so the expected token is masked the same way before
    // comparing.
    expect(request.headers.authorization).toBe(`Bearer ${maskSecret(session.accessToken)}`);
    expect(pick(request.headers, contextHeaders)).toEqual({});
  });
});

describe('an expired access token', () => {
  it('is renewed with the refresh token, the request repeated and its answer given to the caller', async () => {
    const session = await signIn();
    actionCreators.addClientOptions({ selectedVehicle: vehicle });
    fakeLocation.setLastKnown(position);
    // A count of 1 spends the fault on the first request, so the repeat after the renewal gets a
    // real answer.
    await server.current.fault({ path: 'todo', count: 1, status: 401 });

    const todo = await getToDoitems();

    expect(todo).toMatchObject({ success: true, debug: 'ABC123' });
    // The login made by signIn is in the journal too and is left out, so that only the exchange
    // under test remains.
    const journal = (await server.current.journal()).filter((r) => r.path !== 'login');
    expect(journal.map((r) => [r.path, r.status])).toEqual([
      ['todo', 401],
      ['renewToken', 200],
      ['todo', 200],
    ]);
    const [first, renewal, repeat] = journal;
    // The renewal is authorised with the refresh token, not with the expired access token, and
    // carries none of the context headers.
    expect(renewal.headers.authorization).toBe(`Bearer ${maskSecret(session.refreshToken)}`);
    expect(pick(renewal.headers, contextHeaders)).toEqual({});
    const stored = getStore().getState().auth?.auth;
    // Only the access token is replaced; the refresh token stays the same and can serve for the
    // next renewal.
    expect(stored?.refreshToken).toBe(session.refreshToken);
    expect(stored?.accessToken).not.toBe(session.accessToken);
    expect(first.headers.authorization).toBe(`Bearer ${maskSecret(session.accessToken)}`);
    // Prepared afresh: the new token, and the context headers again.
    expect(repeat.headers.authorization).toBe(`Bearer ${maskSecret(stored?.accessToken)}`);
    expect(repeat.headers.latitude).toBe('57.7089');
    expect(errorLog()).toEqual([]);
  });

  it('a second 401 on the repeat is neither renewed again nor recorded', async () => {
    await signIn();
    // The fault covers the first attempt and its repeat. The journal must then end after the
    // repeat: one renewal per request, or a server that keeps answering 401 would cause an endless
    // loop.
    await server.current.fault({ path: 'todo', count: 2, status: 401 });

    await expect(getToDoitems()).rejects.toMatchObject({ response: { status: 401 } });

    const journal = (await server.current.journal()).filter((r) => r.path !== 'login');
    expect(journal.map((r) => r.path)).toEqual(['todo', 'renewToken', 'todo']);
    expect(errorLog()).toEqual([]);
  });

  it('two requests failing together each run their own renewal', async () => {
    await signIn();
    actionCreators.addClientOptions({ selectedVehicle: vehicle });
    await server.current.fault({ path: 'todo', count: 2, status: 401 });

    const answers = await Promise.all([getToDoitems(), getToDoitems()]);

    expect(answers.map((a) => a.success)).toEqual([true, true]);
    expect(await requestsTo(server.current, 'renewToken')).toHaveLength(2);
    // The two exchanges may interleave in any order, so the statuses are sorted before comparing.
    // Both first attempts got 401 and both repeats 200.
    expect((await requestsTo(server.current, 'todo')).map((r) => r.status).sort()).toEqual([200, 200, 401, 401]);
    expect(errorLog()).toEqual([]);
  });

  it('a renewal the server refuses hands the 401 to the caller, records nothing and ends the session', async () => {
    await signIn();
    actionCreators.addClientOptions({ selectedVehicle: vehicle });
    await server.current.fault({ path: 'todo', count: 1, status: 401 });
    await server.current.fault({ path: 'renewToken', count: 1, status: 401 });

    await expect(getToDoitems()).rejects.toMatchObject({ response: { status: 401 } });

    // A refused renewal gives no new token, so the request is not repeated.
    expect(await requestsTo(server.current, 'todo')).toHaveLength(1);
    expect(errorLog()).toEqual([]);
    expect(getStore().getState().auth).toBeNull();
    // Ending the session clears the chosen vehicle along with the tokens.
    expect(getStore().getState().clientOptions.selectedVehicle).toBeUndefined();
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'utloggning', text2: 'sessionen har gått ut, logga in igen', position: 'top' }),
    );
  });

  it('requests refused together end the session once, with one toast', async () => {
    await signIn();
    await server.current.fault({ path: 'todo', count: 2, status: 401 });
    await server.current.fault({ path: 'renewToken', count: 2, status: 401 });

    // Both calls are expected to reject, and allSettled waits for both where Promise.all would
    // stop at the first.
    await Promise.allSettled([getToDoitems(), getToDoitems()]);

    expect(getStore().getState().auth).toBeNull();
    // Both renewals are refused, so both requests try to end the session. Counting by the toast's
    // text shows that the user is told only once.
    const endToasts = jest.mocked(Toast.show).mock.calls.filter(([toast]) => toast.text2 === 'sessionen har gått ut, logga in igen');
    expect(endToasts).toHaveLength(1);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('a renewal that fails with %s keeps the session', async (_case, fault) => {
    const session = await signIn();
    await server.current.fault({ path: 'todo', count: 1, status: 401 });
    await server.current.fault({ path: 'renewToken', count: 1, ...fault });

    // The renewal failed in another way, but the caller gets the 401 of its own request, not the
    // renewal's failure.
    await expect(getToDoitems()).rejects.toMatchObject({ response: { status: 401 } });

    // Only a refusal by the server ends the session. A server error or a lost connection says
    // nothing about whether the refresh token still holds, so the user stays signed in.
    expect(getStore().getState().auth?.auth?.refreshToken).toBe(session.refreshToken);
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('what the client tells of the network', () => {
  it.each([
    ['an answer', {}, [true]],
    ['status 500', { status: 500 }, [true]],
    ['a 401 renewed and sent again', { status: 401 }, [true, true]],
    ['a time-out', { delayMs: 2000 }, [false]],
  ])('%s: told whether an answer came', async (_case, fault, outcomes) => {
    await signIn();
    if (Object.keys(fault).length > 0) await server.current.fault({ path: 'todo', count: 1, ...fault });
    // Empties the record in place, so that outcomes from signing in are not counted.
    fakeReachability.outcomes().length = 0;
    // Only the delayed row gets its own limit: 200 ms against an answer held for 2000.
    const timeout = 'delayMs' in fault ? 200 : undefined;
    await kuvraApi.get('todo', { timeout }).catch(() => undefined);
    expect(fakeReachability.outcomes()).toEqual(outcomes);
  });

  it('a refused connection reports no answer; a request the app cancels reports nothing', async () => {
    const closed = createServer();
    // Port 0 lets the system pick a free port. The server is closed again below, so nothing
    // listens there and the connection is refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    try {
      setApiBaseUrl(`http://127.0.0.1:${port}/app/`);
      await expect(kuvraApi.get('todo')).rejects.toThrow();
      expect(fakeReachability.outcomes()).toEqual([false]);
    } finally {
      setApiBaseUrl(server.current.baseUrl);
    }
    const abort = new AbortController();
    const cancelled = kuvraApi.get('todo', { signal: abort.signal });
    // Aborted right after the start, with no wait in between, so no answer can have arrived.
    abort.abort();
    await expect(cancelled).rejects.toThrow();
    // Still the single outcome of the refused connection. A cancelled request says nothing about
    // the network, and reporting it as a failure would make the app look offline.
    expect(fakeReachability.outcomes()).toEqual([false]);
  });
});

describe('an HTML error page with status 200', () => {
  it('reaches the caller as text, after a "1" entry and the toast', async () => {
    await signIn();
    await server.current.fault({ path: 'todo', count: 1, html: true });

    const { data: answer } = await kuvraApi.get<unknown>('todo');

    expect(typeof answer).toBe('string');
    expect(answer).toContain('<br');
    const [entry] = errorLog();
    // The page is logged in full because it is within the 1000-character limit; a longer one is
    // cut, as the last test here shows.
    expect(entry).toMatchObject({ url: 'respons todo', code: '1', payload: JSON.stringify(answer) });
    // For an error page the entry keeps the headers of the answer, while an entry for a failed
    // status keeps those of the request.
    expect(JSON.parse(entry.data)['content-type']).toMatch(/^text\/html/);
    expect(entry.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'server respons error hittat', position: 'top' }));
  });
});

describe('failures that leave no entry', () => {
  // Neither kind is logged, although the second has a status. Status 500 on the same kind of call
  // does leave an entry, so the rule is not simply 500 and above.
  it.each([
    ['a dropped connection', { drop: true }],
    ['status 502', { status: 502 }],
  ])('%s reaches the caller, nothing recorded', async (_case, fault) => {
    await signIn();
    await server.current.fault({ path: 'todo', count: 1, ...fault });
    await expect(getToDoitems()).rejects.toBeTruthy();
    expect(errorLog()).toEqual([]);
  });

  it('a "currentLocation" upload failing with 500 adds no entry', async () => {
    await signIn();
    await server.current.fault({ path: 'currentLocation', count: 1, status: 500 });
    const sample = { data: { latitude: 57.7, longitude: 11.97 }, timestamp: '2025-03-04 10:00:00' };
    // The caller still gets the failure. Only the log entry is left out for this path, where a 500
    // on others is recorded.
    await expect(uploadCurrentLocation(sample)).rejects.toMatchObject({ response: { status: 500 } });
    expect(errorLog()).toEqual([]);
  });
});

describe('a failure with a status', () => {
  it('records path, headers without Authorization, the status and a description with the body', async () => {
    await signIn();
    actionCreators.addClientOptions({ selectedDepartment: department });
    await server.current.fault({ path: 'trackIdInfo', count: 1, status: 500 });

    await expect(kuvraApi.post('trackIdInfo', { trackId: 'K-1001' })).rejects.toMatchObject({
      response: { status: 500 },
    });

    const [entry] = errorLog();
    expect(entry).toMatchObject({ url: 'trackIdInfo', code: '500' });
    const headers = JSON.parse(entry.data);
    // The log has the name as the client set it, departmentCode, while the server's journal shows
    // it in lower case.
    expect(headers).toMatchObject({ departmentCode: 'DP01' });
    expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain('authorization');
    // Splitting at the line break is reliable because JSON encoding turns any line break inside a
    // value into an escape, so the payload holds exactly one.
    const [description, body] = entry.payload.split('\n');
    expect(JSON.parse(description)).toMatchObject({
      status: 500,
      method: 'post',
      path: 'trackIdInfo',
      body: { trackId: 'K-1001' },
    });
    expect(JSON.parse(description).headers).toEqual(headers);
    // The body was turned into JSON text and that text encoded once more, so parsing once gives
    // back the text, not an object.
    expect(JSON.parse(body)).toBe('{"trackId":"K-1001"}');
  });

  it('records a GET without body as an empty JSON string', async () => {
    await signIn();
    await server.current.fault({ path: 'todo', count: 1, status: 404 });
    await expect(getToDoitems()).rejects.toBeTruthy();
    const [entry] = errorLog();
    expect(entry.code).toBe('404');
    // A request without a body has the empty text as its body, and encoding that gives two
    // quotation marks.
    expect(entry.payload.split('\n')[1]).toBe('""');
  });

  it('keeps a login password out of both descriptions', async () => {
    // No one is signed in here, so the only login request is the one that fails below.
    await server.current.fault({ path: 'login', count: 1, status: 500 });
    await expect(
      kuvraApi.post('login', { username: 'forare1', password: 'kuvra123', appVersion: '1.4.5.2' }),
    ).rejects.toBeTruthy();
    const [entry] = errorLog();
    expect(entry.url).toBe('login');
    expect(entry.payload).toContain('forare1');
    expect(entry.payload).not.toContain('kuvra123');
    // The key is gone as well as its value, so the log does not even show that a password was
    // sent. The user name stays.
    expect(entry.payload).not.toMatch(/password/i);
  });

  it('keeps photos out of the log, naming their length instead', async () => {
    await signIn();
    await server.current.fault({ path: 'damage', count: 1, status: 500 });
    const photo = 'A'.repeat(50000);
    await expect(kuvraApi.post('damage', { trackIds: ['K-1'], attachmentImage: photo })).rejects.toBeTruthy();
    const [entry] = errorLog();
    expect(entry.payload.length).toBeLessThan(2000);
    // The photo is over the 1000-character limit, so its first 100 characters are kept, followed
    // by its full length in brackets.
    expect(entry.payload).toContain('(50000 characters)');
  });
});

describe('a malformed answer', () => {
  it('JSON null reaches the caller as an empty record, text as text', async () => {
    const stub = createServer((request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(request.url?.endsWith('/todo') ? 'null' : 'nicht json');
    });
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    try {
      setApiBaseUrl(`http://127.0.0.1:${(stub.address() as AddressInfo).port}/app/`);
      expect(await getToDoitems()).toEqual({});
      expect((await kuvraApi.post<unknown>('AppInfo', {})).data).toBe('nicht json');
    } finally {
      // Put back even when an expectation fails, or the tests that follow would talk to a closed
      // stub.
      setApiBaseUrl(server.current.baseUrl);
      await new Promise((resolve) => stub.close(resolve));
    }
  });
});

describe('an answer that is no JSON', () => {
  // Keyed by the last part of the request's path, with the status and body to answer. A path not
  // listed gets 404 and an empty body.
  const answers: Record<string, [number, string]> = { todo: [200, ''], AppInfo: [200, ''], trackIdInfo: [500, 'Internal Server Error'] };

  it('an empty body reads as an empty record, an error page with a status as the failure it is', async () => {
    const stub = createServer((request, response) => {
      const [status, body] = answers[request.url?.split('/').pop() ?? ''] ?? [404, ''];
      response.writeHead(status, { 'content-type': 'text/plain' });
      response.end(body);
    });
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    try {
      setApiBaseUrl(`http://127.0.0.1:${(stub.address() as AddressInfo).port}/app/`);
      expect(await getToDoitems()).toEqual({});
      // The client itself hands on the empty text. It is the operation above that turns an empty
      // answer into an empty record.
      expect((await kuvraApi.post<unknown>('AppInfo', {})).data).toBe('');
      await expect(kuvraApi.post('trackIdInfo', { trackId: 'K-1' })).rejects.toMatchObject({
        code: 'ERR_BAD_RESPONSE',
        response: { status: 500, data: 'Internal Server Error' },
      });
    } finally {
      setApiBaseUrl(server.current.baseUrl);
      await new Promise((resolve) => stub.close(resolve));
    }
    // The two empty answers with status 200 are not failures and leave nothing, so the one entry
    // belongs to the 500.
    expect(errorLog().map((entry) => [entry.url, entry.code])).toEqual([['trackIdInfo', '500']]);
  });
});

describe('a time-out', () => {
  it('gives up after the request\'s own limit, with the code the outbox words, and is not sent again', async () => {
    await signIn();
    await server.current.fault({ path: 'todo', count: 1, delayMs: 1500 });
    const started = Date.now();
    const error = await kuvraApi.get('todo', { timeout: 150 }).catch((e: unknown) => e);
    // The server would answer only after 1500 ms, so finishing below 1200 proves that the client
    // stopped by itself.
    expect(Date.now() - started).toBeLessThan(1200);
    expect(error).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 150ms exceeded' });
    // expect.anything() matches all but null and undefined, so the error may have a response
    // property as long as it holds no answer.
    expect(error).not.toHaveProperty('response', expect.anything());
    expect(await requestsTo(server.current, 'todo')).toHaveLength(1);
    expect(errorLog()).toEqual([]);
  });
});

describe('parseBody', () => {
  // Text that does not parse is returned as it came, and the empty text stays empty, so bad input
  // does not throw.
  it.each([
    ['{"success":true}', { success: true }],
    ['plain text', 'plain text'],
    ['', ''],
  ])('%j gives %j', (raw, parsed) => {
    expect(parseBody(raw)).toEqual(parsed);
  });
});

describe('headers on every request', () => {
  it('JSON content type and no-store, also on GETs without a body and on the renewal', async () => {
    await signIn();
    await server.current.fault({ path: 'todo', count: 1, status: 401 });
    await getToDoitems();
    await getAppVersion();

    const journal = await server.current.journal();
    expect(journal.map((r) => r.path)).toEqual(['login', 'todo', 'renewToken', 'todo', 'AppInfo']);
    for (const request of journal) {
      // The path stands on both sides of the comparison so that a failure names the request it
      // concerns.
      expect([request.path, request.headers['content-type']]).toEqual([request.path, expect.stringMatching(/^application\/json/)]);
      expect([request.path, request.headers['cache-control']]).toEqual([request.path, 'no-store']);
    }
    // A GET still carries no body, also on its repeat.
    expect(journal.filter((r) => r.method === 'GET').map((r) => r.body)).toEqual([null, null, null]);
  });
});

describe('a long error page', () => {
  it('is shortened in its "1" entry, as request bodies are', async () => {
    // The repeated piece has 18 characters, so the page has 18 × 120000 + 26 = 2160026, far above
    // the limit for the log.
    const page = `<html><body>${'Fatal error<br />\n'.repeat(120000)}</body></html>`;
    const stub = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(page);
    });
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
    try {
      setApiBaseUrl(`http://127.0.0.1:${(stub.address() as AddressInfo).port}/app/`);
      // Shortening applies to the log entry only; the caller gets the page whole.
      expect((await kuvraApi.get<unknown>('todo')).data).toBe(page);
    } finally {
      setApiBaseUrl(server.current.baseUrl);
      await new Promise((resolve) => stub.close(resolve));
    }
    const [entry] = errorLog();
    expect(entry).toMatchObject({ url: 'respons todo', code: '1' });
    expect(entry.payload.length).toBeLessThan(300);
    // The entry keeps the first 100 characters and then names the full length, here 2160026.
    expect(JSON.parse(entry.payload)).toBe(`${page.slice(0, 100)}…(${page.length} characters)`);
  });
});
