// Start-up of the web build beside a blank Expo app of the same SDK, in one run: both are built
// here, served the same way and opened in turn in headless Chromium at 412 × 915 with the CPU
// throttled 4×, round by round in turn. Each start is timed to after the frame that shows the
// first screen, and its heap taken after load and again after the first touch and keystroke on
// the form (the larger counts). Run by `npm run bench` (npx tsx bench/startup.ts); ROUNDS=n changes the count,
// PROFILE=file traces one more loaded start and one more start of this app alone (into
// file.plain.json; see startupTrace.ts), STARTUP_KEEP=dir keeps the builds.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { buildServer } from '../server/app';
import { makeToDoItems, makeUnloadOperation } from '../test/fixtures/persistence';
import { webBuildEnv } from '../scripts/webBuildEnv.mjs';
import { whenShownScript } from './paint';
import { chromiumPath, reachHome } from './browser';
import { Costs, startProfile } from './profile';
import { reportTrace, startTrace } from './startupTrace';
import { target } from './target';

const root = resolve(__dirname, '..');
const budgets = JSON.parse(readFileSync(join(root, 'bench/startup-budgets.json'), 'utf8')) as { webStartGzipBytes: number; androidBundleBytes: number };
const rounds = Number(process.env.ROUNDS ?? 7);
const cpuThrottle = 4;
const viewport = { width: 412, height: 915 };

interface Build {
  name: string;
  web: string;
  android: string;
  /** What the first screen shows once it is usable. */
  ready: { kind: 'label'; text: string } | { kind: 'text'; text: string };
  /** The first touch and keystroke on the first screen (the blank app has only a text to touch). */
  firstInput: (page: Page) => Promise<void>;
}

interface Sample {
  readyMs: number;
  /** After load, the network quiet (after GC). */
  heapBytes: number;
  /** After the first touch and keystroke, the network quiet again (after GC). */
  heapInputBytes: number;
  downloadedBytes: number;
  requests: number;
}

// With source maps, as a release build compiles its Hermes bytecode (hermesc -output-source-map);
// on the web they only add a comment line, left out of the sizes, and name the profiles' modules.
function expoExport(cwd: string, platform: 'web' | 'android', outDir: string, env: NodeJS.ProcessEnv): void {
  execSync(`npx expo export --platform ${platform} --output-dir ${outDir} --clear --source-maps`, { cwd, env, stdio: 'pipe' });
}

/** The blank app, in a temporary folder that borrows the project's node_modules: nothing is downloaded. */
function makeHelloWorld(work: string): string {
  const dir = join(work, 'hello-world');
  mkdirSync(dir);
  for (const file of ['App.js', 'index.js', 'app.json']) cpSync(join(root, 'bench/startup-hello', file), join(dir, file));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'hello-world', version: '1.0.0', main: 'index.js', private: true }));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

const textTypes = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt']);

/** Precompressed twins beside every text file, as the build step for the real server makes them. */
function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !textTypes.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    const body = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }));
  }
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/**
 * The web build's files, compressed by Accept-Encoding from the precompressed twins, and every
 * other path passed on to the simulated server. Both builds go through this same server.
 */
function staticServer(dir: string, apiPort: number): Promise<{ server: Server; origin: string }> {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (/^\/(app|sim|__sim)\//.test(url.pathname)) {
      const upstream = httpRequest({ host: '127.0.0.1', port: apiPort, path: req.url, method: req.method, headers: req.headers }, (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    let file = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir + sep) && file !== dir) return void res.writeHead(403).end();
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const headers: Record<string, string> = { 'Content-Type': mimeTypes[extname(file)] ?? 'application/octet-stream', Vary: 'Accept-Encoding' };
    let body = readFileSync(file);
    for (const [encoding, suffix] of [['br', '.br'], ['gzip', '.gz']] as const) {
      if (accepted.includes(encoding) && existsSync(file + suffix)) {
        body = readFileSync(file + suffix);
        headers['Content-Encoding'] = encoding;
        break;
      }
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(body.length) }).end(body);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })));
}

/**
 * Runs in the page from its first byte: notes the time after the frame that first shows the
 * ready element (`whenShownScript`: a look once a frame, not after every DOM change, whose walks
 * counted as the app's start). Kept as text: tsx would wrap a function's inner helpers in its
 * own name helper, absent in the page.
 */
