// What the browser benches share: Debian's chromium (the same lookup as playwright.config.ts),
// a web build no older than the app's sources, and the way in to the home screen.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright';

import demoUsers from '../server/seed/users.json';

const root = join(__dirname, '..');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(path) : statSync(path).mtimeMs);
  }
  return newest;
}

/** The web build, built first when it is missing or older than the app's sources. */
export function ensureWebBuild(): void {
  const index = join(root, 'dist', 'index.html');
  const sources = Math.max(newestChange(join(root, 'src')), statSync(join(root, 'index.ts')).mtimeMs);
  if (existsSync(index) && statSync(index).mtimeMs >= sources) return;
  console.log('  building the web build first (dist/ is missing or older than src/)');
  execSync('node scripts/build-web.mjs', { cwd: root, stdio: 'ignore' });
}

/** Signs in and picks the first department and vehicle, as a driver does; ends on the home screen. */
export async function reachHome(page: Page, origin: string, { username, password }: { username: string; password: string } = demoUsers[0]): Promise<void> {
  await page.goto(origin);
  await page.getByLabel('Användarnamn').fill(username);
  await page.getByLabel('Lösenord').fill(password);
  await page.getByRole('button', { name: 'Logga in' }).click();
  for (const label of ['Välj avdelning', 'Välj fordon']) {
    await page.getByRole('combobox', { name: label }).click();
    await page.getByRole('menuitem').first().click();
    await page.getByRole('button', { name: 'Gå vidare' }).click();
  }
  await page.getByRole('button', { name: 'Meny' }).waitFor({ timeout: 30_000 });
}
