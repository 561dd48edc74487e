// A driver's shift on fast-forwarded time, shared by the bounded browser test (e2e/shift.test.ts)
// and the full-length bench (bench/shift.ts): the demo drive reports its position every 12 s,
// deliveries at the customer are scanned, signed, photographed and saved at even spacing, and a
// share of the server's answers fail at random. It gives back the figures the two print.
import type { CDPSession, Page, Route } from '@playwright/test';

export interface ShiftPlan {
  /** Position updates of the shift, one every 12 s of the page's clock. */
  positions: number;
  scans: number;
  deliveries: number;
  /** Share of all answers under "/app/" that fail once the vehicle is chosen. */
  faultRate: number;
  seed: number;
  /**
   * Unloads whose connection is dropped after the server applied them (default 1): the first
   * ones the server answered with success. The app never hears of it and sends them again, which
   * only their idempotency key keeps from being applied twice. The random faults alone may never
   * make this case (a drop comes before the server applies anything).
   */
  cutsAfterApply?: number;
  /** Signs in and reaches the home screen; the page's clock is installed already. */
  reachHome: (page: Page) => Promise<void>;
  log?: (line: string) => void;
}

export interface ShiftFigures {
  /** The page's own objects (see pageObjects). */
  heapStartBytes: number;
  heapEndBytes: number;
  /** The whole JS heap after a collection (Runtime.getHeapUsage), machine code included. */
  rawHeapStartBytes: number;
  rawHeapEndBytes: number;
  /**
   * The whole JS heap less the machine code in it: what the page's code allocates and keeps, with
   * bytecode and the engine's records, but not the copies of warm functions the engine compiles.
   */
  jsHeapStartBytes: number;
  jsHeapEndBytes: number;
  /** A heap snapshot taken just after each of those, by kind. */
  partsStart: HeapParts;
  partsEnd: HeapParts;
  storedMidBytes: number;
  storedEndBytes: number;
  /** Stored bytes by key at the end, largest first. */
  storedKeys: [string, number][];
  errorLogEntries: number;
  positionUploads: number;
  scansSent: number;
  deliveriesDone: number;
  photosTaken: number;
  unloadsExpected: number;
  unloadsLost: string[];
  unloadsTwice: string[];
  /** The unloads (name/order) cut after the server applied them. */
  cutAfterApply: string[];
  /** Those of them that the app sent again after the cut. */
  resentAfterCut: string[];
  queueLeft: number;
  faultsInjected: Record<string, number>;
  answers: number;
  unhandled: string[];
}

const positionMs = 12_000;
// Parcels of the seed's terminal orders: the pallet of 50 and three loose ones, so a delivery
// usually covers two orders.
const pallet = Array.from({ length: 50 }, (_, i) => `KL4002${String(i + 1).padStart(3, '0')}`);
const loose = ['KL4001001', 'KL4001002', 'KL4001003'];
const orderOf = (code: string) => `T${code.slice(2, 6)}`;

interface UnloadBody {
  orderNr?: string;
  nameClarification?: string;
  attachmentImage?: string;
  signature?: string;
}

/** What an unload delivers, whatever keys its sends carry: the recipient's name and the order. */
const unloadId = (body: UnloadBody | null | undefined) => `${body?.nameClarification ?? '?'}/${body?.orderNr ?? '?'}`;

interface Journaled {
  method: string;
  path: string;
  body: unknown;
  status: number | null;
  fault?: string;
  replayed?: boolean;
  idempotencyKey?: string;
}

async function sim(origin: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${origin}/__sim/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`shift: ${method} /__sim/${path} answered ${res.status}`);
  return res.json();
}

/** Heap in use after a full collection, as the browser counts it. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// Held by the browser's developer tools for the test driver (each request's body, a replay copy of
// each XHR), not by the page; a driver-less device keeps none of it. The page's console messages
// stay counted: the browser keeps its last thousand with or without a driver.
const inspectorHeld = /^blink::(NetworkResourcesData|XHRReplayData|Inspector)/;

/**
 * Bytes of a heap snapshot by kind, from one snapshot after a full collection. Machine code to
 * engine records are the JS heap (they add up to Runtime.getHeapUsage's figure); script sources,
 * browser objects and the developer tools' copies lie outside it.
 */