function watchForReady(ready: Build['ready']): string {
  return `(() => {
    ${whenShownScript}
    const ready = ${JSON.stringify(ready)};
    const find = () => {
      if (ready.kind === 'label') return document.querySelector('[aria-label="' + ready.text + '"]');
      for (const el of document.querySelectorAll('div,span')) if (el.childNodes.length === 1 && el.textContent === ready.text) return el;
      return null;
    };
    const shown = () => { const el = find(); return !!el && el.getBoundingClientRect().height > 0; };
    window.__whenShown(shown, (at) => {
      window.__readyAt = at;
      performance.mark('bench:ready');
    });
  })();`;
}

/**
 * A tap on the element and a keystroke, sent as input events: a locator would load Playwright's
 * own script into the page, and its heap would be counted as the app's.
 */
async function touchAndType(page: Page, element: string): Promise<void> {
  const box = (await page.evaluate(`(() => {
    const r = ${element}.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  })()`)) as { x: number; y: number };
  await page.mouse.click(box.x, box.y);
  await page.keyboard.press('a');
}

/** Until the network has been quiet for a second. */
async function quiet(page: Page, lastActivity: () => number): Promise<void> {
  while (Date.now() - lastActivity() < 1000) await page.waitForTimeout(100);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

async function measure(browser: Browser, build: Build, origin: string, traceFile?: string, costs?: Costs): Promise<Sample> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  let downloadedBytes = 0;
  let requests = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', () => {
    requests += 1;
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    downloadedBytes += event.encodedDataLength;
    lastActivity = Date.now();
  });
  page.on('pageerror', (error) => console.error(`startup: ${build.name}: page error`, error.message));
  await page.addInitScript({ content: watchForReady(build.ready) });
  const stopTrace = traceFile ? await startTrace(cdp) : undefined;
  const stopProfile = costs ? await startProfile(cdp) : undefined;
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, null, { timeout: 60_000, polling: 50 });
  const readyMs = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  if (stopProfile && costs) costs.add(await stopProfile());
  if (stopTrace && traceFile) reportTrace(await stopTrace(), traceFile, 'kuvra:app-start', 'bench:ready', origin, 5);
  // "At start" ends when the network has been quiet for a second after the first screen.
  await quiet(page, () => lastActivity);
  await cdp.send('HeapProfiler.enable');
  const heapBytes = await heapAfterGc(cdp);
  // Before sign-in the heap is largest once the form has been used (a keystroke may fetch code).
  await build.firstInput(page);
  await page.waitForTimeout(200);
  await quiet(page, () => lastActivity);
  const heapInputBytes = await heapAfterGc(cdp);
  await context.close();
  return { readyMs, heapBytes, heapInputBytes, downloadedBytes, requests };
}

const LOADED_ORDERS = 2000;
const PROFILED_STARTS = 3;
const LOADED_PHOTOS = 50;

interface LoadedSample {
  /** Navigation to the first screen (the vehicle choice, the vehicle preset) visible. */
  readyMs: number;
  /** Start of the read to the first screen's state in the store (every slice but the to-do list and the queue). */
  restoreMs: number;
  /**
   * Start of the read to the whole restoration: the to-do list and the queued records in the
   * store too (the queue's mark comes after both).
   */
  queueMs: number;
  /** Queued records in the store at the queue's mark; a round without all of them is left out. */
  queued: number;
  /** The restoration's warnings on the console (a slice that could not be read or restored). */
  warnings: string[];
  /** The stored values in hand to the first screen's state in the store: the restoration's own work. */
  ownMs: number;
  /** The app's code beginning (index.ts) to the first screen's state in the store. */
  fromAppMs: number;
}

// Page-side: the to-do list and the queue written as the app lays them out. Text, like
// watchForReady, so that tsx adds no helper of its own to it.
const seedLoaded = `async ({ items, operations }) => {
  const db = await new Promise((ok, fail) => {
    const req = indexedDB.open('kuvra-state');
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
  const kv = db.transaction('kv', 'readwrite').objectStore('kv');
  const todoText = await new Promise((ok, fail) => {
    const req = kv.get('root/ToDoList');
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(req.error);
  });
  const todo = JSON.parse(String(todoText ?? '{}'));
  kv.put(JSON.stringify({ ...todo, items, lastUpdateTime: Date.now() }), 'root/ToDoList');
  const order = [];
  for (const op of operations) {
    const id = Array.from(op.auth.Guid, (c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');
    kv.put(JSON.stringify(op), 'root/storedOperations/' + id);
    order.push(id);
  }
  kv.put(JSON.stringify({ order }), 'root/storedOperations');
  await new Promise((ok, fail) => {
    kv.transaction.oncomplete = () => ok();
    kv.transaction.onerror = () => fail(kv.transaction.error);
  });
  db.close();
}`;

