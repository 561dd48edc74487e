/*
 * Starts the real server on temporary folders and checks over HTTP what it answers. The first two
 * blocks cover the entry page, its fallback for app routes, the JSON 404s, the readiness probe and
 * the simulated track. The last block runs the compression script over a sample build, then checks
 * encodings and cache headers. Blocks that need a build write their folder in beforeAll and remove
 * it in afterAll, while the servers gather in one shared list that is closed at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { httpJson } from './testServer';

/**
 * Shared by all blocks: a server missing from this list would stay open after the tests.
 */
const started: FastifyInstance[] = [];
async function serve(distDir: string): Promise<string> {
  const app = await buildServer({ distDir });
  // Noted before listening, so that a server whose listen fails is closed too.
  started.push(app);
  // Port 0 lets the system pick a free port, so several servers can run side by side; listen
  // resolves to the address with the port it got.
  return app.listen({ host: '127.0.0.1', port: 0 });
}
// Runs after the afterAll hooks within the blocks, so the build folders are already gone when the
// servers close.
afterAll(async () => {
  await Promise.all(started.map((app) => app.close()));
});

describe('the web build at "/"', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'kuvra-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root">kuvra web</div>');
    mkdirSync(join(dist, '_expo'));
    writeFileSync(join(dist, '_expo', 'entry.js'), 'console.log("entry")');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // The third path names no file in the folder, yet must give the entry page with status 200, so
  // that reloading within the app works.
  it.each([
    ['the entry page', '/', 'kuvra web'],
    ['a bundle file', '/_expo/entry.js', 'console.log("entry")'],
    ['an unknown app route, given the entry page', '/Todo/details', 'kuvra web'],
  ])('serves %s', async (_case, path, text) => {
    const origin = await serve(dist);
    const res = await httpJson('GET', origin + path);
    expect(res.status).toBe(200);
    expect(res.text).toContain(text);
  });

  // These paths belong to the API side. With the fallback of the app routes, a caller expecting
  // JSON would get an HTML page and status 200.
  it.each(['/app/nothingHere', '/__sim/journal'])('answers %s with a JSON 404, not the entry page', async (path) => {
    const origin = await serve(dist);
    const res = await httpJson('GET', origin + path);
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ success: false });
  });

  it('says how to build the app when there is no build', async () => {
    // This folder is never created: the server must start without it and still answer 200 with the
    // hint.
    const origin = await serve(join(dist, 'missing'));
    const res = await httpJson('GET', `${origin}/`);
    expect(res.status).toBe(200);
    expect(res.text).toContain('npm run build:web');
  });

  it('answers the readiness probe GET /app/AppInfo', async () => {
    const origin = await serve(dist);
    // The key is spelled "releseType" on the wire, as in AppVersionInfo; toMatchObject lets the
    // body carry other fields as well.
    expect(await httpJson('GET', `${origin}/app/AppInfo`)).toMatchObject({ status: 200, body: { releseType: 'Release' } });
  });
});

describe('the simulated drive', () => {
  it('serves a track the web app can follow', async () => {
    // An empty folder is enough, since the track must not depend on a web build.
    const origin = await serve(mkdtempSync(join(tmpdir(), 'kuvra-empty-')));
    const res = await httpJson('GET', `${origin}/sim/track.json`);
    expect(res.status).toBe(200);
    // Parses with the app's own function, so a change of format on either side fails here;
    // requireActual passes by any mock of that module.
    const { parseTrack } = jest.requireActual<typeof import('../src/platform/location')>('../src/platform/location.ts');
    expect(parseTrack(JSON.parse(res.text)).length).toBeGreaterThan(10);
  });
});