export interface HeapParts {
  /**
   * Machine code the engine made from warm functions (baseline and optimised) with its relocation,
   * deoptimisation and position tables. It grows for hours as more functions pass the engine's
   * call counts, to about one baseline and one optimised copy per function, and is dropped when
   * memory is short.
   */
  machineCode: number;
  /** The rest of the engine's code space: bytecode, feedback, function and scope records. */
  bytecode: number;
  strings: number;
  /** Plain objects, closures, regular expressions, numbers, symbols. */
  objects: number;
  arrays: number;
  /** Hidden classes and their descriptors. */
  shapes: number;
  /** The engine's own records that the snapshot files as native ("system / ..."). */
  engine: number;
  /** The text of the loaded scripts, kept outside the JS heap. */
  sources: number;
  /** The page's DOM, styles and other browser objects outside the JS heap. */
  browser: number;
  /** What the developer tools hold for the driver, outside the JS heap (see inspectorHeld). */
  devtools: number;
}

// The parts of a Code object that belong to it alone.
const codeEdges = new Set(['instruction_stream', 'relocation_info', 'bytecode_offset_table', 'deoptimization_data', 'source_position_table']);
const codeData = /^system \/ (CodeWrapper|TrustedByteArray|ProtectedFixedArray|TrustedWeakFixedArray)\b/;

async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  chunks.length = 0;
  const { meta } = snapshot.snapshot;
  const { nodes, edges, strings } = snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const types = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f));
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const nameOf = (node: number) => strings[nodes[node + nameAt]] ?? '';
  const isCode = (node: number) => types[nodes[node + typeAt]] === 'code';

  // Machine code: each Code object, its instruction stream and the tables only it points to.
  const inCode = new Set<number>();
  const firstEdge: number[] = [];
  for (let node = 0, edge = 0; node < nodes.length; node += nodeWidth) {
    firstEdge.push(edge);
    edge += nodes[node + edgeCountAt] * edgeWidth;
  }
  const claim = (node: number) => {
    const stack = [node];
    while (stack.length > 0) {
      const at = stack.pop()!;
      if (inCode.has(at)) continue;
      inCode.add(at);
      const from = firstEdge[at / nodeWidth];
      const to = from + nodes[at + edgeCountAt] * edgeWidth;
      for (let edge = from; edge < to; edge += edgeWidth) {
        const kind = edgeTypes[edges[edge + edgeTypeAt]];
        const target = edges[edge + edgeToAt];
        if (kind === 'weak') continue;
        const named = kind !== 'element' && kind !== 'hidden' ? strings[edges[edge + edgeNameAt]] : '';
        if (isCode(target) && (codeEdges.has(named) || codeData.test(nameOf(target)))) stack.push(target);
      }
    }
  };
  for (let node = 0; node < nodes.length; node += nodeWidth) {
    if (isCode(node) && /^system \/ Code\b/.test(nameOf(node))) claim(node);
  }

  const parts = emptyParts();
  for (let node = 0; node < nodes.length; node += nodeWidth) {
    const size = nodes[node + sizeAt];
    const type = types[nodes[node + typeAt]];
    if (inCode.has(node)) parts.machineCode += size;
    else if (type === 'code') parts.bytecode += size;
    else if (type === 'string' || type === 'concatenated string' || type === 'sliced string') parts.strings += size;
    else if (type === 'array') parts.arrays += size;
    else if (type === 'object shape') parts.shapes += size;
    else if (type === 'native' || type === 'hidden' || type === 'synthetic') {
      const name = nameOf(node);
      if (name.startsWith('system / ExternalStringData')) parts.sources += size;
      else if (name.startsWith('system / ')) parts.engine += size;
      else if (inspectorHeld.test(name)) parts.devtools += size;
      else parts.browser += size;
    } else parts.objects += size;
  }
  return parts;
}

const emptyParts = (): HeapParts => ({ machineCode: 0, bytecode: 0, strings: 0, objects: 0, arrays: 0, shapes: 0, engine: 0, sources: 0, browser: 0, devtools: 0 });

/**
 * The page's own objects, DOM included: all of a snapshot but the engine's code space (which grows
 * as the engine optimises warm functions, and is flushed when memory is short) and what the
 * developer tools hold.
 */
const pageObjects = (p: HeapParts) => p.strings + p.objects + p.arrays + p.shapes + p.engine + p.sources + p.browser;

const mb = (bytes: number) => (bytes / 1e6).toFixed(2);