/**
 * A signed-in device that has worked a while: the session and vehicle chosen through the
 * screens, then 2,000 orders in the stored to-do list and 50 queued photo deliveries written
 * beside them, and the page opened again with the CPU throttled.
 */
async function measureLoaded(browser: Browser, origin: string, demo: { username: string; password: string }, traceFile?: string): Promise<LoadedSample> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await reachHome(page, origin, demo);
  // Let the writer settle before the app is left.
  await page.waitForTimeout(1500);
  await page.goto(`${origin}/app/AppInfo`);
  const items = makeToDoItems(LOADED_ORDERS);
  const operations = Array.from({ length: LOADED_PHOTOS }, (_, i) => makeUnloadOperation(i));
  await page.evaluate(`(${seedLoaded})(${JSON.stringify({ items, operations })})`);
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  page.on('pageerror', (error) => console.error('startup: loaded start: page error', error.message));
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/^(restorePersistedState|startPersistence):/.test(message.text())) warnings.push(message.text());
  });
  await page.addInitScript({ content: watchForReady({ kind: 'label', text: 'Välj fordon' }) });
  const stopTrace = traceFile ? await startTrace(cdp) : undefined;
  await page.goto(origin, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, null, { timeout: 60_000, polling: 50 });
  await page.waitForFunction(() => performance.getEntriesByName('kuvra:queue-restored').length > 0, null, { timeout: 60_000, polling: 50 });
  if (stopTrace && traceFile) {
    const events = await stopTrace();
    reportTrace(events, traceFile, 'kuvra:restore-start', 'kuvra:restored', origin);
    // What stands between the restored state and the first screen: React, the first screen's
    // requests, and whatever else lands on the main thread meanwhile.
    reportTrace(events, traceFile, 'kuvra:restored', 'bench:ready', origin, 10);
  }
  const sample = (await page.evaluate(`(() => {
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    const start = at('kuvra:restore-start');
    return {
      readyMs: window.__readyAt,
      restoreMs: at('kuvra:restored') - start,
      queueMs: at('kuvra:queue-restored') - start,
      ownMs: at('kuvra:restored') - at('kuvra:restore-read'),
      fromAppMs: at('kuvra:restored') - at('kuvra:app-start'),
      queued: performance.getEntriesByName('kuvra:queue-restored')[0]?.detail,
    };
  })()`)) as { readyMs: number; restoreMs: number; queueMs: number; ownMs: number; fromAppMs: number; queued?: { queued?: number } };
  const queued = sample.queued?.queued ?? NaN;
  if (queued !== LOADED_PHOTOS) console.error(`startup: loaded start: ${queued} queued records restored, not ${LOADED_PHOTOS}: the round is left out`);
  for (const warning of warnings) console.error(`startup: loaded start: ${warning}: the round is left out`);
  await context.close();
  return { ...sample, queued, warnings };
}

// The source map's comment line is left out: the release build has none.
const gzipSize = (file: string) => gzipSync(readFileSync(file, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, ''), { level: 9 }).length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The scripts index.html loads: the start bundle. */
function startScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(webDir, m[1].replace(/^\//, '')));
}

function androidBundle(dir: string): number {
  const folder = join(dir, '_expo/static/js/android');
  return readdirSync(folder)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(join(folder, f)).size, 0);
}

