/**
 * @jest-environment node
 */
// The to-do page in headless Chromium at 412 x 915 with the CPU throttled 4x, against the web
// build served by the simulated server, its to-do list answered with 3,000 orders and 10,000
// parcels (2,000 deliveries). Measures the time from the press on "Att göra" until after the
// frame that shows the first cards (the page's code loading on demand included, so each round is
// a fresh browser context), the search from the last keystroke (its wait for a pause in typing
// included) until after the frame that shows the hit, and the frames dropped while the
// deliveries tab is scrolled end to end; then profiles a few more first openings and prints
// their top five costs.
// SCROLL_PROFILE=file writes a CPU profile of the first round's scroll, SCROLL_TRACE=file a trace
// (TRACE_CATEGORIES to choose), OPEN_TRACE=file a trace of each round's first opening (file.1, file.2, ...), REOPEN_TRACE of its second; GAPS=1 prints the
// scroll's frame gaps; SCROLL_CSS adds a sheet before the scroll, to try a style; VARIANTS, a JSON
// list of {"css"} sheets, takes turns round by round and prints each one's medians, so that a slow
// spell of the machine hits them alike; DOM_REPORT=1 lists what stands outside the list; NO_BUILD=1
// takes dist/ as it is (otherwise it is built when older than the sources).
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bigTodo } from '../test/fixtures/bigTodo';
import { chromiumPath, ensureWebBuild, reachHome } from './browser';
import { whenShownScript } from './paint';
import { Costs, startProfile } from './profile';
import { target } from './target';

const ROUNDS = Number(process.env.ROUNDS ?? 7);
// The scrolls are long (half a minute a round): fewer rounds of them keep the bench run short.
const SCROLL_ROUNDS = Math.min(ROUNDS, Number(process.env.SCROLL_ROUNDS ?? 5));
const PROFILED_OPENINGS = 2;
const CPU_THROTTLE = Number(process.env.CPU_THROTTLE ?? 4);
const FIRST_OPENING_TARGET_MS = 150;
const FIRST_CARDS_TARGET_MS = 300;
const SEARCH_TARGET_MS = 130;
const DROPPED_TARGET_PERCENT = 5;
const viewport = { width: 412, height: 915 };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function startServer(): Promise<{ child: ChildProcess; origin: string }> {
  // Its own process group, so the server that npx starts ends with it.
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) resolve({ child, origin: found[1] });
    });
    child.on('exit', (code) => reject(new Error(`todoPage: the server ended (${code})`)));
  });
}

// Time from the press (the event's own stamp) to after the frame that shows the first card.
const watchFirstCard = `
  ${whenShownScript}
  window.__pressAt = undefined; window.__cardAt = undefined;
  document.addEventListener('pointerdown', (event) => { window.__pressAt ??= event.timeStamp; }, { capture: true, once: true });
  const seen = () => window.__pressAt !== undefined && document.body.textContent.includes(' av ');
  window.__whenShown(seen, (at) => { window.__cardAt = at; });
`;

// The search typed in the open dialog: from the last keystroke to after the frame whose hit list
// holds the order searched for and nothing else (an earlier search, for a part of it, shows more).
const SEARCHED = 'B100250';
const watchSearch = `
  ${whenShownScript}
  window.__keyAt = undefined; window.__hitsAt = undefined;
  const onKey = (event) => { window.__keyAt = event.timeStamp; };
  document.addEventListener('keydown', onKey, { capture: true });
  const hits = () => Array.from(document.querySelectorAll('[role="button"]')).filter((el) => / - B\\d{6}$/.test(el.textContent));
  const done = () => {
    if (window.__keyAt === undefined) return false;
    const found = hits();
    return found.length > 0 && found.every((el) => el.textContent.endsWith(' - ${SEARCHED}'));
  };
  window.__whenShown(done, (at) => {
    document.removeEventListener('keydown', onKey, { capture: true });
    window.__hitsAt = at;
  });
`;

