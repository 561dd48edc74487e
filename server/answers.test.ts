// Every error has the one form {success: false, message}, and nothing under /app/ or /__sim/
// may be cached.
import { rawExchange } from './rawHttp';
import { httpJson, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// The server is shared by the whole file, so each test starts from a reset and logs in after it
// for a token of its own.
beforeEach(async () => {
  await server.reset();
  token = (await server.login()).accessToken;
});

/** Status, headers and parsed body of a raw exchange. */
async function raw(head: string, body = '') {
  // The head is sent as written, so a test can send a request line or header that an ordinary HTTP
  // client would refuse to build.
  const { received } = await rawExchange(server.origin, `${head}\r\nHost: 127.0.0.1\r\nConnection: close`, body, 2_000);
  const [headLines = '', text = ''] = received.split('\r\n\r\n');
  // Splits at the first colon only, so a value may contain colons itself; names are lower-cased
  // for lookup. The status line is skipped here and gives the code below: "HTTP/1.1 400 Bad
  // Request" becomes 400.
  const headers = Object.fromEntries(
    headLines.split('\r\n').slice(1).map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  );
  return { status: Number(headLines.split(' ')[1]), headers, body: JSON.parse(text) as unknown };
}

describe('errors', () => {
  // A function, as are the heads in the table: the table is built before beforeEach has logged in,
  // when token is still undefined.
  const withToken = () => `\r\nAuthorization: Bearer ${token}`;
  it.each([
    ['a malformed URL under /app/', () => 'GET /app/%zz HTTP/1.1', '', 400],
    ['a malformed URL elsewhere', () => 'GET /%E0%A4%A HTTP/1.1', '', 400],
    ['an unknown operation', () => 'GET /app/nothingHere HTTP/1.1', '', 404],
    ['a wrong method', () => 'DELETE /app/todo HTTP/1.1', '', 404],
    ['no token', () => 'GET /app/todo HTTP/1.1', '', 401],
    ['a body that is no JSON', () => `POST /app/trackIdInfo HTTP/1.1${withToken()}\r\nContent-Type: application/json\r\nContent-Length: 3`, '{x}', 400],
    ['a body of the wrong shape', () => `POST /app/trackIdInfo HTTP/1.1${withToken()}\r\nContent-Type: application/json\r\nContent-Length: 2`, '{}', 400],
    ['a malformed request line', () => 'GARBAGE', '', 400],
    ['a malformed header', () => 'GET /app/AppInfo HTTP/1.1\r\nNo colon here', '', 400],
  ])('%s', async (_case, head, body, status) => {
    const res = await raw(head(), body);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // toEqual compares the whole body, so an extra field beside success and message fails too.
    expect(res.body).toEqual({ success: false, message: expect.any(String) });
  });
});

describe('Cache-Control: no-store', () => {
  // With auth false the request goes out without a token, which gives the refusal case its 401.
  const get = (path: string, auth = true) => httpJson('GET', server.origin + path, { headers: auth ? { authorization: `Bearer ${token}` } : {} });
  it.each([
    ['an answer', () => get('/app/departments')],
    ['a refusal', () => get('/app/departments', false)],
    ['an unknown operation', () => get('/app/nothingHere')],
    ['a malformed URL', () => get('/app/%zz')],
    ['a post', () => httpJson('POST', `${server.baseUrl}AppInfo`, { body: { appVersion: '1.4.5.2' } })],
    ['the journal', () => get('/__sim/journal')],
    ['a control post', () => httpJson('POST', `${server.origin}/__sim/reset`)],
    ['an unknown control path', () => get('/__sim/nothing')],
    [
      'an injected fault',
      async () => {
        // Set for one request, so the GET that follows has to be the one that uses it up.
        await server.fault({ path: 'todo', count: 1, status: 503 });
        return get('/app/todo');
      },
    ],
    [
      'a replayed answer',
      async () => {
        // Both posts carry the same idempotency key and body. Only the second answer is returned,
        // since the replay is what this case checks.
        const send = () =>
          httpJson('POST', `${server.baseUrl}trackIdInfo`, { body: { trackId: 'KL1001001' }, headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'k1' } });
        await send();
        return send();
      },
    ],
  ])('on %s', async (_case, send) => {
    expect((await send()).headers['cache-control']).toBe('no-store');
  });
});
