// Writes dist/sw.js: the web build's own files kept in the browser, so that a reload without
// network still opens the app. Run after compileHints.mjs (it changes a chunk) and before
// compress-web.mjs (sw.js gets its compressed copies like every other script).
// Usage: node scripts/service-worker.mjs [dir]   (default dist/)
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

// What the server answers is never kept: the operations, the control API, the demo drive and the
// map tiles. Only navigations need naming here; nothing else is cached beyond the build's files.
export const serverPaths = [/^\/app(\/|$)/, /^\/__sim(\/|$)/, /^\/sim\//, /^\/tiles\//];

// Bundles and assets carry the hash of their content in their name, so the name is the revision.
const contentHashed = /(^|\/)_expo\/static\/|\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

/** Writes `dir`/sw.js precaching the build in `dir`; gives back what it precaches. */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    // The compressed copies are the same files again; the server picks one by Accept-Encoding.
    // metadata.json is the exporter's note, which the app never fetches.
    globIgnores: ['**/*.gz', '**/*.br', '**/*.map', 'sw.js', 'metadata.json'],
    swDest: resolve(dir, 'sw.js'),
    dontCacheBustURLsMatching: contentHashed,
    // The barcode decoder's wasm and the start bundle are above the 2 MB default's comfort.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A single-page app: every navigation of the app gets its entry page, from the cache, so a
    // weak network does not hold up the start. A new build is taken when the user says so.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: serverPaths,
    // One file, so sw.js alone says which build it is and nothing else needs serving fresh.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The first visit's worker takes the open page at once; a later build's worker waits for
    // "Ladda om" (it listens for { type: 'SKIP_WAITING' }).
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
  });
  for (const warning of warnings) console.warn(`service-worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { count, size } = await writeServiceWorker(resolve(process.argv[2] ?? 'dist'));
  console.log(`service-worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}
