/*
 * Runs the web key store and web storage over an in-memory IndexedDB, first called directly, then
 * underneath the app's persistence. The direct tests open keys and look into the key database to
 * see what was kept. The others seed a hex key and a state sealed with it, start persistence, and
 * follow the state through a rewrite and further starts. A restart is a new store and persistence
 * over the same databases, which are emptied before each test.
 */
import 'fake-indexeddb/auto';
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, utf8ToBytes } from '@noble/ciphers/utils.js';
import { clear, createStore, entries, set } from 'idb-keyval';
import { runInThisContext } from 'vm';

import { actions } from '../store/actions';
import { startPersistence, STATE_KEY_NAME, type Persistence } from '../store/persistence';
import { makeUnloadOperation } from '../../test/fixtures/persistence';
import { makeStore } from '../store/store';
import type { LoginResponse } from '../store/types';

// Expo's test runtime swaps in a structuredClone that turns a CryptoKey into {}; IndexedDB in a
// browser keeps it, so the store here gets Node's own.
globalThis.structuredClone = runInThisContext('structuredClone');

// The web modules themselves, under the app's persistence, in place of the in-memory fakes.
jest.mock('./keyStore', () => jest.requireActual('./keyStore.ts'));
jest.mock('./storage', () => jest.requireActual('./storage.ts'));
const keyStore = jest.requireActual<typeof import('./keyStore')>('./keyStore.ts');
const storage = jest.requireActual<typeof import('./storage')>('./storage.ts');

/**
 * Has to match the database and store names in keyStore.ts; otherwise the tests would seed and
 * inspect a database the module does not open.
 */
const keysDb = createStore('kuvra-keys', 'keys');
const stateDb = createStore('kuvra-state', 'kv');
/**
 * 64 lowercase hex digits give the 32 bytes that openKeys requires before it imports an old key.
 */
const OLD_KEY = '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff';
const session = (): LoginResponse => ({
  accessToken: 'eyJhbGciOiJIUzI1NiJ9.access.c2ln',
  refreshToken: 'eyJhbGciOiJIUzI1NiJ9.refresh.c2ln',
  login: { LoginStatus: true, username: 'anna', uid: 7 },
});

/** A value as the builds before non-extractable keys wrote it: the raw key kept as hex. */
function sealedTheOldWay(plain: string, label: string, hexKey = OLD_KEY): string {
  const nonce = keyStore.randomBytes(12);
  const key = Uint8Array.from(Buffer.from(hexKey, 'hex'));
  // Prefix, nonce, then ciphertext with its tag. The 13-byte signed-out text gives 3 + 24 + 2 ×
  // (13 + 16) = 85 characters.
  return 'g1:' + bytesToHex(nonce) + bytesToHex(gcm(key, nonce, utf8ToBytes(label)).encrypt(utf8ToBytes(plain)));
}

async function expectUnreadable(key: CryptoKey) {
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
}

const nonce = new Uint8Array(12).fill(7);
const label = utf8ToBytes('root/auth');
const plain = utf8ToBytes('{"auth":null}');

let running: Persistence[] = [];
async function restart() {
  const store = makeStore();
  const persistence = startPersistence(store);
  // Listed before the wait, so afterEach stops it even when the restore fails.
  running.push(persistence);
  await persistence.queueRestored;
  return { store, persistence };
}

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await clear(keysDb);
  await clear(stateDb);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Some tests have already stopped theirs, so stop() must bear a second call.
  running.forEach((p) => p.stop());
  running = [];
});

