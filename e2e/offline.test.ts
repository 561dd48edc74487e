import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/app';
import { expect, test } from './fixtures';
import { demoUser, pickFirstAndGoOn, reachHome, resetServer, signIn } from './support';

// The browser's copy of the app: these tests let the build's worker run (the others block it).
test.use({ serviceWorkers: 'allow' });

/** Waits until the worker serves the page: its install, with every file of the build, is done. */
async function servedByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null);
}

/** Every address the page's origin holds in the Cache Storage. */
async function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

const vehicleChoice = (page: Page) => page.getByText(`Hej ${demoUser().username}`);

test.describe('without network', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('after one visit the app reloads offline with its stored state, and the server is not answered from a cache', async ({ page, context }) => {
    await reachHome(page);
    await servedByWorker(page);
    // A page of the server is the server's, not the app's entry page from the cache.
    const own = await page.context().newPage();
    await own.goto('/app/AppInfo');
    expect(JSON.parse(await own.innerText('body'))).toHaveProperty('latestVersion');
    await own.close();

    await context.setOffline(true);
    await page.reload();
    // Signed in: the login forwards to the vehicle choice, as after any reload.
    await expect(vehicleChoice(page)).toBeVisible();
    const answer = await page.evaluate(() =>
      fetch('/app/AppInfo').then(
        (response) => `status ${response.status}`,
        () => 'failed',
      ),
    );
    expect(answer).toBe('failed');

    // The build's own files, each once; nothing the server answered, no compressed copy.
    const paths = await cachedPaths(page);
    expect(paths).toContain('/index.html');
    const startScript = await page.evaluate(() => (document.querySelector('script[src]') as HTMLScriptElement).src);
    expect(paths).toContain(new URL(startScript).pathname);
    expect(paths.filter((path) => /^\/(app|__sim|sim|tiles)\/|\.(gz|br)$/.test(path))).toEqual([]);
    await context.setOffline(false);
  });
});

test.describe('a new build', () => {
  // A server of its own on a copy of the build, so that the test can serve a new one under it.
  let dir: string;
  let server: FastifyInstance;
  let origin: string;
  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kuvra-build-'));
    cpSync('dist', dir, { recursive: true });
    server = await buildServer({ distDir: dir });
    origin = await server.listen({ host: '127.0.0.1', port: 0 });
  });
  test.afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** As a deploy would: a changed entry page, and the worker the build writes for it. */
  function serveNewBuild(name: string): void {
    const index = join(dir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', `<head><meta name="kuvra-build" content="${name}">`));
    execFileSync(process.execPath, ['scripts/service-worker.mjs', dir]);
    for (const file of ['index.html', 'sw.js']) for (const ext of ['.gz', '.br']) rmSync(join(dir, file + ext), { force: true });
  }

  test('"Ny version finns" shows once a new build is installed, and "Ladda om" opens it with the stored state', async ({ page }) => {
    await page.goto(`${origin}/`);
    await signIn(page);
    await pickFirstAndGoOn(page, 'Välj avdelning');
    await pickFirstAndGoOn(page, 'Välj fordon');
    await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
    await servedByWorker(page);
    // The first visit's worker is no new version.
    await expect(page.getByText('Ny version finns')).toHaveCount(0);

    serveNewBuild('next');
    // A reload still opens the build in use; the browser finds the new worker meanwhile.
    await page.reload();
    await expect(vehicleChoice(page)).toBeVisible();
    await expect(page.getByText('Ny version finns')).toBeVisible();
    await expect(page.locator('meta[name="kuvra-build"]')).toHaveCount(0);

    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.getByRole('button', { name: 'Ladda om' }).click();
    await expect(page.locator('meta[name="kuvra-build"]')).toHaveAttribute('content', 'next');
    await expect(vehicleChoice(page)).toBeVisible();
    await expect(page.getByText('Ny version finns')).toHaveCount(0);
    expect(loads).toBe(1);
  });
});
