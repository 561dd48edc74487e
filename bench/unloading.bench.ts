/**
 * @jest-environment node
 */
// Finishing an unloading in the web build in Chromium at 412 × 915 with the CPU throttled 4×:
// two parcels of an order scanned for delivery, signed and named as a driver does, then from the
// press on "Spara" (the event's own stamp) to after the frame that shows the next screen (the
// home screen, its "Meny"). The unloading is sent to the simulated server on loopback meanwhile.
import { chromium, type Browser, type Page } from 'playwright';

import { makeOrder, makeRecipient, makeSender } from '../server/seed/factories';
import { startTestServer, type TestServer } from '../server/testServer';
import { chromiumPath, ensureWebBuild, reachHome } from './browser';
import { whenShownScript } from './paint';
import { target } from './target';

const ROUNDS = Number(process.env.ROUNDS ?? 7);
const CPU_THROTTLE = 4;
const TARGET_MS = 200;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return `${sorted[Math.floor(xs.length / 4)].toFixed(0)}–${sorted[Math.floor((xs.length * 3) / 4)].toFixed(0)}`;
};

// Where the time went, from the page's own clocks: the press to its click (the pointer's events),
// the click to the unloading's request leaving (the screen's work before it sends), the request
// on loopback, and its answer to the next screen painted.
const phasesOf = `(() => {
  const sent = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/unload'));
  const first = Math.min(...sent.map((e) => e.startTime)), last = Math.max(...sent.map((e) => e.responseEnd));
  return { click: window.__clickAt - window.__pressAt, beforeSend: first - window.__clickAt, request: last - first, afterAnswer: window.__shownAt - last };
})()`;
type Phases = Record<'click' | 'beforeSend' | 'request' | 'afterAnswer', number>;
const parcelId = (round: number, p: number) => `KU${String(round).padStart(4, '0')}${p}`;

// Kept as text: the bench's transform would rewrite a function with helpers the page lacks.
const watchNextScreen = `
  ${whenShownScript}
  window.__pressAt = undefined; window.__shownAt = undefined; window.__clickAt = undefined;
  document.addEventListener('pointerdown', (event) => { window.__pressAt ??= event.timeStamp; }, { capture: true, once: true });
  document.addEventListener('click', () => { window.__clickAt ??= performance.now(); }, { capture: true, once: true });
  performance.clearResourceTimings();
  const shown = () => {
    const menu = document.querySelector('[aria-label="Meny"]');
    return !document.querySelector('[placeholder="Namnförtydligande"]') && menu && menu.getBoundingClientRect().height > 0;
  };
  window.__whenShown(() => window.__pressAt !== undefined && shown(), (at) => { window.__shownAt = at; });
`;

async function press(page: Page, name: string | RegExp) {
  await page.getByRole('button', { name }).first().click();
}

/** From the home screen to the finish unloading screen, signed and named, "Spara" not yet pressed. */
async function readyToSave(page: Page, parcels: string[]) {
  await press(page, /^Skanner/);
  await press(page, /^Leverans/);
  await page.getByTestId('scanner-field').waitFor({ state: 'attached' });
  for (const code of parcels) {
    await page.keyboard.insertText(code);
    await page.getByText(new RegExp(`^id: ${code}\\n`)).waitFor();
  }
  await press(page, 'Nästa steg');
  await page.getByText(`leverans kollin (${parcels.length}) st`).waitFor();
  await press(page, 'Skriv under');
  const box = (await page.getByLabel('Signaturyta').boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 80);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 30 + i * 12, box.y + 80 + Math.sin(i / 2) * 30, { steps: 2 });
  await page.mouse.up();
  await press(page, 'Bekräfta');
  await page.getByText('Signerad').waitFor();
  await page.getByPlaceholder('Namnförtydligande').fill('Anna Andersson');
}

it('finish unloading: "Spara" to the next screen painted', async () => {
  ensureWebBuild();
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startTestServer();
    const sender = makeSender({ avsCompany: 'Bänklagret' });
    for (let round = 0; round < ROUNDS; round++) {
      const recipient = makeRecipient({ RECCOMPANY: `Mottagare U${round}`, RECADRESSHOUSENR: 'Bänkvägen 1', RECPOSTNR: '90100' });
      const order = makeOrder({ orderNr: `U${round}`, recipient, sender, parcels: [{ kollivikt: '12.5' }, { kollivikt: '8' }] });
      order.parcels.forEach((p, i) => (p.kolliid = parcelId(round, i + 1)));
      server.app.sim.world.orders.push(order);
    }
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const cdp = await page.context().newCDPSession(page);
    await reachHome(page, server.origin);
    const times: number[] = [];
    const phases: Phases[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await readyToSave(page, [parcelId(round, 1), parcelId(round, 2)]);
      await page.waitForTimeout(500);
      await page.evaluate(watchNextScreen);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      await press(page, 'Spara');
      await page.waitForFunction('window.__shownAt !== undefined', null, { timeout: 30_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      times.push((await page.evaluate('window.__shownAt - window.__pressAt')) as number);
      phases.push((await page.evaluate(phasesOf)) as Phases);
    }
    const sends = (await server.journal()).filter((e) => e.path === 'unload');
    console.log(`finish unloading, web build in Chromium (412 × 915), CPU ${CPU_THROTTLE}×, two parcels of one order, unloading sent on loopback:`);
    console.log(`  "Spara" pressed -> next screen painted: ${times.map((t) => t.toFixed(0)).join(', ')} ms; unloadings answered: ${sends.map((e) => e.status).join(' ')}`);
    const phase = (name: keyof Phases) => phases.map((p) => p[name]);
    console.log(
      '  of which, medians (interquartile range): ' +
        (['click', 'beforeSend', 'request', 'afterAnswer'] as const).map((name) => `${name} ${median(phase(name)).toFixed(0)} (${spread(phase(name))})`).join(', ') +
        ` ms; all ${median(times).toFixed(0)} (${spread(times)}) ms`,
    );
    target(`finish unloading "Spara" to the next screen painted, ${CPU_THROTTLE}x`, median(times), 'ms', TARGET_MS);
  } finally {
    await browser?.close();
    await server?.close();
  }
});
