import 'fake-indexeddb/auto';
import { readFileSync } from 'fs';
import { join } from 'path';
import { createStore, get, set } from 'idb-keyval';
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

describe('the early read of the page', () => {
  const html = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');
  const inline = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
  const { firstSlices, lateSlices } = jest.requireActual<typeof import('../store/restoration')>('../store/restoration');
  const { operationKeyPrefix, storageKeyFor } = jest.requireActual<typeof import('../store/storageLayout')>('../store/storageLayout');

  /** The page's script, then the app's storage module loaded fresh, as the page does. */
  function startPage(): typeof storage {
    return startPageWithKeys().storage;
  }

  function startPageWithKeys(): { storage: typeof storage; keyStore: typeof keyStore } {
    (globalThis as { window?: unknown }).window = globalThis;
    new Function(inline)();
    let fresh!: { storage: typeof storage; keyStore: typeof keyStore };
    jest.isolateModules(() => {
      fresh = {
        storage: jest.requireActual<typeof import('./storage')>('./storage.ts'),
        keyStore: jest.requireActual<typeof import('./keyStore')>('./keyStore.ts'),
      };
    });
    return fresh;
  }

  const nonce = new Uint8Array(12).fill(3);
  const label = new Uint8Array([1]);
  const plain = new Uint8Array([4, 5, 6]);

  it('hands the key of the encrypted slices over once, read beside the slices', async () => {
    const { current } = await keyStore.openKeys('kuvra.stateKey');
    const sealed = await current.seal(nonce, label, plain);
    const page = startPageWithKeys();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Gone from storage after the page read it: the first open still has the key the page read.
    await keyStore.deleteKey('kuvra.stateKey');
    expect(await (await page.keyStore.openKeys('kuvra.stateKey')).current.open(nonce, label, sealed)).toEqual(plain);
    // Taken once: the next open goes to storage, which now makes a fresh key.
    await expect((await page.keyStore.openKeys('kuvra.stateKey')).current.open(nonce, label, sealed)).rejects.toThrow();
  });

  it('leaves an older build\'s hex key, and a missing one, to the key store to settle', async () => {
    const hex = 'ab'.repeat(32);
    const keysDb = createStore('kuvra-keys', 'keys');
    await set('kuvra.stateKey', hex, keysDb);
    const page = startPageWithKeys();
    const keys = await page.keyStore.openKeys('kuvra.stateKey');
    // The hex key was moved aside as the retired key, as without the page's read.
    expect(keys.retired).not.toBeNull();
    expect(await get('kuvra.stateKey.retired', keysDb)).toEqual(expect.objectContaining({ type: 'secret' }));
    expect(await get('kuvra.stateKey', keysDb)).toEqual(expect.objectContaining({ type: 'secret' }));

    await keyStore.deleteKey('kuvra.stateKey');
    const fresh = startPageWithKeys();
    const made = await fresh.keyStore.openKeys('kuvra.stateKey');
    const sealed = await made.current.seal(nonce, label, plain);
    expect(await (await keyStore.openKeys('kuvra.stateKey')).current.open(nonce, label, sealed)).toEqual(plain);
  });

  it('reads exactly the slices the first screen needs, and apart the late slices and the queued records', () => {
    const listed = (name: string) => JSON.parse(new RegExp(`var ${name} = (\\[[^\\]]*\\])`).exec(inline)![1].replace(/'/g, '"'));
    expect(listed('keys')).toEqual(firstSlices.map(storageKeyFor));
    expect(listed('lateKeys')).toEqual(lateSlices.map(storageKeyFor));
    expect(/var recordPrefix = '([^']*)'/.exec(inline)![1]).toEqual(operationKeyPrefix);
  });

  it('serves the first read and listing from what the page read, and storage after a write', async () => {
    await storage.setItem('root/clientOptions', '{"a":1}');
    await storage.setItem('root/storedOperations/aa', '{}');
    const page = startPage();
    // Written after the page's read began: the first read does not see it, as a read at start would not.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await storage.setItem('root/clientOptions', '{"a":2}');
    expect(await page.getItems(['root/clientOptions', 'root/auth'])).toEqual(['{"a":1}', null]);
    expect(await page.listKeys('root/storedOperations/')).toEqual(['root/storedOperations/aa']);
    // Taken once: the next read goes to storage.
    expect(await page.getItems(['root/clientOptions'])).toEqual(['{"a":2}']);
    // A key the page did not read goes to storage too.
    const again = startPage();
    await again.setItem('root/errors', '[]');
    expect(await again.getItems(['root/clientOptions'])).toEqual(['{"a":2}']);
  });

  it('serves the to-do list and the queued records from a second read of their own, dropped at a write', async () => {
    await storage.setItem('root/ToDoList', '{"todo":1}');
    await storage.setItem('root/storedOperations/aa', '{"op":"a"}');
    await storage.setItem('root/storedOperations/bb', '{"op":"b"}');
    // Not a record: the photos stored apart stay out of the early read.
    await storage.setItem('root/operationData/aa/photo', 'x'.repeat(5000));
    const page = startPage();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await storage.setItem('root/storedOperations/aa', '{"op":"changed elsewhere"}');
    // Reads of other keys, the first screen's first, do not take the second read.
    await page.getItems(['root/clientOptions', 'root/auth']);
    expect(await page.getItems(['kuvra.other'])).toEqual([null]);
    expect(await page.listKeys('root/storedOperations/')).toEqual(['root/storedOperations/aa', 'root/storedOperations/bb']);
    expect(await page.getItems(['root/ToDoList', 'root/storedOperations/aa', 'root/storedOperations/bb'])).toEqual([
      '{"todo":1}',
      '{"op":"a"}',
      '{"op":"b"}',
    ]);
    // Taken once.
    expect(await page.getItems(['root/storedOperations/aa'])).toEqual(['{"op":"changed elsewhere"}']);

    // A write of this page drops it: storage may hold more than it saw.
    const written = startPage();
    await written.setItem('root/storedOperations/cc', '{"op":"c"}');
    expect(await written.getItems(['root/ToDoList', 'root/storedOperations/cc'])).toEqual(['{"todo":1}', '{"op":"c"}']);
  });

  it('on a fresh installation creates the store the app opens', async () => {
    // A browser that has never stored anything for the app.
    const { IDBFactory } = jest.requireActual<typeof import('fake-indexeddb')>('fake-indexeddb');
    globalThis.indexedDB = new IDBFactory();
    const page = startPage();
    expect(await page.getItems(['root/auth'])).toEqual([null]);
    await page.setItem('root/auth', 'sealed');
    expect(await page.getItems(['root/auth'])).toEqual(['sealed']);
  });
});