describe('web key store', () => {
  it('makes one non-extractable key, kept as a CryptoKey and found again, also by two tabs starting together', async () => {
    // Neither call waits for the other, so both can find the name empty and make a key; claim then
    // lets the later one take the key already stored.
    const [a, b] = await Promise.all([keyStore.openKeys('k'), keyStore.openKeys('k')]);
    const sealed = await a.current.seal(nonce, label, plain);
    expect(await b.current.open(nonce, label, sealed)).toEqual(plain);
    expect(await (await keyStore.openKeys('k')).current.open(nonce, label, sealed)).toEqual(plain);
    expect(a.retired).toBeNull();

    const stored = await entries<string, unknown>(keysDb);
    expect(stored.map(([name]) => name)).toEqual(['k']);
    await expectUnreadable(stored[0][1] as CryptoKey);
  });

  it('moves a hex key of an older build aside as a retired non-extractable key, which still opens old values', async () => {
    await set('k', OLD_KEY, keysDb);
    const old = sealedTheOldWay('{"auth":null}', 'root/auth');
    // Past the three-character prefix, the first 12 bytes are the nonce and the other 29 are
    // ciphertext and tag.
    const bytes = Buffer.from(old.slice(3), 'hex');
    const [oldNonce, oldSealed] = [bytes.subarray(0, 12), bytes.subarray(12)];

    const keys = await keyStore.openKeys('k');
    expect(await keys.retired!.open(oldNonce, label, oldSealed)).toEqual(plain);
    // A fresh key took the name, so the GCM tag check fails on the old value.
    await expect(keys.current.open(oldNonce, label, oldSealed)).rejects.toThrow();

    const stored = await entries<string, unknown>(keysDb);
    expect(stored.map(([name]) => name).sort()).toEqual(['k', 'k.retired']);
    for (const [, key] of stored) await expectUnreadable(key as CryptoKey);

    await keyStore.dropRetiredKey('k');
    expect((await keyStore.openKeys('k')).retired).toBeNull();
  });
});

describe('state stored under the old web key', () => {
  // Used for sealing but not stored, so neither the current nor the retired key opens the value.
  const OTHER_KEY = 'ff'.repeat(32);
  it.each([
    ['the session is restored', session(), OLD_KEY],
    ['a signed-out state is restored', null, OLD_KEY],
    ['a session that no longer opens is dropped, so the user signs in again', undefined, OTHER_KEY],
  ])('%s, only the new key is left, and the queue is kept', async (_case, login, sealKey) => {
    // A null login seals the text "null"; undefined stands for the unopenable case, where a real
    // session is sealed with the other key.
    const authText = JSON.stringify(login === undefined ? { auth: session() } : login && { auth: login });
    const queue = { operations: [makeUnloadOperation(0, 100, 20), makeUnloadOperation(1, 100, 20)] };
    const oldAuth = sealedTheOldWay(authText, 'root/auth', sealKey);
    await set(STATE_KEY_NAME, OLD_KEY, keysDb);
    await storage.setItem('root/auth', oldAuth);
    // Written as plain JSON, so the queue comes back whichever key sealed the session.
    await storage.setItem('root/storedOperations', JSON.stringify(queue));
    const expected = login === undefined ? null : login && { auth: login };

    const first = await restart();
    expect(first.store.getState().auth).toEqual(expected);
    expect(first.store.getState().storedOperations).toEqual(queue);
    // The checks below rely on the rewrite and the removal of the retired key being finished here.
    await first.persistence.flush();

    const [rewritten] = await storage.getItems(['root/auth']);
    expect(rewritten).not.toBe(oldAuth);
    const stored = await entries<string, unknown>(keysDb);
    expect(stored.map(([name]) => name)).toEqual([STATE_KEY_NAME]);
    await expectUnreadable(stored[0][1] as CryptoKey);

    // The next start needs neither the old key nor, once restored, a new sign-in.
    first.persistence.stop();
    const second = await restart();
    expect(second.store.getState().auth).toEqual(expected);
    expect(second.store.getState().storedOperations).toEqual(queue);
    // For the two cases without a session this is a first sign-in; the third start must read it
    // back with the new key.
    second.store.dispatch(actions.addAuth({ auth: { ...session(), accessToken: 'renewed' } }));
    await second.persistence.flush();
    second.persistence.stop();
    expect((await restart()).store.getState().auth?.auth?.accessToken).toBe('renewed');
  });
});
