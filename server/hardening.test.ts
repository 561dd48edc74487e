// What the server refuses that a careful company server would: another sender, oversize fields,
// guessed passwords; and the stores that forget their oldest entries.
import { maxTypedText } from '../src/shared/tables';
import { IMAGE_LIMIT_BYTES, TEXT_LIMIT } from './limits';
import { serverInstant, serverTime } from './world';
import { httpJson, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let headers: Record<string, string>;
beforeAll(async () => {
  server = await startTestServer({
    storeLimits: { historyEntries: 5, historyPictureBytes: 300, messagesPerConversation: 4, locations: 3, errorUploads: 2 },
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  // Several tests swap this clock for a fixed one, so real time is put back before each test and
  // before the sign-in below.
  server.app.sim.now = () => Date.now();
  headers = { authorization: `Bearer ${(await server.login('forare1')).accessToken}`, vehiclecode: 'ABC123', departmentcode: 'DP01' };
});

const post = (path: string, body: unknown) => httpJson('POST', server.baseUrl + path, { body, headers });
const message = { uName: 'forare1', uid: 1001, text: 'Framme om fem', timeStamp: '2026-01-12T08:00:00.000Z', image: null, edited: false };
/**
 * Reads the simulated world directly, not through an answer. It looks only in the first
 * conversation, where these messages land, and gives undefined when there is none.
 */
const lastMessage = () => server.app.sim.world.conversations[0]?.messages.at(-1);

describe('the sender of a message', () => {
  it.each([
    ['another user name', { uName: 'forare2' }, 'body.uName: not the signed-in user'],
    ['another user id', { uid: 1002 }, 'body.uid: not the signed-in user'],
    ['an empty user id', { uid: '' }, 'body.uid'],
  ])('%s is refused 403 and nothing is stored', async (_case, spoof, text) => {
    const before = JSON.stringify(server.app.sim.world);
    const res = await post('newMessage', { ...message, ...spoof });
    expect(res).toMatchObject({ status: 403, body: { success: false, message: expect.stringContaining(text) } });
    expect(JSON.stringify(server.app.sim.world)).toBe(before);
  });

  it("is the session's, its id as text accepted, and the time is the server's", async () => {
    server.app.sim.now = () => Date.parse('2026-03-14T21:56:30.250Z');
    // Both values differ from what must be stored: the id goes in as text and comes out as the
    // number 1001, and the 1999 time is dropped. 21:56:30.250Z in mid-March is still winter time,
    // hence 22:56:30.250+01:00.
    const res = await post('newMessage', { ...message, uid: '1001', timeStamp: '1999-01-01T00:00:00.000Z' });
    expect(res.status).toBe(200);
    expect(lastMessage()).toMatchObject({ uName: 'forare1', uid: 1001, timeStamp: '2026-03-14T22:56:30.250+01:00' });
  });
});

describe('size limits', () => {
  const long = 'x'.repeat(TEXT_LIMIT + 1);
  // Base64 carries three bytes in four characters. For 10485760 bytes this gives 13981014 + 8 =
  // 13981022 characters, which `oversizeField` counts as 10485766 bytes, six past the limit.
  // Without the 8 the count would round down to exactly the limit, which is allowed.
  const picture = 'A'.repeat(Math.ceil((IMAGE_LIMIT_BYTES * 4) / 3) + 8);
  const unload = { trackIds: ['KL1003001'], orderNr: 'D1003', powerOfAttorney: false, manualAccept: [] };
  // Each body breaks one limit only, because `oversizeField` names the first field it finds and
  // checks texts before pictures. The new order's `comment` is an object, which the text check
  // passes over since it measures strings alone.
  it.each([
    ['message text', 'newMessage', { ...message, text: long }, 'body.text'],
    ['message picture', 'newMessage', { ...message, image: picture }, 'body.image'],
    ['delivery comment', 'unload', { ...unload, comment: long }, 'body.comment'],
    ['name clarification', 'unload', { ...unload, nameClarification: long }, 'body.nameClarification'],
    ['delivery photo', 'unload', { ...unload, attachmentImage: picture }, 'body.attachmentImage'],
    ['signature', 'unload', { ...unload, signature: picture }, 'body.signature'],
    ['damage photo', 'damage', { ...unload, orderNr: '', attachmentImage: picture }, 'body.attachmentImage'],
    ['correction photo', 'changedParcel', { trackIds: ['KL1001001'], weight: '3', attachmentImage: picture }, 'body.attachmentImage'],
    ['new order photo', 'newOrder', { trackId: ['NEW1'], comment: { recCompany: 'Acme', custNr: 1234 }, attachmentImage: picture }, 'body.attachmentImage'],
  ])('a %s past its limit is refused 413 naming the field, changing nothing', async (_case, path, body, field) => {
    const before = JSON.stringify(server.app.sim.world);
    const res = await post(path, body);
    expect(res).toMatchObject({ status: 413, body: { success: false, message: expect.stringContaining(field) } });
    expect(JSON.stringify(server.app.sim.world)).toBe(before);
  });

  it('takes a text of exactly the limit, which is as much as the app lets anyone type', async () => {
    expect((await post('newMessage', { ...message, text: 'x'.repeat(TEXT_LIMIT) })).status).toBe(200);
    // A longer comment would be refused at every send of the queue, for ever.
    expect(maxTypedText).toBe(TEXT_LIMIT);
  });
});

describe('bounded stores', () => {
  it('the history forgets its oldest entries past its count and its picture bytes', async () => {
    const world = server.app.sim.world;
    for (let i = 0; i < 7; i += 1) await post('arrival', { trackId: 'KL1001001', area: `A${i}` });
    expect(world.history).toHaveLength(5);
    expect(world.history.at(-1)?.function).toBe('arrival');
    // 200 + 200 bytes of pictures are more than 300: only the newest keeps its place.
    await post('damage', { trackIds: ['KL1001001'], powerOfAttorney: false, manualAccept: [], attachmentImage: 'P'.repeat(200) });
    // The count bound alone would keep both reports, as five entries leave room for three arrivals
    // beside them. Counted from the newest, the pictures sum to 200 and then 400, so the older
    // report goes by weight.
    await post('damage', { trackIds: ['KL1003001'], powerOfAttorney: false, manualAccept: [], attachmentImage: 'Q'.repeat(200) });
    expect(world.history.filter((h) => h.attachmentImage).map((h) => h.trackId)).toEqual(['KL1003001']);
  });

  it('a conversation, the positions and the error uploads keep their newest', async () => {
    // Six rounds overflow all three stores. The bounds are 4, 3 and 2, so what stays is rounds 2
    // to 5 of the messages, 3 to 5 of the positions (longitude 20 + i) and 4 to 5 of the error
    // uploads (code 500 + i).
    for (let i = 0; i < 6; i += 1) {
      await post('newMessage', { ...message, text: `m${i}` });
      await post('currentLocation', { data: { latitude: 63.8, longitude: 20 + i }, timestamp: '2026-01-12 08:00:00' });
      await post('error', { errors: [{ url: 'todo', data: '{}', code: String(500 + i), payload: '', timestamp: '2026-01-12 08:00:00' }] });
    }
    const world = server.app.sim.world;
    expect(world.conversations[0]?.messages.map((m) => m.text)).toEqual(['m2', 'm3', 'm4', 'm5']);
    expect(world.locations.map((l) => (l.sample as { data: { longitude: number } }).data.longitude)).toEqual([23, 24, 25]);
    expect(world.errorLogs.map((l) => (l.entries[0] as { code: string }).code)).toEqual(['504', '505']);
  });
});

describe('failed sign-ins', () => {
  const body = (password: string, username = 'forare1') => ({
    username,
    password,
    appVersion: '1.4.5.2',
    deviceInfo: { OS: 'web', OSVersion: '1', SerialNumber: null, DeviceName: 'web', reactNativeVersion: '0.85.3' },
  });
  const signIn = (password: string, username?: string) => httpJson('POST', `${server.baseUrl}login`, { body: body(password, username) });
  let now = 0;
  // Runs after the outer `beforeEach`, so its clock wins. Time moves only when a test adds to
  // `now`.
  beforeEach(() => {
    now = Date.parse('2026-01-12T08:00:00Z');
    server.app.sim.now = () => now;
  });

  // Counted from the start, the nine failures fall at 0 to 160 s and the tenth at 180 s, all
  // inside the 300 s window, so the block lasts until 480 s. The right password at 240 s has 240 s
  // left to wait.
  it('block the name after ten within five minutes, the right password too, until the time has passed', async () => {
    for (let i = 0; i < 9; i += 1) {
      expect((await signIn('fel')).body).toEqual({ login: { LoginStatus: false } });
      now += 20_000;
    }
    // Names are told apart without regard to case, so "Forare1" is no way round the count.
    expect((await signIn('fel', 'Forare1')).status).toBe(200);
    now += 60_000;
    const blocked = await signIn('kuvra123');
    expect(blocked.status).toBe(429);
    expect(blocked.headers['retry-after']).toBe('240');
    expect(blocked.body).toMatchObject({ success: false });
    // Other names are not affected.
    expect((await signIn('kuvra456', 'forare2')).body).toMatchObject({ login: { LoginStatus: true } });

    // At 479.5 s the 500 ms left round up to a Retry-After of 1. At 480 s nothing is left, and the
    // lookup itself removes the block.
    now += 239_500;
    expect((await signIn('kuvra123')).headers['retry-after']).toBe('1');
    now += 500;
    expect((await signIn('kuvra123')).body).toMatchObject({ login: { LoginStatus: true, username: 'forare1' } });
  });

  it('count only the last five minutes, and a success starts the count again', async () => {
    for (let i = 0; i < 9; i += 1) await signIn('fel');
    // Failures exactly five minutes old no longer count, as the window test is a strict `<`. The
    // next nine therefore make nine, not eighteen.
    now += 5 * 60_000;
    for (let i = 0; i < 9; i += 1) await signIn('fel');
    expect((await signIn('kuvra123')).status).toBe(200);
    // Had the success not cleared the list, the first of these would be the tenth failure and
    // block the name.
    for (let i = 0; i < 9; i += 1) await signIn('fel');
    expect((await signIn('kuvra123')).status).toBe(200);
  });

  it('are forgotten by a reset of the simulation', async () => {
    for (let i = 0; i < 10; i += 1) await signIn('fel');
    expect((await signIn('kuvra123')).status).toBe(429);
    await server.reset();
    // The clock stays at the moment of the block, so only the reset can have lifted it, not the
    // passing of time.
    server.app.sim.now = () => now;
    expect((await signIn('kuvra123')).status).toBe(200);
  });
});

describe('server time', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  // The two autumn rows share the wall clock 02:30 and differ only in offset, because Swedish
  // clocks go back at 01:00 UTC that night. The wall form also drops the milliseconds, as the
  // summer row shows.
  it.each([
    ['winter', '2026-01-12T21:56:07.000Z', '2026-01-12 22:56:07', '2026-01-12T22:56:07.000+01:00'],
    ['summer', '2026-07-01T20:56:07.042Z', '2026-07-01 22:56:07', '2026-07-01T22:56:07.042+02:00'],
    ['the repeated autumn hour, first time', '2026-10-25T00:30:00.000Z', '2026-10-25 02:30:00', '2026-10-25T02:30:00.000+02:00'],
    ['the repeated autumn hour, second time', '2026-10-25T01:30:00.000Z', '2026-10-25 02:30:00', '2026-10-25T02:30:00.000+01:00'],
  ])('is Swedish whatever the machine runs in (%s)', (_case, at, wall, instant) => {
    // A machine zone far from Sweden exposes code that formats in local time: 21:56 UTC would come
    // out as 16:56 in winter.
    process.env.TZ = 'America/New_York';
    expect(serverTime(new Date(at))).toBe(wall);
    expect(serverInstant(new Date(at))).toBe(instant);
    expect(Date.parse(instant)).toBe(Date.parse(at));
  });

  it('a delivery and a message at the same moment carry the same wall clock', async () => {
    server.app.sim.now = () => Date.parse('2026-01-12T21:56:30Z');
    await post('newMessage', message);
    await post('unload', { trackIds: ['KL1003001'], orderNr: 'D1003', powerOfAttorney: false, manualAccept: [] });
    const history = (await httpJson('GET', `${server.baseUrl}history`, { headers })).body as { respons: { function: string; created: string }[] };
    expect(history.respons.find((h) => h.function === 'unload')?.created).toBe('2026-01-12 22:56:30');
    expect(lastMessage()?.timeStamp).toBe('2026-01-12T22:56:30.000+01:00');
  });
});

describe('numeric ids', () => {
  it('writes the ids of the answers as numbers, and reads them back as text', async () => {
    // The switch sits under the server's origin, not `baseUrl`. With it on, D1001 is written as
    // 1001 and KL1001001 as 1001001, without their letters.
    await httpJson('POST', `${server.origin}/__sim/wire`, { body: { numericIds: true } });
    const todo = (await httpJson('GET', `${server.baseUrl}todo`, { headers })).body as { deliveries: { Deliveries: { orderNr: unknown; kolliids: { kolliid: unknown }[] }[] } };
    const first = todo.deliveries.Deliveries[0];
    expect(first?.orderNr).toBe(1001);
    expect(first?.kolliids[0]?.kolliid).toBe(1001001);
    const info = await post('trackIdInfo', { trackId: '1001001' });
    expect(info.body).toMatchObject({ success: true, respons: { trackInfo: { kolliid: 1001001, orderNr: 1001 } } });
    // The reset also turns the switch off, which the last line checks by expecting the prefixed id
    // again. The test signs in anew because `headers` still holds the token from before this
    // reset.
    await server.reset();
    headers.authorization = `Bearer ${(await server.login('forare1')).accessToken}`;
    expect((await post('trackIdInfo', { trackId: 'KL1001001' })).body).toMatchObject({ respons: { trackInfo: { kolliid: 'KL1001001' } } });
  });
});
