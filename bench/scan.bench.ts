/**
 * @jest-environment node
 */
// One scan answered while the scan list already holds 2,000 parcels. First the list update
// alone (the pure function the screen applies to each answer), then the real scan screen of the
// web build in Chromium at 412 × 915, each time to after the frame that shows the new row: from
// the lookup's answer arriving (held 300 ms by the simulated server, so that it lands on an idle
// page) and from the scan's input event (the lookup answered at once on loopback), and how many
// rows React rendered again for it (only the new row and its order's may).
import { performance } from 'node:perf_hooks';

import { chromium, type Browser, type Page } from 'playwright';

import { makeOrder, makeRecipient, makeSender } from '../server/seed/factories';
import { startTestServer, type TestServer } from '../server/testServer';
import type { ScannedArticle } from '../src/shared/articles';
import { applyLookup } from '../src/screens/terminal/scanList';
import type { TrackIdInfoResponse } from '../src/wire/parcels';
import { chromiumPath, ensureWebBuild, reachHome } from './browser';
import { afterPaintScript } from './paint';

const LISTED = 2000;
const RUNS = 15;
/**
 * One frame at 60 Hz, about 16.67 ms.
 */
const FRAME_MS = 1000 / 60;
/**
 * Takes one middle value without averaging: index 7 of 15 runs, index 1000 of 2,000.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs: number[], digits = 2) =>
  `median ${median(xs).toFixed(digits)} over ${xs.length} (min ${Math.min(...xs).toFixed(digits)}, max ${Math.max(...xs).toFixed(digits)})`;
/**
 * Only prints the verdict. A value over its limit does not throw, so a slow machine still gets all
 * its figures.
 */
const target = (name: string, value: number, unit: string, limit: number, digits = 2) =>
  console.log(`target ${name}: ${value.toFixed(digits)} ${unit} (<= ${limit.toFixed(digits)}) ${value <= limit ? 'ok' : 'over'}`);

// 382 orders of 5 parcels, and 45 orders of 3 with two parcels listed: each run's scan completes
// one of those, so its two rows turn green and must render again; no other row may. A third of
// the runs go with the CPU as it is, two thirds with it slowed 4x, as the start-up bench does for
// a handheld: the answer held, then answered at once.
const RUN_ORDERS = 3 * RUNS;
const HELD_MS = 300;
/**
 * (2000 − 60) / 5 = 388. The division must come out even: changing LISTED or RUNS so that it does
 * not would make the listed count miss LISTED.
 */
const bulkOrders = (LISTED - 2 * RUN_ORDERS) / 5;
/**
 * The order number is padded to four digits and the parcel digit follows, so bulkId(12, 3) is
 * KB00123. All codes are equally long, so none is the beginning of another, which the probe's text
 * search relies on.
 */
const bulkId = (o: number, p: number) => `KB${String(o).padStart(4, '0')}${p}`;
const runId = (r: number, p: number) => `KR${String(r).padStart(4, '0')}${p}`;
/**
 * 1,940 bulk codes, then two for each of the 30 run orders. The third code of a run order is left
 * out here because it is the scan to be measured. Run orders stand last, which makes them the
 * newest in the list.
 */
const listedCodes = [
  ...Array.from({ length: bulkOrders }, (_, o) => Array.from({ length: 5 }, (_, p) => bulkId(o, p + 1))).flat(),
  ...Array.from({ length: RUN_ORDERS }, (_, r) => [runId(r, 1), runId(r, 2)]).flat(),
];

/**
 * The amounts are strings, as in the wire type. `kolliantal` is the size of the whole order, not
 * what is listed so far: a run order says 3 while two of its parcels are listed, so the third
 * completes it.
 */
function lookupAnswer(kolliid: string, orderNr: string, kolliantal: number): TrackIdInfoResponse {
  return {
    success: true,
    respons: {
      status: 'normal',
      trackInfo: { kolliid, orderNr, kolliantal: String(kolliantal), kollivikt: '12.5', orderflakmeter: '0.4', orderpallplatser: '1', recCompany: `Mottagare ${orderNr}` },
    },
  };
}

it('the list update for one answer, with 2,000 parcels listed', () => {
  let list: ScannedArticle[] = [];
  // Each answer is applied to the list the one before it returned, so the list grows just as it
  // would over 1,940 scans.
  for (let o = 0; o < bulkOrders; o++) for (let p = 1; p <= 5; p++) list = applyLookup(list, lookupAnswer(bulkId(o, p), `B${o}`, 5)).list;
  for (let r = 0; r < RUN_ORDERS; r++) for (let p = 1; p <= 2; p++) list = applyLookup(list, lookupAnswer(runId(r, p), `R${r}`, 3)).list;
  // Without this check a refused or merged parcel would go unnoticed and the timings would
  // describe a shorter list.
  expect(list).toHaveLength(LISTED);
  const times: number[] = [];
  for (let i = 0; i < 2000; i++) {
    // The answer is built outside the timed span. Only orders 0 to 14 are used, over and over: the
    // result is dropped and `list` is passed in unchanged, so every pass starts from 2,000 rows.
    const answer = lookupAnswer(runId(i % RUNS, 3), `R${i % RUNS}`, 3);
    const started = performance.now();
    const result = applyLookup(list, answer);
    times.push(performance.now() - started);
    // Also catches an update that alters the list it was given: the second pass would then return
    // more than 2,001 rows.
    if (result.kind !== 'added' || result.list.length !== LISTED + 1) throw new Error('the answer was not listed');
  }
  console.log('scan list update (applyLookup), one answer on a list of 2,000 parcels, Node:');
  console.log(`  ${spread(times, 3)} ms`);
  target('scan answer to new list state, 2000 listed', median(times), 'ms', 1, 3);
});

