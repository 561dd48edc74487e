// A ten-hour shift in headless Chromium on fast-forwarded time: 3,000 position updates, 300 scans,
// 40 deliveries with signature and photo, a fifth of the server's answers failing at random, and
// the first three unloads the server applies cut on the way back (so the app sends them again).
// Run by `npm run bench` (npx tsx bench/shift.ts). SHIFT_DIST=dir serves a web build made
// already (e.g. dist/ after `node scripts/build-web.mjs`) instead of building one here;
// SHIFT_HOURS=n shortens the shift while tuning; SHIFT_SNAPSHOTS=dir writes heap snapshots at the
// start, each hour and the end; SHIFT_JS_FLAGS passes flags to the JS engine, e.g.
// "--no-opt --no-maglev --no-sparkplug" to see the heap without the machine code of warm functions.
import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { runShift, shiftReport } from '../e2e/shift';
import { reachHome } from '../e2e/support';
import { webBuildEnv } from '../scripts/webBuildEnv.mjs';
import { buildServer } from '../server/app';
import { chromiumPath } from './browser';

const root = resolve(__dirname, '..');
const hours = Number(process.env.SHIFT_HOURS ?? 10);

async function main(): Promise<void> {
  let distDir = process.env.SHIFT_DIST ? resolve(process.env.SHIFT_DIST) : '';
  if (!distDir) {
    distDir = join(mkdtempSync(join(tmpdir(), 'kuvra-shift-')), 'web');
    console.log(`shift: building the web app in ${distDir}`);
    execSync(`npx expo export --platform web --output-dir ${distDir} --clear`, { cwd: root, env: webBuildEnv(), stdio: 'pipe' });
  }
  const sim = await buildServer({ control: true, distDir });
  await sim.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(sim.server.address() as AddressInfo).port}`;
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
        '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', ...(process.env.SHIFT_JS_FLAGS ? [`--js-flags=${process.env.SHIFT_JS_FLAGS}`] : []),
      ],
    });
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 412, height: 915 },
      timezoneId: 'Europe/Stockholm',
      locale: 'sv-SE',
      permissions: ['camera'],
    });
    const page = await context.newPage();
    const started = Date.now();
    const figures = await runShift(page, origin, {
      positions: hours * 300,
      scans: hours * 30,
      deliveries: hours * 4,
      faultRate: 0.2,
      seed: 16,
      cutsAfterApply: 3,
      reachHome,
      log: (line) => console.log(line),
    });
    console.log(`shift: ${hours} h driven in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    if (figures.unloadsLost.length > 0) console.log(`shift: lost ${figures.unloadsLost.join(', ')}`);
    if (figures.unloadsTwice.length > 0) console.log(`shift: applied twice ${figures.unloadsTwice.join(', ')}`);
    for (const line of figures.unhandled) console.log(`shift: ${line}`);
    for (const line of shiftReport(figures)) console.log(line);
    // Without a re-send of an applied unload, "applied twice" above would prove nothing.
    if (figures.resentAfterCut.length === 0) process.exitCode = 1;
  } finally {
    await browser?.close();
    sim.sim.wakeSleepers();
    await sim.close();
  }
}

main().catch((error: unknown) => {
  console.error('shift:', error);
  process.exit(1);
});