/** The parts in MB, for the log and the report. */
export function describeParts(p: HeapParts): string {
  return (
    `machine code ${mb(p.machineCode)}, bytecode and function records ${mb(p.bytecode)}, strings ${mb(p.strings)}, ` +
    `objects and closures ${mb(p.objects)}, arrays ${mb(p.arrays)}, shapes ${mb(p.shapes)}, engine records ${mb(p.engine)}, ` +
    `script sources ${mb(p.sources)}, DOM and browser ${mb(p.browser)}, developer tools ${mb(p.devtools)}`
  );
}

/** How many objects with each of these prototypes are alive: for finding what a growing heap holds. */
async function liveObjects(cdp: CDPSession, prototypes: string[]): Promise<string> {
  const counts: string[] = [];
  for (const expression of prototypes) {
    const proto = await cdp.send('Runtime.evaluate', { expression });
    if (!proto.result.objectId) continue;
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId });
    const length = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    counts.push(`${expression.replace('.prototype', '')} ${String(length.result.value)}`);
    await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
    await cdp.send('Runtime.releaseObject', { objectId: proto.result.objectId });
  }
  return counts.join(', ');
}

/** A heap snapshot written to `file`, to be compared by hand when the heap grows. */
async function heapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { writeFileSync } = await import('node:fs');
  writeFileSync(file, chunks.join(''));
}

const watched = [
  'HTMLVideoElement.prototype', 'HTMLCanvasElement.prototype', 'HTMLImageElement.prototype', 'MediaStream.prototype',
  'HTMLAudioElement.prototype', 'HTMLDivElement.prototype', 'XMLHttpRequest.prototype', 'Promise.prototype', 'Map.prototype',
];

/** Bytes of every key and value the app keeps in IndexedDB, by key. */
export async function storedBytes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const sizes: Record<string, number> = {};
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) => new Promise<unknown[]>((resolve, reject) => {
              req.onsuccess = () => resolve(req.result as unknown[]);
              req.onerror = () => reject(req.error);
            }),
          ),
        );
        keys.forEach((key, i) => {
          const value = values[i];
          const size =
            typeof value === 'string' ? value.length * 2
              : value instanceof ArrayBuffer ? value.byteLength
                : ArrayBuffer.isView(value) ? value.byteLength
                  : JSON.stringify(value ?? null).length * 2;
          sizes[`${info.name}/${storeName}/${String(key)}`] = String(key).length * 2 + size;
        });
      }
      db.close();
    }
    return sizes;
  });
}

const total = (sizes: Record<string, number>, skip?: RegExp) =>
  Object.entries(sizes).reduce((sum, [key, n]) => (skip?.test(key) ? sum : sum + n), 0);

/** Queued records live under their own keys; they leave as the queue drains. */
const queueRecord = /\/root\/storedOperations\//;

/** Moves the clock one position interval on, with a moment of real time for answers to land. */
async function tick(page: Page): Promise<void> {
  await page.clock.runFor(positionMs);
  await new Promise((resolve) => setTimeout(resolve, 15));
}

