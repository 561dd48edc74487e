/**
 * @jest-environment node
 */
// Restoration from the real storage of the web build: 2,000 to-do orders and 50 queued photo
// unloads laid out in IndexedDB as the app writes them, then the app loaded in Chromium, timed
// by its own marks: the state the first screen waits for (every slice but the to-do list and the
// queued records), then the whole of it (the to-do list and the 50 queued records in the store
// too: the queue's mark comes after both), each from the start of restoration and from
// navigation start. The target "restoration, 2000 stored orders and 50 queued photos, complete"
// is the whole restoration.

import { chromium, type Browser, type Page } from 'playwright';

import { startTestServer, type TestServer } from '../server/testServer';
import { fakeStorage } from '../src/platform/fakes/storage';
import { actions } from '../src/store/actions';
import { QUEUE_RESTORED, RESTORED, RESTORE_STARTED, startPersistence } from '../src/store/persistence';
import { makeToDoItems, makeUnloadOperation } from '../test/fixtures/persistence';
import { makeStore } from '../src/store/store';
import { chromiumPath, ensureWebBuild } from './browser';
import { target } from './target';

const ORDERS = 2000;
const OPERATIONS = 50;
const RUNS = 15;
/** For the whole restoration, and for the first screen's part of it. */
const TARGET_MS = 50;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = (chars: number) => `${(chars / 1024 / 1024).toFixed(1)} MB`;

/** What the app's own writer stores for that state, key by key. */
async function storedState(operations = OPERATIONS): Promise<Record<string, string>> {
  fakeStorage.reset();
  const store = makeStore();
  const persistence = startPersistence(store);
  await persistence.queueRestored;
  store.dispatch(actions.addToDo({ items: makeToDoItems(ORDERS), vehicle: 'BIL1', lastUpdateTime: 1709280000 }));
  for (let i = 0; i < operations; i++) store.dispatch(actions.addStoredOperation(makeUnloadOperation(i)));
  await persistence.flush();
  persistence.stop();
  return fakeStorage.dump();
}

// Code run in the page is kept as text: the bench's transform would rewrite a function into
// helpers the page does not have.
const inPage = <A, R>(param: string, body: string) => new Function(param, body) as (arg: A) => Promise<R>;

const openDb = `const db = await new Promise((resolve, reject) => {
  const req = indexedDB.open('kuvra-state');
  req.onupgradeneeded = () => req.result.createObjectStore('kv');
  req.onsuccess = () => resolve(req.result);
  req.onerror = () => reject(req.error);
});`;

const writeAll = inPage<Record<string, string>, void>(
  'entries',
  `return (async () => {
    ${openDb}
    const tx = db.transaction('kv', 'readwrite');
    const kv = tx.objectStore('kv');
    kv.clear();
    for (const [key, value] of Object.entries(entries)) kv.put(value, key);
    await new Promise((resolve, reject) => { tx.oncomplete = resolve; tx.onerror = () => reject(tx.error); });
    db.close();
  })();`,
);

const storedKeys = inPage<null, string[]>(
  '_',
  `return (async () => {
    ${openDb}
    const keys = await new Promise((resolve, reject) => {
      const req = db.transaction('kv', 'readonly').objectStore('kv').getAllKeys();
      req.onsuccess = () => resolve(req.result.map(String));
      req.onerror = () => reject(req.error);
    });
    db.close();
    return keys;
  })();`,
);

// The floor under any restoration from this storage: every value asked for at once in one
// transaction, on a page with nothing else to do, and nothing parsed.
const rawRead = inPage<string[], number>(
  'keys',
  `return (async () => {
    const started = performance.now();
    ${openDb}
    const kv = db.transaction('kv', 'readonly').objectStore('kv');
    const values = await Promise.all(keys.map((key) => new Promise((resolve, reject) => {
      const req = kv.get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    })));
    const ms = performance.now() - started;
    db.close();
    if (values.some((v) => typeof v !== 'string')) throw new Error('a stored value is missing');
    return ms;
  })();`,
);

interface Marks {
  start: number;
  /** The first screen's state is in the store. */
  end: number;
  /** The to-do list and the queued records are in the store too: the whole restoration. */
  queueEnd: number;
  queued: number;
  /** What restoration warned of on the console (a slice that could not be read or restored). */
  warnings: string[];
}

const marks = inPage<{ started: string; restored: string; queueRestored: string }, Marks | null>(
  'names',
  `const start = performance.getEntriesByName(names.started)[0];
  const end = performance.getEntriesByName(names.restored)[0];
  const queueEnd = performance.getEntriesByName(names.queueRestored)[0];
  return Promise.resolve(start && end && queueEnd
    ? { start: start.startTime, end: end.startTime, queueEnd: queueEnd.startTime, queued: queueEnd.detail.queued, warnings: [] }
    : null);`,
);