async function searchOnce(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'sök ordrar' }).click();
  await page.getByLabel('namn / ordernummer / adress').waitFor();
  await page.waitForFunction("document.activeElement?.getAttribute('aria-label') === 'namn / ordernummer / adress'", null, { timeout: 10_000 });
  await page.evaluate(watchSearch);
  await page.keyboard.type(SEARCHED);
  await page.waitForFunction('window.__hitsAt !== undefined', null, { timeout: 30_000 });
  const ms = (await page.evaluate('window.__hitsAt - window.__keyAt')) as number;
  await page.getByRole('button', { name: 'Stäng' }).click();
  return ms;
}

const openingTraceCategories = (process.env.TRACE_CATEGORIES ?? 'devtools.timeline,blink.user_timing').split(',');

interface Variant {
  css?: string;
}
const variants: Variant[] = process.env.VARIANTS ? JSON.parse(process.env.VARIANTS) : [{ css: process.env.SCROLL_CSS }];

async function openTodo(browser: Browser, origin: string, orders: string, round: number, costs?: Costs): Promise<{ firstCardsMs: number; page: Page }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.route('**/app/todo', (route) => {
    const vehicle = route.request().headers()['vehiclecode'] ?? '';
    route.fulfill({ contentType: 'application/json', body: orders.replace('"debug":"VEHICLE"', `"debug":${JSON.stringify(vehicle)}`) });
  });
  await reachHome(page, origin);
  // The vehicle choice stored the big list; let the start settle before the measured press.
  await page.waitForFunction("document.body.innerText.includes('Att göra')");
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.evaluate(watchFirstCard);
  if (process.env.PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  if (process.env.OPEN_TRACE) await browser.startTracing(page, { path: `${process.env.OPEN_TRACE}.${round + 1}`, categories: openingTraceCategories });
  const stopProfile = costs ? await startProfile(cdp) : undefined;
  await page.getByRole('button', { name: /Att göra/ }).click();
  await page.waitForFunction('window.__cardAt !== undefined', null, { timeout: 30_000 });
  if (stopProfile && costs) costs.add(await stopProfile());
  if (process.env.OPEN_TRACE) await browser.stopTracing();
  if (process.env.PROFILE) writeFileSync(process.env.PROFILE, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  const firstCardsMs = (await page.evaluate('window.__cardAt - window.__pressAt')) as number;
  return { firstCardsMs, page };
}

// The fastest a finger can move a list: Android caps a fling at 8,000 dp a second, and a CSS
// pixel here is a dp (412 wide). The scroll keeps that speed from end to end, never slowing as a
// fling does. The second scroll, more than twice as fast, shows how much room is left.
const FLING_PX_PER_FRAME = 8000 / 60;
const STRESS_PX_PER_FRAME = 300;

// Page code as text: Jest's transform would otherwise rewrite it with helpers the page lacks.
// Scrolls the deliveries list to its end, STEP px a frame, counting the frames that came late.
const scrollScript = (stepPx: number) => `(async () => {
  const scrollers = Array.from(document.querySelectorAll('div')).filter(
    (el) => el.scrollHeight > el.clientHeight + 1000 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
  );
  const list = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!list) throw new Error('todoPage: no scrolling list found');
  const frameMs = 1000 / 60;
  const nextFrame = () => new Promise((done) => requestAnimationFrame(done));
  let frames = 0;
  let dropped = 0;
  const gaps = [];
  let last = await nextFrame();
  // FlashList grows its content as it lays out more cards; scroll until the end stays put.
  let settledAtEnd = 0;
  while (settledAtEnd < 10) {
    list.scrollTop += ${stepPx};
    const now = await nextFrame();
    frames += 1;
    dropped += Math.max(0, Math.round((now - last) / frameMs) - 1);
    gaps.push(Math.round(now - last));
    last = now;
    settledAtEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2 ? settledAtEnd + 1 : 0;
  }
  return { frames, dropped, gaps, lastShown: document.body.innerText.includes('B101999') };
})()`;

async function scrollEndToEnd(page: Page, stepPx: number): Promise<{ frames: number; dropped: number; gaps: number[]; lastShown: boolean }> {
  return page.evaluate(scrollScript(stepPx));
}

const backToTop = `(() => {
  const list = document.querySelector('.kv-list');
  list.scrollTop = 0;
  return new Promise((done) => setTimeout(done, 1000));
})()`;

it('opens the to-do page with 3,000 orders and scrolls its deliveries', async () => {
  if (!process.env.NO_BUILD) ensureWebBuild();
  // The same build once more with source maps, for the profile's modules: its bundles carry the
  // same names and the same code (a map's comment at the end aside) as those served from dist/.
  const maps = mkdtempSync(join(tmpdir(), 'kuvra-todo-maps-'));
  // Through node: the build's environment comes from an ES module, which Jest cannot load here.
  const exportCommand = `npx expo export --platform web --output-dir ${maps} --source-maps --clear`;
  const script = `import('./scripts/webBuildEnv.mjs').then(({ webBuildEnv }) => require('node:child_process').execSync(${JSON.stringify(exportCommand)}, { stdio: 'ignore', env: webBuildEnv() }))`;
  execFileSync('node', ['-e', script], { stdio: 'ignore' });
  // Split and hinted as dist/ is, so that its start files carry the same names; their maps kept.
  execFileSync('node', ['scripts/compileHints.mjs', maps], { stdio: 'ignore' });
  const orders = JSON.stringify(bigTodo('VEHICLE'));
  const { child, origin } = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const opens: number[] = [];
    const drops: number[] = [];
    const stressDrops: number[] = [];
    const reopens: number[] = [];
    const searches: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const { firstCardsMs, page } = await openTodo(browser, origin, orders, round);
      opens.push(firstCardsMs);
      await page.getByText('B100000').waitFor();
      searches.push(await searchOnce(page));
      // Opened again: its code is loaded, the page is built anew. Within 30 s of the stored list, as
      // the first opening, so that neither waits for a refresh from the server.
      await page.getByRole('link', { name: /back/ }).click();
      await page.getByRole('button', { name: /Att göra/ }).waitFor();
      await page.evaluate(watchFirstCard);
      if (process.env.REOPEN_TRACE) await browser.startTracing(page, { path: `${process.env.REOPEN_TRACE}.${round + 1}`, categories: openingTraceCategories });
      await page.getByRole('button', { name: /Att göra/ }).click();
      await page.waitForFunction('window.__cardAt !== undefined', null, { timeout: 30_000 });
      if (process.env.REOPEN_TRACE) await browser.stopTracing();
      const againMs = (await page.evaluate('window.__cardAt - window.__pressAt')) as number;
      reopens.push(againMs);
      await page.getByText('B100000').waitFor();
      if (process.env.DOM_REPORT) {
        // What else the browser lays out and paints each frame besides the list.
        const report = await page.evaluate(`(() => {
          const all = Array.from(document.querySelectorAll('*'));
          const list = document.querySelector('.kv-list');
          const boxed = all.filter((el) => el.getClientRects().length > 0 && !list.contains(el));
          const shown = (el) => { const r = el.getBoundingClientRect(); return el.tagName + ' ' + Math.round(r.x) + ',' + Math.round(r.y) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height) + ' ' + getComputedStyle(el).visibility; };
          return all.length + ' elements, ' + boxed.length + ' with boxes outside the list:\\n' + boxed.map(shown).join('\\n');
        })()`);
        console.log(report);
      }
      let scrolled = '';
      if (round < SCROLL_ROUNDS) {
        const { css } = variants[round % variants.length];
        if (css) await page.addStyleTag({ content: css });
        const cdp = process.env.SCROLL_PROFILE && round === 0 ? await page.context().newCDPSession(page) : null;
        if (cdp) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        const trace = process.env.SCROLL_TRACE && round === 0 ? process.env.SCROLL_TRACE : null;
        if (trace) await browser.startTracing(page, { path: trace, categories: (process.env.TRACE_CATEGORIES ?? 'devtools.timeline').split(',') });
        const { frames, dropped, gaps, lastShown } = await scrollEndToEnd(page, FLING_PX_PER_FRAME);
        if (process.env.GAPS) console.log(`gaps ${gaps.join(' ')}`);
        if (trace) await browser.stopTracing();
        if (cdp) writeFileSync(process.env.SCROLL_PROFILE!, JSON.stringify((await cdp.send('Profiler.stop')).profile));
        if (!lastShown) throw new Error('todoPage: the last delivery never showed');
        drops.push((100 * dropped) / (frames + dropped));
        await page.evaluate(backToTop);
        const stress = await scrollEndToEnd(page, STRESS_PX_PER_FRAME);
        if (!stress.lastShown) throw new Error('todoPage: the last delivery never showed');
        stressDrops.push((100 * stress.dropped) / (stress.frames + stress.dropped));
        scrolled = `; scroll ${frames} frames, ${dropped} dropped; at ${STRESS_PX_PER_FRAME} px ${stress.frames} frames, ${stress.dropped} dropped`;
      }
      console.log(`todoPage: round ${round + 1}: first cards ${firstCardsMs.toFixed(0)} ms, search ${searches[round].toFixed(0)} ms (opened again ${againMs.toFixed(0)} ms)${scrolled}`);
      await page.context().close();
    }
    console.log(`todoPage: median of ${ROUNDS} (the scrolls of ${SCROLL_ROUNDS}), ${viewport.width} x ${viewport.height}, CPU throttled ${CPU_THROTTLE}x, 2,000 deliveries of 3,000 orders`);
    const open = median(opens);
    const drop = median(drops);
    if (variants.length > 1) {
      variants.forEach((variant, at) => {
        const mine = (xs: number[]) => xs.filter((_, round) => round % variants.length === at);
        console.log(`todoPage: variant ${at} ${JSON.stringify(variant)}: first cards ${median(mine(opens)).toFixed(0)} ms, again ${median(mine(reopens)).toFixed(0)} ms, dropped ${median(mine(drops)).toFixed(1)} % (${mine(drops).map((x) => x.toFixed(0)).join(' ')}), at ${STRESS_PX_PER_FRAME} px ${median(mine(stressDrops)).toFixed(1)} %`);
      });
    }
    const again = median(reopens);
    // Profiled openings, left out of the figures: the profiler slows what it samples.
    const costs = new Costs(origin, maps);
    for (let round = 0; round < PROFILED_OPENINGS; round += 1) {
      const { page } = await openTodo(browser, origin, orders, ROUNDS + round, costs);
      await page.context().close();
    }
    costs.print(`todoPage: pointer down on "Att göra" → first cards painted, ${PROFILED_OPENINGS} profiled first openings, CPU ${CPU_THROTTLE}x`);
    console.log(`todoPage: search, last keystroke → hits painted (the wait for a pause in typing included): ${searches.map((x) => x.toFixed(0)).join(', ')} ms`);
    // The first opening fetches and runs the page's code (web only: the phone has it in its bundle).
    target(`to-do first opening, 3000 orders, pointer down to the first card painted, ${CPU_THROTTLE}x`, open, 'ms', FIRST_OPENING_TARGET_MS);
    target(`to-do search, keystroke to hits painted, 3000 orders, ${CPU_THROTTLE}x`, median(searches), 'ms', SEARCH_TARGET_MS);
    console.log(`target todo page first cards, code loaded (3,000 orders, 4x CPU): ${again.toFixed(0)} ms (<= ${FIRST_CARDS_TARGET_MS}) ${again <= FIRST_CARDS_TARGET_MS ? 'ok' : 'over'}`);
    // SCROLL_ROUNDS=0 times the openings and the search alone.
    if (drops.length > 0) {
      console.log(`target todo deliveries scroll dropped frames, fastest fling 8,000 px/s (4x CPU): ${drop.toFixed(1)} % (<= ${DROPPED_TARGET_PERCENT}) ${drop <= DROPPED_TARGET_PERCENT ? 'ok' : 'over'}`);
      console.log(`todoPage: at ${STRESS_PX_PER_FRAME} px a frame (18,000 px/s, heights known): ${median(stressDrops).toFixed(1)} % dropped`);
    }
  } finally {
    await browser.close();
    process.kill(-child.pid!, 'SIGTERM');
    rmSync(maps, { recursive: true, force: true });
  }
});