export async function runShift(page: Page, origin: string, plan: ShiftPlan): Promise<ShiftFigures> {
  const log = plan.log ?? (() => {});
  const unhandled: string[] = [];
  page.on('pageerror', (error) => unhandled.push(`pageerror: ${error.message}`));
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as unknown;
      console.error(`shift-unhandled-rejection: ${reason instanceof Error ? reason.message : String(reason)}`);
    });
  });
  page.on('console', (message) => {
    if (message.text().startsWith('shift-unhandled-rejection:')) unhandled.push(message.text());
  });

  await sim(origin, 'POST', 'reset');
  // Any screen may wait out the app's 30 s request time-out on a late answer.
  page.setDefaultTimeout(65_000);

  // The certain fault: the first unloads the server applies (answered 200 with success) lose
  // their answer on the way back, as a connection reset. Every other request goes its own way.
  const cutAfterApply: string[] = [];
  // Sends of each delivery seen so far (all of them pass here until the last cut), and how many
  // there had been when it was cut: any send in the journal beyond those came after the cut.
  const seen = new Map<string, number>();
  const seenAtCut = new Map<string, number>();
  let cutsLeft = plan.cutsAfterApply ?? 1;
  const unloads = '**/app/unload';
  const cutApplied = async (route: Route) => {
    if (cutsLeft <= 0 || route.request().method() !== 'POST') return route.fallback();
    const id = unloadId(route.request().postDataJSON() as UnloadBody);
    seen.set(id, (seen.get(id) ?? 0) + 1);
    try {
      const response = await route.fetch({ timeout: 0 });
      const answer = (await response.json().catch(() => null)) as { success?: unknown } | null;
      if (cutsLeft > 0 && response.status() === 200 && answer?.success === true) {
        cutsLeft -= 1;
        cutAfterApply.push(id);
        seenAtCut.set(id, seen.get(id) ?? 1);
        log(`shift: the server applied unload ${id}; its answer is cut`);
        await route.abort('connectionreset');
        if (cutsLeft <= 0) await page.unroute(unloads, cutApplied);
        return;
      }
      await route.fulfill({ response });
    } catch {
      // A failed send of its own (a random fault), or one the app gave up on meanwhile.
      await route.abort('connectionreset').catch(() => undefined);
    }
  };
  if (cutsLeft > 0) await page.route(unloads, cutApplied);
  await page.clock.install();
  await plan.reachHome(page);
  const cdp = await page.context().newCDPSession(page);
  await sim(origin, 'POST', 'random-faults', { rate: plan.faultRate, seed: plan.seed });

  const expected: { name: string; orderNr: string }[] = [];
  let scansSent = 0;
  let photosTaken = 0;
  let deliveriesDone = 0;
  let nextCode = 0;
  const codeAt = (n: number) => (n % 9 === 8 ? loose[(n / 9) % loose.length | 0] : pallet[n % pallet.length]);

  const deliver = async (index: number, scans: number) => {
    await page.getByRole('button', { name: /^Skanner/ }).click();
    await page.getByRole('button', { name: /^Leverans/ }).click();
    await page.getByTestId('scanner-field').waitFor();
    let listed: string[] = [];
    for (let round = 0; listed.length === 0; round++) {
      // After a round whose every lookup failed, one more code at a time until one is listed.
      const codes = Array.from({ length: round === 0 ? scans : 1 }, () => codeAt(nextCode++));
      for (const code of codes) {
        await page.getByTestId('scanner-field').focus();
        await page.keyboard.insertText(code);
        scansSent += 1;
        await page.waitForTimeout(30);
      }
      // Lookups that fail fast have answered by now; a late one is left behind with its screen.
      for (let wait = 0; wait < 30; wait++) {
        await page.waitForTimeout(100);
        listed = await page.getByText(/^id: /).evaluateAll((nodes) =>
          nodes.map((node) => /^id: (\S+)/.exec((node as HTMLElement).innerText)?.[1] ?? ''),
        );
        if (listed.length >= codes.length) break;
      }
      if (round > 20) throw new Error(`shift: delivery ${index} found no parcel after ${round} rounds`);
    }
    await page.getByRole('button', { name: 'Nästa steg' }).click();
    await page.getByRole('button', { name: 'Skriv under' }).click();
    const pad = page.getByLabel('Signaturyta');
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + 80);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 80 + Math.sin(i / 2) * 30, { steps: 2 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Bekräfta' }).click();
    await page.getByText('Signerad').waitFor();
    const name = `Mottagare ${index + 1}`;
    await page.getByPlaceholder('Namnförtydligande').fill(name);
    await page.getByRole('button', { name: 'Ta bild' }).click();
    await page.locator('video').waitFor();
    await page.waitForTimeout(1200);
    await page.getByRole('button', { name: 'Ta bild' }).click();
    await page.getByText('Bifogad bild').waitFor();
    photosTaken += 1;
    await page.getByRole('button', { name: 'Spara' }).click();
    for (const orderNr of new Set(listed.map(orderOf))) expected.push({ name, orderNr });
    // A late answer holds the screen for the app's request time-out.
    const home = page.getByRole('button', { name: 'Meny' });
    const returns = page.getByRole('button', { name: 'nej' });
    await home.or(returns).first().waitFor({ timeout: 60_000 });
    if (await returns.isVisible()) await returns.click();
    await home.waitFor();
    deliveriesDone += 1;
  };

  const everyTicks = Math.max(1, Math.floor(plan.positions / Math.max(1, plan.deliveries)));
  let rawHeapStartBytes = 0;
  let partsStart = emptyParts();
  let storedMid: Record<string, number> = {};
  for (let position = 0; position < plan.positions; position++) {
    if (position % everyTicks === 0 && deliveriesDone < plan.deliveries) {
      const left = plan.deliveries - deliveriesDone;
      await deliver(deliveriesDone, Math.round((plan.scans - scansSent) / left));
      // The first delivery has loaded every screen, the camera and the signature pad: from
      // here on the heap should stay level.
      if (deliveriesDone === 1) {
        rawHeapStartBytes = await heapAfterGc(cdp);
        partsStart = await heapParts(cdp);
        log(`shift: heap after the first delivery ${mb(rawHeapStartBytes)} MB, the page's objects ${mb(pageObjects(partsStart))} MB; ${describeParts(partsStart)}`);
        if (process.env.SHIFT_SNAPSHOTS) await heapSnapshot(cdp, `${process.env.SHIFT_SNAPSHOTS}/start.heapsnapshot`);
      }
    }
    await tick(page);
    if (position === Math.floor(plan.positions / 2)) storedMid = await storedBytes(page);
    if (plan.log && position % 300 === 299) {
      const heap = await heapAfterGc(cdp);
      const parts = await heapParts(cdp);
      log(
        `shift: ${((position + 1) / 300).toFixed(0)} h, ${deliveriesDone} deliveries, ${scansSent} scans, heap ${mb(heap)} MB ` +
          `(${mb(heap - parts.machineCode)} MB without machine code), the page's objects ${mb(pageObjects(parts))} MB, stored ${total(await storedBytes(page))} B`,
      );
      log(`shift: ${describeParts(parts)}`);
      if (process.env.SHIFT_OBJECTS) log(`shift: alive ${await liveObjects(cdp, watched)}`);
      if (process.env.SHIFT_SNAPSHOTS) await heapSnapshot(cdp, `${process.env.SHIFT_SNAPSHOTS}/hour-${(position + 1) / 300}.heapsnapshot`);
    }
  }

  // The server is well again: the queue drains within a few cycles.
  await sim(origin, 'POST', 'random-faults', { rate: 0, seed: plan.seed });
  // Sends left under way by a late answer end with the request time-out.
  for (let wait = 0; wait < 70; wait++) {
    const journal = (await sim(origin, 'GET', 'journal')) as Journaled[];
    if (journal.every((e) => e.status !== null)) break;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  let queueLeft = Infinity;
  for (let cycle = 0; cycle < 10 && queueLeft > 0; cycle++) {
    for (let i = 0; i < 6; i++) await tick(page);
    await page.waitForTimeout(500);
    queueLeft = Object.keys(await storedBytes(page)).filter((key) => queueRecord.test(key)).length;
  }
  // One more upload round with the log sent along.
  for (let i = 0; i < 6; i++) await tick(page);
  await page.waitForTimeout(500);

  const rawHeapEndBytes = await heapAfterGc(cdp);
  const partsEnd = await heapParts(cdp);
  log(`shift: heap at the end ${mb(rawHeapEndBytes)} MB; ${describeParts(partsEnd)}`);
  if (process.env.SHIFT_SNAPSHOTS) await heapSnapshot(cdp, `${process.env.SHIFT_SNAPSHOTS}/end.heapsnapshot`);
  const storedEnd = await storedBytes(page);
  const errorLogEntries = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kuvra-state');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('kv', 'readonly').objectStore('kv').get('root/errors');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    try {
      return (JSON.parse(String(value)) as { errors: unknown[] }).errors.length;
    } catch {
      return -1;
    }
  });

  const journal = (await sim(origin, 'GET', 'journal')) as Journaled[];
  const faultsInjected: Record<string, number> = {};
  for (const entry of journal) if (entry.fault) faultsInjected[entry.fault] = (faultsInjected[entry.fault] ?? 0) + 1;
  // Applied: the route ran. Faults other than a late answer stop a request before it; a replay
  // of a key answers without running it.
  const applied = journal.filter(
    (e) =>
      e.method === 'POST' && e.path === 'unload' && e.status !== null && e.status > 0 && e.status < 500 &&
      (e.fault === undefined || e.fault === 'delay') && e.replayed !== true,
  );
  const appliedIds = applied.map((e) => unloadId(e.body as UnloadBody));
  const unloadsLost = expected.map((op) => `${op.name}/${op.orderNr}`).filter((id) => !appliedIds.includes(id));
  const unloadsTwice = [...new Set(appliedIds.filter((id, i) => appliedIds.indexOf(id) !== i))];
  const withPhoto = applied.filter((e) => String((e.body as UnloadBody).attachmentImage ?? '').startsWith('/9j/')).length;
  const unloadSends = journal.filter((e) => e.method === 'POST' && e.path === 'unload');
  // Sent again after the cut: more sends of that delivery reached the server than had when it was cut.
  const resentAfterCut = cutAfterApply.filter(
    (id) => unloadSends.filter((e) => unloadId(e.body as UnloadBody) === id).length > (seenAtCut.get(id) ?? Infinity),
  );
  log(
    `shift: ${unloadSends.length} unload sends, ${applied.length} applied (${withPhoto} with a photo), ` +
      `${unloadSends.filter((e) => e.replayed === true).length} answered again from their key, ${unloadSends.filter((e) => e.fault).length} failed`,
  );

  return {
    heapStartBytes: pageObjects(partsStart),
    heapEndBytes: pageObjects(partsEnd),
    rawHeapStartBytes,
    rawHeapEndBytes,
    jsHeapStartBytes: rawHeapStartBytes - partsStart.machineCode,
    jsHeapEndBytes: rawHeapEndBytes - partsEnd.machineCode,
    partsStart,
    partsEnd,
    storedMidBytes: total(storedMid, queueRecord),
    storedEndBytes: total(storedEnd, queueRecord),
    storedKeys: Object.entries(storedEnd).sort(([, a], [, b]) => b - a),
    errorLogEntries,
    positionUploads: journal.filter((e) => e.path === 'currentLocation').length,
    scansSent,
    deliveriesDone,
    photosTaken,
    unloadsExpected: expected.length,
    unloadsLost,
    unloadsTwice,
    cutAfterApply,
    resentAfterCut,
    queueLeft,
    faultsInjected,
    answers: journal.length,
    unhandled,
  };
}

