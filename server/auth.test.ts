/*
 * Checks login, token renewal, token lifetimes and request bodies against a running server over
 * HTTP. One server serves the whole file and is reset before each test, so a lifetime changed
 * through the clock does not reach the next one. Tests typically log in through the server helper,
 * send a request with one of the two tokens and compare status and body. Where the answer must
 * come before the body has been sent, a raw exchange with a hand-written request head takes the
 * place of the HTTP helper.
 */
import { ANONYMOUS_BODY_LIMIT, SIGNED_IN_BODY_LIMIT } from './app';
import { rawExchange } from './rawHttp';
import { httpJson, startTestServer, type TestServer } from './testServer';

/**
 * SerialNumber has to be null here: the request body tests below show that even an empty text in
 * it is answered with 400.
 */
const loginBody = (username: string, password: string) => ({
  username,
  password,
  appVersion: '1.4.5.2',
  deviceInfo: { OS: 'android', OSVersion: '33', SerialNumber: null, DeviceName: 'TC26 (Zebra)', reactNativeVersion: '0.85.3' },
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The path is appended as it is, so it must not start with a slash. Without a token the
 * authorization header is left out entirely, not sent empty.
 */
const get = (path: string, token?: string) =>
  httpJson('GET', server.baseUrl + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });

describe('login', () => {
  it('answers a right password with both tokens', async () => {
    const res = await httpJson('POST', `${server.baseUrl}login`, { body: loginBody('forare1', 'kuvra123') });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({
      login: { LoginStatus: true, username: 'forare1', uid: 1001 },
      accessToken: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
      refreshToken: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
    });
  });

  // A refused login is told by LoginStatus, not by the HTTP status. The body is the same for an
  // unknown user and a wrong password, so the answer does not reveal which usernames exist.
  it.each([
    ['wrong password', 'forare1', 'kuvra124'],
    ['unknown user', 'nobody', 'kuvra123'],
    ['password of another user', 'forare1', 'kuvra456'],
  ])('refuses a %s with status 200', async (_case, username, password) => {
    const res = await httpJson('POST', `${server.baseUrl}login`, { body: loginBody(username, password) });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ login: { LoginStatus: false } });
  });

  it('lets login and AppInfo through without a token, nothing else', async () => {
    const info = await httpJson('POST', `${server.baseUrl}AppInfo`, { body: { appVersion: '1.4.5.2' } });
    expect(info.body).toMatchObject({ latestVersion: expect.any(String), releseType: 'Release' });
    expect((await get('departments')).status).toBe(401);
    expect((await get('departments', 'not.a.token')).status).toBe(401);
  });
});

describe('renewToken', () => {
  it('gives a new access token for the refresh token, which stays valid', async () => {
    const { accessToken, refreshToken } = await server.login();
    const first = await get('renewToken', refreshToken);
    expect(first.status).toBe(200);
    const renewed = (first.body as { accessToken: string }).accessToken;
    // Both access tokens may be issued within the same second, so something besides times in whole
    // seconds has to make them differ.
    expect(renewed).not.toBe(accessToken);
    expect((await get('departments', renewed)).status).toBe(200);
    // A second renewal with the same refresh token shows that renewing does not use it up.
    expect((await get('renewToken', refreshToken)).status).toBe(200);
  });

  it.each([
    ['no token', () => undefined],
    ['the access token', (t: { accessToken: string }) => t.accessToken],
  ])('refuses %s with 401', async (_case, pick) => {
    const tokens = await server.login();
    expect((await get('renewToken', pick(tokens))).status).toBe(401);
  });

  it('refuses an expired refresh token', async () => {
    // A lifetime of -1 puts the expiry one second before the issue, so the test need not wait. It
    // must be set before the login, because the expiry is written into the token when it is
    // issued.
    await server.clock({ refreshTtlSeconds: -1 });
    const { refreshToken } = await server.login();
    expect((await get('renewToken', refreshToken)).status).toBe(401);
  });

  it('refuses the refresh token in place of an access token', async () => {
    const { refreshToken } = await server.login();
    expect((await get('departments', refreshToken)).status).toBe(401);
  });
});

describe('token lifetimes', () => {
  it('answers 401 once the access token has expired, and renewal brings it back', async () => {
    // Only the access lifetime is shortened; the refresh token from the same login stays valid and
    // can still renew.
    await server.clock({ accessTtlSeconds: -1 });
    const expired = await server.login();
    expect(await get('todo', expired.accessToken)).toMatchObject({ status: 401, body: { message: 'access token expired' } });

    await server.clock({ accessTtlSeconds: 900 });
    const renewed = (await get('renewToken', expired.refreshToken)).body as { accessToken: string };
    expect((await get('departments', renewed.accessToken)).status).toBe(200);
  });

  it('writes the set lifetime into exp, and reset restores the start lifetime', async () => {
    // Decodes the middle part of the token, its payload, without checking the signature. The
    // expiry is in seconds since 1970, hence the division by 1000 for the current time.
    const expOf = (token: string) => (JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as { exp: number }).exp;
    const now = Math.floor(Date.now() / 1000);
    await server.clock({ refreshTtlSeconds: 31 * 60 });
    // The current time was taken before the login and rounded down, so the difference cannot fall
    // below 31 * 60 = 1860. The next line allows up to 1864, which leaves a few seconds for slow
    // logins.
    expect(expOf((await server.login()).refreshToken) - now).toBeGreaterThanOrEqual(31 * 60);
    expect(expOf((await server.login()).refreshToken) - now).toBeLessThan(31 * 60 + 5);
    await server.reset();
    expect(expOf((await server.login()).refreshToken) - now).toBeGreaterThanOrEqual(10 * 3600);
    expect(expOf((await server.login()).accessToken) - now).toBeLessThan(15 * 60 + 5);
  });

  it('does not accept tokens of another server run', async () => {
    const other = await startTestServer();
    try {
      const foreign = await other.login();
      // The token is well formed and fresh, so the 401 comes from its being issued by the other
      // server. That server needs its own close, as afterAll closes only the shared one.
      expect((await get('departments', foreign.accessToken)).status).toBe(401);
    } finally {
      await other.close();
    }
  });
});