describe('compressed and cached static files', () => {
  // These contents are set while the block is being defined, because the it.each table below reads
  // them before beforeAll has run; dist and origin are ready only within the tests.
  const bundle = `console.log(${JSON.stringify('kuvra '.repeat(2000))});\n`;
  const page = `<!doctype html><html lang="sv"><div id="root">${'kuvra web '.repeat(50)}</div></html>`;
  // The long hash within the name is what should earn this file the immutable cache header.
  const icon = 'assets/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
  const worker = `self.__manifest = ${JSON.stringify([{ url: 'index.html', revision: '0a1b' }])};\n`;
  let dist: string;
  let origin: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'kuvra-dist-'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(dist, 'assets', 'icons'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'index-f95cf64d.js'), bundle);
    // A few raw bytes do: the tests look at the icon's name, status and headers, not at its
    // content.
    writeFileSync(join(dist, icon), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(dist, 'metadata.json'), '{"version":0}');
    writeFileSync(join(dist, 'sw.js'), worker);
    // Left by an earlier build whose original is gone.
    writeFileSync(join(dist, 'old.js.br'), 'stale');
    // Waits for the script to end and throws if it exits with an error, so the server below starts
    // on a finished folder.
    execFileSync(process.execPath, [join(__dirname, '..', 'scripts', 'compress-web.mjs'), dist]);
    origin = await serve(dist);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // Uses Node's plain http because fetch would unpack the body itself. Without acceptEncoding the
  // header is left out altogether.
  function fetchRaw(path: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = httpGet(origin + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
    });
  }
  // Throws when the body is not in the encoding that its header names; without an encoding the
  // bytes are read as they are.
  const decode = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

  it('writes .gz and .br beside text files only, and removes stale ones', () => {
    // The recursive listing gives paths relative to dist with the system's separator, hence the
    // join in the expected name.
    const files = readdirSync(dist, { recursive: true }).map(String).sort();
    expect(files).toEqual(expect.arrayContaining(['index.html.br', 'index.html.gz', 'metadata.json.br', join('_expo', 'static', 'js', 'web', 'index-f95cf64d.js.gz')]));
    // Matches only a suffix added after ".png", not the icon itself.
    expect(files.filter((f) => f.includes('.png.'))).toEqual([]);
    expect(files).not.toContain('old.js.br');
  });

  // Each row gives the path, the Accept-Encoding sent, the Content-Encoding and Cache-Control
  // expected, and the unpacked text. The first row offers both gzip and br and expects br.
  it.each([
    ['the bundle, brotli', '/_expo/static/js/web/index-f95cf64d.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable', bundle],
    ['the bundle, gzip', '/_expo/static/js/web/index-f95cf64d.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', bundle],
    ['the bundle, no encoding accepted', '/_expo/static/js/web/index-f95cf64d.js', undefined, undefined, 'public, max-age=31536000, immutable', bundle],
    ['the entry page', '/', 'br', 'br', 'no-cache', page],
    ['the entry page by name', '/index.html', 'gzip', 'gzip', 'no-cache', page],
    ['the entry page for an app route', '/Todo/details', 'br', 'br', 'no-cache', page],
    ['a file that is not hashed', '/metadata.json', 'br', 'br', 'no-cache', '{"version":0}'],
    // Its name never changes: the browser must ask for it at every check to hear of a new build.
    ['the service worker', '/sw.js', 'br', 'br', 'no-cache', worker],
  ])('serves %s', async (_case, path, accept, encoding, cacheControl, text) => {
    const res = await fetchRaw(path, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // Wanted on plain answers too: without it a shared cache could hand a brotli body to a client
    // that did not ask for one.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.body)).toBe(text);
    // The type must follow the original name, not the .br or .gz file that is sent.
    if (path.endsWith('.js')) expect(res.headers['content-type']).toMatch(/javascript/);
  });

  it('serves a content-hashed asset as immutable, uncompressed', async () => {
    // Offers brotli on purpose: the answer must stay plain because the script writes no .br beside
    // pictures.
    const res = await fetchRaw(`/${icon}`, 'br');
    expect(res).toMatchObject({ status: 200, headers: { 'cache-control': 'public, max-age=31536000, immutable' } });
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});
