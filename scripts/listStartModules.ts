// Writes scripts/startModules.json: the modules of the start bundle that the sign-in screen runs,
// from the app's own code and from React and react-native-web. compileHints.mjs marks those for
// eager compiling. Libraries of many small functions that the start touches only in part (the
// schemas' library, the store's, the navigator's) stay lazy: compiled whole they would hold more
// bytecode than the start saves. Run again when the start path changes (a stale list only costs
// speed): npx tsx scripts/listStartModules.ts
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestServer } from '../server/testServer';
import { chromiumPath } from '../bench/browser';
import { readBundleModules } from './compileHints.mjs';
import { webBuildEnv } from './webBuildEnv.mjs';

const root = join(__dirname, '..');
const eagerPackages = /^\/node_modules\/(react|react-dom|scheduler|react-native-web)\//;
const ownCode = /^\/(src\/|index\.ts$)/;

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'start-modules-'));
  try {
    execSync(`npx expo export --platform web --output-dir ${dir} --clear --source-maps`, { cwd: root, env: webBuildEnv(), stdio: 'inherit' });
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const name = /index-[0-9a-f]+\.js/.exec(html)![0];
    const { modules } = readBundleModules(join(dir, '_expo/static/js/web', name));
    const server = await startTestServer({ distDir: dir });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
      await page.goto(`${server.origin}/`);
      await page.getByLabel('Användarnamn').waitFor();
      await page.waitForTimeout(500);
      const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as {
        result: { url: string; functions: { ranges: { startOffset: number; count: number }[] }[] }[];
      };
      const script = result.find((s) => s.url.endsWith(name));
      if (!script) throw new Error(`listStartModules: no coverage of ${name}`);
      const ran = new Set(script.functions.filter((f) => f.ranges[0].count > 0).map((f) => f.ranges[0].startOffset));
      const run = modules.filter((m: { factoryOffset: number }) => ran.has(m.factoryOffset));
      const eager = run
        .map((m: { source: string | null }) => m.source)
        .filter((s: string | null): s is string => !!s && (ownCode.test(s) || eagerPackages.test(s)))
        .sort();
      writeFileSync(
        join(root, 'scripts/startModules.json'),
        `${JSON.stringify({ why: 'Written by scripts/listStartModules.ts: the start modules compiled whole (compileHints.mjs).', modules: eager }, null, 2)}\n`,
      );
      console.log(`listStartModules: ${run.length} of ${modules.length} modules run at the sign-in screen, ${eager.length} of them listed`);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