// Runs in the page before the app: React's devtools hook keeps the root of each commit, and each
// lookup's answer is stamped when it arrives, before the app's own handler runs. The rows are
// compared only before a scan and once it has settled, never inside a commit: walking the fibers
// there would count the probe's own work in every timed figure. Kept as text so the bench's
// transform does not rewrite it.
const probe = `(() => {
  ${afterPaintScript}
  const probe = { roots: new Set(), answers: {}, inputs: {}, inDom: {}, painted: {}, watch: null };
  window.__scanProbe = probe;
  const rowProps = new Map();
  const isRow = (props) => props && typeof props === 'object' && 'item' in props && 'onDelete' in props && 'onManualAccept' in props
    && props.item && typeof props.item.id === 'string';
  function walk(fiber, rendered) {
    for (let at = fiber; at; at = at.sibling) {
      if (at.tag === 0 && isRow(at.memoizedProps)) {
        const id = at.memoizedProps.item.id;
        if (rowProps.get(id) !== at.memoizedProps) { rendered.push(id); rowProps.set(id, at.memoizedProps); }
      }
      if (at.child) walk(at.child, rendered);
    }
  }
  // The rows whose props changed since the last call: a row drawn anew, or one React rendered again
  // (a row that bailed out keeps its props object). A row rendered twice in between counts once.
  probe.rendered = () => { const rendered = []; for (const root of probe.roots) walk(root.current, rendered); return rendered; };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), isDisabled: false,
    inject() { return 1; }, checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) { probe.roots.add(root); },
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (...args) {
    const send = this.send;
    this.send = function (body) {
      const code = typeof body === 'string' && String(args[1]).endsWith('trackIdInfo') ? JSON.parse(body).trackId : null;
      if (code) this.addEventListener('readystatechange', () => { if (this.readyState === 4) probe.answers[code] = performance.now(); });
      return send.call(this, body);
    };
    return open.apply(this, args);
  };
  // The same for fetch: its promise settles when the answer's head arrives, the body right behind.
  const fetchBefore = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input && input.url;
    const body = init && init.body;
    const code = typeof body === 'string' && String(url).endsWith('trackIdInfo') ? JSON.parse(body).trackId : null;
    const answer = fetchBefore.apply(this, arguments);
    if (code) answer.then(() => { probe.answers[code] ??= performance.now(); }, () => {});
    return answer;
  };
  // The scan's input event, as the Event Timing API stamps it: when the event was made.
  for (const type of ['keydown', 'beforeinput', 'input']) {
    document.addEventListener(type, (event) => {
      if (probe.watch && probe.inputs[probe.watch] === undefined) probe.inputs[probe.watch] = event.timeStamp;
    }, { capture: true });
  }
  new MutationObserver((records) => {
    const code = probe.watch;
    if (!code || probe.painted[code]) return;
    const text = 'id: ' + code;
    const shows = (node) => node && typeof node.textContent === 'string' && node.textContent.includes(text);
    const found = records.some((r) => shows(r.target) && (r.type === 'characterData' || [...r.addedNodes].some(shows)));
    if (found) { probe.painted[code] = -1; probe.inDom[code] = performance.now(); window.__afterPaint((at) => { probe.painted[code] = at; }); }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * Playwright refuses to click a locator that matches several elements, so the first match is
 * picked when a name occurs more than once.
 */
async function pressButton(page: Page, name: RegExp | string) {
  await page.getByRole('button', { name }).first().click();
}

async function reachScanScreen(page: Page, origin: string) {
  await reachHome(page, origin);
  await pressButton(page, /^Skanner/);
  await pressButton(page, /^Leverans/);
  await page.getByTestId('scanner-field').waitFor({ state: 'attached' });
}

/**
 * Polls the server's journal until `count` lookups have succeeded since it was last cleared. It
 * has no limit of its own: if one lookup fails, the count is never reached and Jest's timeout ends
 * the test.
 */
async function answered(server: TestServer, count: number) {
  for (;;) {
    const lookups = (await server.journal()).filter((e) => e.path === 'trackIdInfo' && e.status === 200);
    if (lookups.length >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

it('one scan in the browser with 2,000 parcels listed: answer to painted row, rows rendered again', async () => {
  ensureWebBuild();
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startTestServer();
    const world = server.app.sim.world;
    const recipient = (name: string) => makeRecipient({ RECCOMPANY: name, RECADRESSHOUSENR: 'Bänkvägen 1', RECPOSTNR: '90100' });
    const sender = makeSender({ avsCompany: 'Bänklagret' });
    for (let o = 0; o < bulkOrders; o++) {
      const order = makeOrder({ orderNr: `B${o}`, recipient: recipient(`Mottagare B${o}`), sender, parcels: Array.from({ length: 5 }, () => ({ kollivikt: '12.5' })) });
      order.parcels.forEach((p, i) => (p.kolliid = bulkId(o, i + 1)));
      world.orders.push(order);
    }
    for (let r = 0; r < RUN_ORDERS; r++) {
      const order = makeOrder({ orderNr: `R${r}`, recipient: recipient(`Mottagare R${r}`), sender, parcels: Array.from({ length: 3 }, () => ({ kollivikt: '12.5' })) });
      order.parcels.forEach((p, i) => (p.kolliid = runId(r, i + 1)));
      world.orders.push(order);
    }

    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript({ content: probe });
    await reachScanScreen(page, server.origin);
    await server.clearJournal();
    for (const code of listedCodes) await page.keyboard.insertText(code);
    await answered(server, LISTED);
    await page.waitForTimeout(1500);

    // Newest orders first: their listed rows stand near the top, drawn, so their turning green shows.
    const measure = async (runs: number[], held = false) => {
      const paint: number[] = [];
      const fromInput: number[] = [];
      const inDom: number[] = [];
      const renderCounts: number[] = [];
      const renderedOthers: string[] = [];
      for (const r of runs) {
        const code = runId(r, 3);
        await page.evaluate((c) => {
          const probe = (window as unknown as { __scanProbe: { rendered: () => string[]; watch: string | null } }).__scanProbe;
          probe.rendered();
          probe.watch = c;
        }, code);
        if (held) await server!.fault({ path: 'trackIdInfo', count: 1, delayMs: HELD_MS });
        await page.keyboard.insertText(code);
        const result = await page.waitForFunction(
          (c) => {
            type Times = Record<string, number>;
            const probe = (window as unknown as { __scanProbe: { answers: Times; inputs: Times; inDom: Times; painted: Times } }).__scanProbe;
            const painted = probe.painted[c];
            const answer = probe.answers[c];
            return painted > 0 && answer ? { ms: painted - answer, inputMs: painted - probe.inputs[c], domMs: probe.inDom[c] - answer } : null;
          },
          code,
          { timeout: 10_000 },
        );
        await page.waitForTimeout(300); // later commits of the same scan (the sound, the field) count too
        const { ms, inputMs, domMs } = (await result.jsonValue()) as { ms: number; inputMs: number; domMs: number };
        const renders = await page.evaluate(() => {
          const probe = (window as unknown as { __scanProbe: { rendered: () => string[]; watch: string | null } }).__scanProbe;
          probe.watch = null;
          return probe.rendered();
        });
        paint.push(ms);
        fromInput.push(inputMs);
        inDom.push(domMs);
        renderCounts.push(renders.length);
        const allowed = new Set([runId(r, 1), runId(r, 2), code]);
        renderedOthers.push(...renders.filter((id) => !allowed.has(id)));
      }
      return { paint, fromInput, inDom, renderCounts, renderedOthers };
    };

    const descending = (from: number) => Array.from({ length: RUNS }, (_, i) => from - i);
    const plain = await measure(descending(RUN_ORDERS - 1));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const held = await measure(descending(2 * RUNS - 1), true);
    const slowed = await measure(descending(RUNS - 1));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(`scan screen, web build in Chromium (412 × 915), ${LISTED} parcels listed, ${RUNS} scans each completing an order of 3, each timed to after the frame that shows the new row:`);
    const runs = [
      ['CPU as it is, lookup on loopback', plain],
      [`CPU slowed 4x, the answer held ${HELD_MS} ms`, held],
      ['CPU slowed 4x, lookup on loopback', slowed],
    ] as const;
    for (const [name, run] of runs) {
      console.log(`  ${name}:`);
      console.log(`    lookup answer arrived -> new row in the DOM: ${spread(run.inDom)} ms`);
      console.log(`    lookup answer arrived -> new row painted: ${spread(run.paint)} ms`);
      console.log(`    input event -> new row painted: ${spread(run.fromInput)} ms`);
      console.log(`    rows rendered again per scan: ${spread(run.renderCounts, 0)}; rows of other orders among them: ${run.renderedOthers.length}`);
    }
    target('scan answer to new row painted, 2000 listed', median(plain.paint), 'ms', FRAME_MS);
    target('scan, lookup answer to the new row painted, 2000 rows, 4x', median(held.paint), 'ms', 25, 1);
    target('scan, input event to the new row painted, lookup on loopback, 2000 rows, 4x', median(slowed.fromInput), 'ms', 50, 1);
    const others = [...plain.renderedOthers, ...held.renderedOthers, ...slowed.renderedOthers].length / (3 * RUNS);
    target('rows of other orders rendered again per scan', others, 'rows', 0);
  } finally {
    await browser?.close();
    await server?.close();
  }
});
