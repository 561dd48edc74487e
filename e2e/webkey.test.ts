import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { demoUser, pickFirst, pickFirstAndGoOn, resetServer, serverJournal, signIn, storedTexts } from './support';

// Builds before non-extractable keys kept the session key as hex text in "kuvra-keys", and the
// session as "g1:" + hex(12-byte nonce) + hex(AES-256-GCM ciphertext and tag, bound to the
// storage key) under "root/auth"; the queue was one JSON value under "root/storedOperations".
const OLD_KEY = '8f1e2d3c4b5a69788796a5b4c3d2e1f000112233445566778899aabbccddeeff';
const OTHER_KEY = 'ffeeddccbbaa99887766554433221100ffeeddccbbaa99887766554433221100';

async function signInAndChooseDepartment(page: Page) {
  await signIn(page);
  await pickFirstAndGoOn(page, 'Välj avdelning');
}

/**
 * On a page of the app's origin where the app does not run: opens the session the app stored,
 * seals it again the old way with `sealKey`, and stores it with `storedKey` as the hex key
 * beside it and `queue` in the old single-value form. Gives back the old-format session text.
 */
async function writeOldFormat(page: Page, sealKey: string, storedKey: string, queue: unknown): Promise<string> {
  await page.goto('/app/AppInfo');
  return page.evaluate(
    async ({ sealKey, storedKey, queue }) => {
      const open = (name: string, store: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(name);
          req.onupgradeneeded = () => req.result.createObjectStore(store);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const run = <T>(db: IDBDatabase, store: string, work: (s: IDBObjectStore) => IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          const req = work(db.transaction(store, 'readwrite').objectStore(store));
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      const unhex = (text: string) => Uint8Array.from(text.match(/../g)!, (h) => parseInt(h, 16));
      const label = new TextEncoder().encode('root/auth');

      const keys = await open('kuvra-keys', 'keys');
      const state = await open('kuvra-state', 'kv');
      const appKey = await run<CryptoKey>(keys, 'keys', (s) => s.get('kuvra.stateKey'));
      const stored = unhex((await run<string>(state, 'kv', (s) => s.get('root/auth'))).slice(3));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.slice(0, 12), additionalData: label },
        appKey,
        stored.slice(12),
      );

      const oldKey = await crypto.subtle.importKey('raw', unhex(sealKey), 'AES-GCM', false, ['encrypt']);
      const nonce = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, additionalData: label }, oldKey, plain),
      );
      const oldAuth = 'g1:' + hex(nonce) + hex(sealed);
      await run(keys, 'keys', (s) => s.put(storedKey, 'kuvra.stateKey'));
      await run(state, 'kv', (s) => s.put(oldAuth, 'root/auth'));
      await run(state, 'kv', (s) => s.put(JSON.stringify(queue), 'root/storedOperations'));
      keys.close();
      state.close();
      return oldAuth;
    },
    { sealKey, storedKey, queue },
  );
}

/** What the key database holds: for each entry its kind, and whether its bytes can be exported. */
async function storedKeys(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kuvra-keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction('keys', 'readonly').objectStore('keys').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    const exportable = async (key: CryptoKey, format: 'raw' | 'jwk') =>
      crypto.subtle.exportKey(format, key).then(() => true, () => false);
    return Promise.all(
      values.map(async (v) =>
        v instanceof CryptoKey
          ? { kind: 'CryptoKey', extractable: v.extractable, raw: await exportable(v, 'raw'), jwk: await exportable(v, 'jwk') }
          : { kind: typeof v },
      ),
    );
  });
}

const nonExtractable = { kind: 'CryptoKey', extractable: false, raw: false, jwk: false };

const cases = [
  { name: 'still restores the session', sealKey: OLD_KEY, storedKey: OLD_KEY, restores: true },
  { name: 'that no longer opens asks for a new sign-in', sealKey: OLD_KEY, storedKey: OTHER_KEY, restores: false },
];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

for (const { name, sealKey, storedKey, restores } of cases) {
  test(`a session in the old web key format ${name}; the queue survives and is sent`, async ({ page, request }) => {
    await page.clock.install();
    await page.goto('/');
    await signInAndChooseDepartment(page);
    // Only to learn the first vehicle's name, which the queued unload belongs to.
    const vehicle = await pickFirst(page, 'Välj fordon');
    const unload = { trackIds: ['WEBKEY-0001'], receiverName: 'Kund AB', signature: 'iVBORw0KGgo' };
    const queue = {
      operations: [
        {
          timestamp: Date.now(),
          auth: { Guid: 'abcdefghijklmn', Owner: demoUser().username, Vehicle: vehicle },
          status: 'new',
          operationType: 'unload',
          payload: unload,
        },
      ],
    };
    const oldAuth = await writeOldFormat(page, sealKey, storedKey, queue);
    expect(await storedKeys(page)).toEqual([{ kind: 'string' }]);

    await page.goto('/');
    if (restores) {
      await expect(page.getByText(`Hej ${demoUser().username}`)).toBeVisible();
    } else {
      await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
    }
    // Either way the hex key is gone at once, and what the page keeps cannot be read out.
    await expect.poll(() => storedKeys(page)).toEqual([nonExtractable]);
    if (restores) {
      // The session is sealed again under the new key, and the next start still finds it.
      await expect.poll(async () => (await storedTexts(page)).includes(oldAuth)).toBe(false);
      await page.reload();
      await expect(page.getByText(`Hej ${demoUser().username}`)).toBeVisible();
    } else {
      await signInAndChooseDepartment(page);
    }
    expect((await storedTexts(page)).some((t) => t.includes('WEBKEY-0001'))).toBe(true);

    await pickFirst(page, 'Välj fordon');
    await page.getByRole('button', { name: 'Gå vidare' }).click();
    await expect(page.getByText('Lastning, lossning och ankomst terminal')).toBeVisible();
    // The queue cycle starts 30 s after the vehicle is chosen.
    await page.clock.runFor(31_000);
    await expect
      .poll(async () => (await serverJournal(request)).filter((e) => e.path === 'unload').map((e) => e.body))
      .toEqual([unload]);
    await expect.poll(() => storedKeys(page)).toEqual([nonExtractable]);
  });
}
