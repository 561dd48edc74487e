import 'fake-indexeddb/auto';
import { runInThisContext } from 'vm';

// Expo's test runtime swaps in a structuredClone that turns a CryptoKey into {}; IndexedDB in a
// browser keeps it, so the store here gets Node's own.
globalThis.structuredClone = runInThisContext('structuredClone');

// The plain (web) modules themselves, not the fakes that stand in for them elsewhere.
const storage = jest.requireActual<typeof import('./storage')>('./storage.ts');
const keyStore = jest.requireActual<typeof import('./keyStore')>('./keyStore.ts');

describe('web storage on IndexedDB', () => {
  it('stores text under keys, reads several at once and removes', async () => {
    const big = 'x'.repeat(3 * 1024 * 1024);
    await storage.setItem('root/errors', '{"errors":[]}');
    await storage.setItem('root/storedOperations', big);
    expect(await storage.getItems(['root/errors', 'root/auth', 'root/storedOperations'])).toEqual([
      '{"errors":[]}',
      null,
      big,
    ]);
    await storage.removeItem('root/errors');
    expect(await storage.getItems(['root/errors'])).toEqual([null]);
  });

  it('keeps keys apart from the data, and hands out random bytes', async () => {
    const key = keyStore.randomBytes(32);
    expect(key).toHaveLength(32);
    expect(keyStore.randomBytes(32)).not.toEqual(key);
    const { current } = await keyStore.openKeys('kuvra.stateKey');
    const sealed = await current.seal(key.subarray(0, 12), new Uint8Array(), new Uint8Array([1, 2, 3]));
    expect(await (await keyStore.openKeys('kuvra.stateKey')).current.open(key.subarray(0, 12), new Uint8Array(), sealed)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await storage.getItems(['kuvra.stateKey'])).toEqual([null]);
    await keyStore.deleteKey('kuvra.stateKey');
    await expect((await keyStore.openKeys('kuvra.stateKey')).current.open(key.subarray(0, 12), new Uint8Array(), sealed)).rejects.toThrow();
    expect((await indexedDB.databases()).map((d) => d.name).sort()).toEqual(['kuvra-keys', 'kuvra-state']);
  });
});
