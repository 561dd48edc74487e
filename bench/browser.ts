// What the browser benches share: Debian's chromium (the same lookup as playwright.config.ts)
// and a web build no older than the app's sources.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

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