/** The figures as `target` lines and a few notes beside them. */
export function shiftReport(f: ShiftFigures): string[] {
  const verdict = (ok: boolean) => (ok ? 'ok' : 'over');
  const percent = (start: number, end: number) => (start > 0 ? (end / start - 1) * 100 : Infinity);
  const jsGrowth = percent(f.jsHeapStartBytes, f.jsHeapEndBytes);
  const pageGrowth = percent(f.heapStartBytes, f.heapEndBytes);
  const storedBound = Math.round(f.storedMidBytes * 1.1 + 16_384);
  const faults = Object.entries(f.faultsInjected).map(([k, n]) => `${k} ${n}`).join(', ');
  return [
    `shift: ${f.positionUploads} position uploads, ${f.scansSent} scans, ${f.deliveriesDone} deliveries (${f.photosTaken} with photo), ${f.answers} requests, faults: ${faults}`,
    `shift: whole JS heap after a collection ${mb(f.rawHeapStartBytes)} MB at the start, ${mb(f.rawHeapEndBytes)} MB at the end (${percent(f.rawHeapStartBytes, f.rawHeapEndBytes).toFixed(1)} %); ` +
      `of it machine code of warm functions ${mb(f.partsStart.machineCode)} MB and ${mb(f.partsEnd.machineCode)} MB, ` +
      `the rest ${mb(f.jsHeapStartBytes)} MB and ${mb(f.jsHeapEndBytes)} MB`,
    `shift: at the start ${describeParts(f.partsStart)} (MB)`,
    `shift: at the end ${describeParts(f.partsEnd)} (MB)`,
    `shift: ${f.cutAfterApply.length} unloads cut after the server applied them (${f.cutAfterApply.join(', ') || 'none'}), ` +
      `${f.resentAfterCut.length} of them sent again by the app${f.resentAfterCut.length === 0 ? ': NOT ONE, so "applied twice" below proves nothing' : ''}`,
    `shift: stored state ${f.storedMidBytes} B mid-shift, ${f.storedEndBytes} B at the end; error log ${f.errorLogEntries} entries; largest ${f.storedKeys.slice(0, 3).map(([k, n]) => `${k.replace(/^kuvra-state\/kv\//, '')} ${n} B`).join(', ')}`,
    `target shift JS heap growth without machine code: ${jsGrowth.toFixed(1)} % (<= 10 %) ${verdict(jsGrowth <= 10)}`,
    `target shift page objects growth: ${pageGrowth.toFixed(1)} % (<= 10 %) ${verdict(pageGrowth <= 10)}`,
    `target shift stored state: ${f.storedEndBytes} B (<= ${storedBound} B) ${verdict(f.storedEndBytes <= storedBound)}`,
    `target shift operations lost: ${f.unloadsLost.length + f.queueLeft} of ${f.unloadsExpected} (<= 0) ${verdict(f.unloadsLost.length + f.queueLeft === 0)}`,
    `target shift operations applied twice: ${f.unloadsTwice.length} (<= 0) ${verdict(f.unloadsTwice.length === 0)}`,
    `target shift unhandled errors: ${f.unhandled.length} (<= 0) ${verdict(f.unhandled.length === 0)}`,
  ];
}