// Decimal units, as the budgets are written.
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main(): Promise<void> {
  // STARTUP_KEEP=dir keeps the builds there and reuses them on the next run (while tuning the
  // bench); a build removed from it is made again, so `rm -r dir/app-web` rebuilds the app alone.
  const keep = process.env.STARTUP_KEEP;
  const work = keep ? resolve(keep) : mkdtempSync(join(tmpdir(), 'kuvra-startup-'));
  const sim = await buildServer({ distDir: join(work, 'no-web-build') });
  await sim.listen({ host: '127.0.0.1', port: 0 });
  const apiPort = (sim.server.address() as AddressInfo).port;
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    const builds: Build[] = [
      {
        name: 'this app',
        web: join(work, 'app-web'),
        android: join(work, 'app-android'),
        ready: { kind: 'label', text: 'Användarnamn' },
        firstInput: (page) => touchAndType(page, `document.querySelector('[aria-label="Användarnamn"]')`),
      },
      {
        name: 'hello world',
        web: join(work, 'hello-web'),
        android: join(work, 'hello-android'),
        ready: { kind: 'text', text: 'Open up App.js to start working on your app!' },
        firstInput: (page) => touchAndType(page, `[...document.querySelectorAll('div')].find((el) => el.childNodes.length === 1 && el.textContent.startsWith('Open up App.js'))`),
      },
    ];
    mkdirSync(work, { recursive: true });
    const hello = existsSync(join(work, 'hello-world')) ? join(work, 'hello-world') : makeHelloWorld(work);
    const expoEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    const exports: [string, string, 'web' | 'android', NodeJS.ProcessEnv][] = [
      [builds[0].web, root, 'web', webBuildEnv()],
      [builds[1].web, hello, 'web', expoEnv],
      [builds[0].android, root, 'android', expoEnv],
      [builds[1].android, hello, 'android', expoEnv],
    ];
    for (const [outDir, cwd, platform, env] of exports) {
      if (existsSync(outDir)) continue;
      console.log(`startup: building ${outDir}`);
      expoExport(cwd, platform, outDir, env);
      // This app's web build gets its compile hints, as the release build does (its maps kept).
      if (outDir === builds[0].web) execSync(`node scripts/compileHints.mjs ${outDir}`, { cwd: root, stdio: 'pipe' });
      if (platform === 'web') precompress(outDir);
    }

    const origins: string[] = [];
    for (const build of builds) {
      const { server, origin } = await staticServer(build.web, apiPort);
      servers.push(server);
      origins.push(origin);
    }
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--js-flags=--expose-gc'],
    });
    // One warm-up each, then the rounds in turn so that drift in the machine hits both alike.
    for (let i = 0; i < builds.length; i++) await measure(browser, builds[i], origins[i]);
    const samples: Sample[][] = builds.map(() => []);
    for (let round = 0; round < rounds; round++) {
      for (let i = 0; i < builds.length; i++) samples[i].push(await measure(browser, builds[i], origins[i]));
    }

    // Profiled starts of this app, left out of the figures (the profiler slows what it samples).
    const startCosts = new Costs(origins[0], builds[0].web);
    for (let round = 0; round < PROFILED_STARTS; round++) await measure(browser, builds[0], origins[0], undefined, startCosts);

    const demo = (JSON.parse(readFileSync(join(root, 'server/seed/users.json'), 'utf8')) as { username: string; password: string }[])[0];
    // PROFILE=file: one more start of each kind, traced and left out of the figures.
    if (process.env.PROFILE) {
      await measure(browser, builds[0], origins[0], resolve(process.env.PROFILE.replace(/(\.json)?$/, '.plain.json')));
      await measureLoaded(browser, origins[0], demo, resolve(process.env.PROFILE));
    }
    const measured: LoadedSample[] = [];
    for (let round = 0; round < rounds; round++) measured.push(await measureLoaded(browser, origins[0], demo));
    // A start that did not restore its queue (or warned of a slice) measured something else.
    const loaded = measured.filter((s) => s.queued === LOADED_PHOTOS && s.warnings.length === 0 && [s.restoreMs, s.queueMs].every(Number.isFinite));
    const leftOut = measured.length - loaded.length;

    const figures = builds.map((build, i) => {
      const scripts = startScripts(build.web);
      return {
        readyMs: median(samples[i].map((s) => s.readyMs)),
        heapBytes: median(samples[i].map((s) => s.heapBytes)),
        heapInputBytes: median(samples[i].map((s) => s.heapInputBytes)),
        heapMostBytes: median(samples[i].map((s) => Math.max(s.heapBytes, s.heapInputBytes))),
        downloadedBytes: median(samples[i].map((s) => s.downloadedBytes)),
        requests: median(samples[i].map((s) => s.requests)),
        jsRaw: scripts.reduce((sum, f) => sum + statSync(f).size, 0),
        jsGzip: scripts.reduce((sum, f) => sum + gzipSize(f), 0),
        android: androidBundle(build.android),
      };
    });
    const [app, base] = figures;
    const ratio = (a: number, b: number) => (a / b).toFixed(1);
    console.log(`\nstartup: median of ${rounds}, 412 × 915, CPU throttled ${cpuThrottle}×, cache off, both served with precompressed br/gzip by Accept-Encoding`);
    const rows: [string, string, string, string][] = [
      ['', 'this app', 'hello world', 'ratio'],
      ['navigation → first screen painted', `${app.readyMs.toFixed(0)} ms`, `${base.readyMs.toFixed(0)} ms`, ratio(app.readyMs, base.readyMs)],
      ['JS heap after load (after GC)', mb(app.heapBytes), mb(base.heapBytes), ratio(app.heapBytes, base.heapBytes)],
      ['JS heap after the first keystroke (after GC)', mb(app.heapInputBytes), mb(base.heapInputBytes), ratio(app.heapInputBytes, base.heapInputBytes)],
      ['web JS at start, raw / gzip', `${mb(app.jsRaw)} / ${kb(app.jsGzip)}`, `${kb(base.jsRaw)} / ${kb(base.jsGzip)}`, `${ratio(app.jsRaw, base.jsRaw)} / ${ratio(app.jsGzip, base.jsGzip)}`],
      ['downloaded at start', `${kb(app.downloadedBytes)} in ${app.requests} requests`, `${kb(base.downloadedBytes)} in ${base.requests} requests`, ratio(app.downloadedBytes, base.downloadedBytes)],
      ['Android Hermes bundle', mb(app.android), mb(base.android), ratio(app.android, base.android)],
    ];
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
    console.log('');
    const loadedReady = median(loaded.map((s) => s.readyMs));
    const loadedRestore = median(loaded.map((s) => s.restoreMs));
    const loadedQueue = median(loaded.map((s) => s.queueMs));
    const loadedOwn = median(loaded.map((s) => s.ownMs));
    const loadedFromApp = median(loaded.map((s) => s.fromAppMs));
    console.log(
      `startup: signed in, ${LOADED_ORDERS} stored orders and ${LOADED_PHOTOS} queued photo deliveries, median of ${loaded.length} of ${rounds} rounds` +
        `${leftOut > 0 ? ` (${leftOut} left out: their queue or a slice was not restored)` : ' (none left out)'}, CPU ${cpuThrottle}×:`,
    );
    console.log(`  navigation → first screen (vehicle choice) ${loadedReady.toFixed(0)} ms; the first screen's state restored in ${loadedRestore.toFixed(1)} ms, of which ${loadedOwn.toFixed(1)} ms its own work once the stored values are in hand, the rest waiting for storage and the main thread`);
    console.log(`  the whole restoration, the to-do list and the ${LOADED_PHOTOS} queued records in the store too: ${loadedQueue.toFixed(1)} ms (rounds ${loaded.map((s) => s.queueMs.toFixed(0)).join(', ')})`);
    // The restoration starts once the app's start-up code has run; from that code's first line it is:
    console.log(`  the app's code starting → the first screen's state in the store ${loadedFromApp.toFixed(1)} ms\n`);
    startCosts.print(`startup: this app, navigation → sign-in painted, ${PROFILED_STARTS} profiled starts, CPU ${cpuThrottle}×`);
    console.log(`startup: budgets in bench/startup-budgets.json: web start ${kb(budgets.webStartGzipBytes)} gzip, Android ${mb(budgets.androidBundleBytes)}\n`);
    target('start-up to sign-in painted vs blank app, 4x', app.readyMs / base.readyMs, 'x', 1.6, 2);
    // Each start's larger heap, after load or after the first keystroke, the medians compared.
    target('JS heap on sign-in, before sign-in, vs blank app', app.heapMostBytes / base.heapMostBytes, 'x', 2.0, 2);
    target('start bundle gzip', app.jsGzip / 1000, 'KB', 280);
    target('Android Hermes bundle', app.android / 1e6, 'MB', 3.4, 3);
    target('loaded start to first screen', loadedReady, 'ms', 1000);
    target('loaded start restoration', loadedQueue, 'ms', 50, 1);
    target('loaded start first-screen state restoration', loadedRestore, 'ms', 50, 1);
    target('downloaded at start', app.downloadedBytes / 1000, 'KB', 500);
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    await sim.close();
    if (!keep) rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('startup bench: failed', error);
  process.exit(1);
});