describe('request bodies', () => {
  // The expected text is the path to the field: "body.trackIds.1" is the second element, the
  // number 7. Where it ends with a colon, the reason after it is left open.
  it.each([
    ['a missing nested field', 'unload', { trackIds: ['KL1001001'], powerOfAttorney: false }, 'body.manualAccept: Required'],
    ['a wrong element type', 'loadingTerminal', { trackIds: ['KL1001001', 7] }, 'body.trackIds.1:'],
    ['SerialNumber as text', 'login', loginBody('forare1', 'kuvra123'), 'body.deviceInfo.SerialNumber:'],
    ['no body at all', 'trackIdInfo', undefined, 'body: Required'],
  ])('answers 400 naming the field for %s', async (_case, path, body, message) => {
    const { accessToken } = await server.login();
    // The login row of the table holds a valid body; its SerialNumber becomes an empty text here.
    // The other rows are sent unchanged.
    const sent = path === 'login' ? { ...(body as object), deviceInfo: { ...loginBody('', '').deviceInfo, SerialNumber: '' } } : body;
    const res = await httpJson('POST', server.baseUrl + path, { body: sent, headers: { authorization: `Bearer ${accessToken}` } });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ success: false, message: expect.stringContaining(message) });
  });

  it('accepts extra fields and answers JSON that does not parse with 400', async () => {
    const { accessToken } = await server.login();
    const headers = { authorization: `Bearer ${accessToken}` };
    const extra = await httpJson('POST', `${server.baseUrl}trackIdInfo`, { body: { trackId: 'KL1001001', scanner: 'camera' }, headers });
    expect(extra.status).toBe(200);
    // The token is valid and the content type is set by hand, so the cut text reaches the JSON
    // parser instead of being refused earlier.
    const broken = await httpJson('POST', `${server.baseUrl}trackIdInfo`, { rawBody: '{"trackId":', headers: { ...headers, 'content-type': 'application/json' } });
    expect(broken).toMatchObject({ status: 400, body: { success: false, message: 'body: invalid JSON' } });
  });
});

describe('the token before the body', () => {
  // The declared length is independent of what is sent afterwards, so a test can promise 20 MiB
  // and send 64 KiB or nothing.
  const head = (path: string, length: number, extra: string[] = []) =>
    [`POST /app/${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Content-Type: application/json', `Content-Length: ${length}`, ...extra].join('\r\n');

  it('refuses a large post without a valid token at once, without waiting for its body', async () => {
    const declared = 20 * 1024 * 1024;
    for (const extra of [[], ['Authorization: Bearer not.a.token']]) {
      // Only the first 64 KiB are sent: a server that read the body first would never answer.
      const res = await rawExchange(server.origin, head('unload', declared, extra), 64 * 1024, 5_000);
      expect(res.closedByServer).toBe(true);
      expect(res.received).toMatch(/^HTTP\/1\.1 401 /);
      // The connection has to close: on one kept open, the unsent rest of the body would be read
      // as the start of the next request.
      expect(res.received).toMatch(/connection: close/i);
      expect(res.received).toContain('"success":false');
    }
  });

  it('takes an unloading with a photo and a signature as large as a real one', async () => {
    const { accessToken } = await server.login();
    // Each letter is one byte, so photo and signature come to 12,582,912 + 716,800 = 13,299,712
    // bytes, which must stay within the signed-in limit.
    const photo = 'A'.repeat(12 * 1024 * 1024);
    const body = { trackIds: ['KL1003001'], orderNr: 'D1003', powerOfAttorney: false, manualAccept: [], attachmentImage: photo, signature: 'B'.repeat(700 * 1024) };
    const res = await httpJson('POST', `${server.baseUrl}unload`, { body, headers: { authorization: `Bearer ${accessToken}` } });
    expect(res).toMatchObject({ status: 200, body: { success: true } });
  });

  it.each([
    ['a signed-in post over the limit', 'unload', SIGNED_IN_BODY_LIMIT + 1, true],
    ['a login over the limit of anonymous bodies', 'login', ANONYMOUS_BODY_LIMIT + 1, false],
  ])('answers %s with 413 in the error format, before its body', async (_case, path, length, signedIn) => {
    const extra = signedIn ? [`Authorization: Bearer ${(await server.login()).accessToken}`] : [];
    // No body byte is sent, so the 413 can only be based on the declared length, one byte over the
    // limit.
    const res = await rawExchange(server.origin, head(path, length, extra), 0, 5_000);
    expect(res.received).toMatch(/^HTTP\/1\.1 413 /);
    expect(JSON.parse(res.received.split('\r\n\r\n')[1] ?? '')).toEqual({ success: false, message: expect.any(String) });
  });
});