// A slice that could not be read or restored is reported so, and restoration goes on without it.
const restorationWarning = /^(restorePersistedState|startPersistence):/;

/**
 * One start of the app: its marks' times from navigation start, the queue length it restored,
 * and the restoration's warnings (none means the to-do list was restored too).
 */
async function oneStart(page: Page, origin: string): Promise<Marks> {
  const warnings: string[] = [];
  const listen = (message: { text(): string }) => {
    if (restorationWarning.test(message.text())) warnings.push(message.text());
  };
  page.on('console', listen);
  try {
    await page.goto(`${origin}/`);
    const names = { started: RESTORE_STARTED, restored: RESTORED, queueRestored: QUEUE_RESTORED };
    for (;;) {
      const run = await page.evaluate(marks, names);
      if (run) return { ...run, warnings };
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  } finally {
    page.off('console', listen);
  }
}

const spread = (xs: number[]) =>
  `median ${median(xs).toFixed(1)} ms over ${xs.length} (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)})`;

it('restoration of 2,000 to-do orders and 50 photo unloads from IndexedDB in Chromium', async () => {
  ensureWebBuild();
  const entries = await storedState();
  const chars = Object.values(entries).reduce((n, v) => n + v.length, 0);
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startTestServer();
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    const page = await browser.newPage();
    // A page of the origin where the app does not run.
    await page.goto(`${server.origin}/app/AppInfo`);
    await page.evaluate(writeAll, entries);
    const raw: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      raw.push(await page.evaluate(rawRead, Object.keys(entries)));
    }

    await oneStart(page, server.origin); // warm-up: the first start also compiles the bundle
    const fromNavigation: number[] = [];
    const restoring: number[] = [];
    const queueFromNavigation: number[] = [];
    const queueRestoring: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await oneStart(page, server.origin);
      // Every start restored all of it: the 50 queued records, and the to-do list unwarned.
      expect(run.queued).toBe(OPERATIONS);
      expect(run.warnings).toEqual([]);
      fromNavigation.push(run.end);
      restoring.push(run.end - run.start);
      queueFromNavigation.push(run.queueEnd);
      queueRestoring.push(run.queueEnd - run.start);
    }
    // Restoration read everything, set nothing aside and wrote nothing new.
    expect((await page.evaluate(storedKeys, null)).sort()).toEqual(Object.keys(entries).sort());

    // For comparison: the same to-do list with an empty queue.
    await page.goto(`${server.origin}/app/AppInfo`);
    await page.evaluate(writeAll, await storedState(0));
    await oneStart(page, server.origin);
    const todosOnly: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await oneStart(page, server.origin);
      expect(run.queued).toBe(0);
      expect(run.warnings).toEqual([]);
      todosOnly.push(run.end - run.start);
    }

    const whole = median(queueRestoring);
    const firstScreen = median(restoring);
    console.log(`restoration from IndexedDB (Chromium, web build): ${ORDERS} to-do orders, ${OPERATIONS} unloads with a 300 KB photo and a 50 KB signature each`);
    console.log(`  stored: ${Object.keys(entries).length} keys, ${mb(chars)} of text, as the app writes them`);
    console.log(`  reading those values alone, on an idle page, nothing parsed: ${spread(raw)}`);
    console.log(`  first screen's state, every slice but the to-do list and the queued records (start of the read to the state in the store): ${spread(restoring)}`);
    console.log(`  the whole restoration, the to-do list and the ${OPERATIONS} queued records in the store too (start of the read to the queue's mark): ${spread(queueRestoring)}`);
    console.log(`  first screen's state, the same to-do list stored, queue empty: ${spread(todosOnly)}`);
    console.log(`  navigation start to the first screen's state (includes loading and running the bundle): ${spread(fromNavigation)}`);
    console.log(`  navigation start to the queued records in the store: ${spread(queueFromNavigation)}`);
    console.log(`  targets: the whole restoration (to-do list and queued photos in the store), and the first screen's part of it`);
    target('restoration, 2000 stored orders and 50 queued photos, complete (to-do list and queue)', whole, 'ms', TARGET_MS, 1);
    console.log(`target restore-first-screen-state-idb (2000 todos, 50 photos stored): ${firstScreen.toFixed(1)} ms (<= ${TARGET_MS}) ${firstScreen <= TARGET_MS ? 'ok' : 'over'}`);
  } finally {
    await browser?.close();
    await server?.close();
    fakeStorage.reset();
  }
});
