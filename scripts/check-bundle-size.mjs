// Fails when the web start bundle (gzip) or the Android Hermes bundle outgrows its budget.
// Run after the builds: reads dist/ and dist-android/ (or the folders given as arguments).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const budgets = JSON.parse(readFileSync(new URL('../bench/startup-budgets.json', import.meta.url), 'utf8'));

/** The scripts that index.html loads; what a later screen imports comes in its own file. */
export function startScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(webDir, m[1].replace(/^\//, '')));
}

export function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export function androidBundleSize(androidDir) {
  const folder = join(androidDir, '_expo/static/js/android');
  const bundles = readdirSync(folder).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  if (bundles.length === 0) throw new Error(`check-bundle-size: no bundle in ${folder}`);
  return bundles.reduce((sum, f) => sum + statSync(join(folder, f)).size, 0);
}

function main([webDir = 'dist', androidDir = 'dist-android']) {
  const scripts = startScripts(webDir);
  // No script found would read as 0 bytes and pass forever.
  if (scripts.length === 0) throw new Error(`check-bundle-size: no <script src> in ${webDir}/index.html`);
  const checks = [
    ['web start bundle (gzip)', scripts.reduce((sum, f) => sum + gzipSize(f), 0), budgets.webStartGzipBytes],
    ['Android Hermes bundle', androidBundleSize(androidDir), budgets.androidBundleBytes],
  ];
  let over = false;
  for (const [name, size, budget] of checks) {
    const fits = size <= budget;
    over ||= !fits;
    console.log(`${fits ? 'ok  ' : 'OVER'} ${name}: ${size} bytes of ${budget} (${((100 * size) / budget).toFixed(1)} %)`);
  }
  if (over) {
    console.error('check-bundle-size: over budget. Load what the first screen does not need when its screen opens (import()), or make room elsewhere: the budgets in bench/startup-budgets.json only ever go down.');
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) main(process.argv.slice(2));
