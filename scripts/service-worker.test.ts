/*
 * Runs the service worker script as a child process on a small made-up web build and checks the
 * sw.js it writes. Each test gets the build in a fresh temporary directory; build() runs the
 * script there and returns the written text, and precached() turns that text into a map from
 * address to revision.
 */
import { spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

const script = join(__dirname, 'service-worker.mjs');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'service-worker-'));
  const files = {
    'index.html': '<!doctype html><script src="/_expo/static/js/web/index-0a1b.js" defer></script>',
    'index.html.br': 'x',
    'index.html.gz': 'x',
    '_expo/static/js/web/index-0a1b.js': '__d(function(){},0,[]);',
    '_expo/static/js/web/index-0a1b.js.gz': 'x',
    '_expo/static/js/web/index-0a1b.js.map': '{}',
    'assets/sounds/blip.a4e32864d0e79266b29853eda222c243.mp3': 'ID3',
    'assets/zxing_reader.96705a57a7f9dd7f8a9850413713ee08.wasm': '\0asm',
    'metadata.json': '{"version":0}',
  };
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function build(): string {
  const result = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
  // The script prints Workbox's warnings to stderr, so a mere warning fails the test too.
  expect(result.stderr).toBe('');
  return readFileSync(join(dir, 'sw.js'), 'utf8');
}

/** The precache list of a written sw.js: address, and revision (null for a hashed name). */
function precached(sw: string): Record<string, string | null> {
  // Matches the entries as they stand in the minified output; slice then drops the quotes around a
  // revision.
  const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return Object.fromEntries(entries.map(([, url, revision]) => [url, revision === 'null' ? null : revision.slice(1, -1)]));
}

describe('the web build\'s service worker', () => {
  it('precaches each file the app fetches once, with a revision where the name has no hash', () => {
    const list = precached(build());
    expect(Object.keys(list).sort()).toEqual([
      '_expo/static/js/web/index-0a1b.js',
      'assets/sounds/blip.a4e32864d0e79266b29853eda222c243.mp3',
      'assets/zxing_reader.96705a57a7f9dd7f8a9850413713ee08.wasm',
      'index.html',
    ]);
    expect(list['index.html']).toMatch(/^[0-9a-f]{32}$/);
    // "0a1b" is no 32-digit hash; the name counts as hashed because it lies under _expo/static/.
    expect(list['_expo/static/js/web/index-0a1b.js']).toBeNull();
  });

  it('is the same file for the same build, and another one for a changed entry page', () => {
    const first = build();
    // The second run finds the first sw.js in the directory, which must not end up in the list.
    expect(build()).toBe(first);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script src="/_expo/static/js/web/index-2c3d.js" defer></script>');
    expect(build()).not.toBe(first);
  });
});
