import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { httpJson } from './testServer';

const started: FastifyInstance[] = [];
async function serve(distDir: string): Promise<string> {
  const app = await buildServer({ distDir });
  started.push(app);
  return app.listen({ host: '127.0.0.1', port: 0 });
}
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

  it.each(['/app/nothingHere', '/__sim/journal'])('answers %s with a JSON 404, not the entry page', async (path) => {
    const origin = await serve(dist);
    const res = await httpJson('GET', origin + path);
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ success: false });
  });

  it('says how to build the app when there is no build', async () => {
    const origin = await serve(join(dist, 'missing'));
    const res = await httpJson('GET', `${origin}/`);
    expect(res.status).toBe(200);
    expect(res.text).toContain('npm run build:web');
  });

  it('answers the readiness probe GET /app/AppInfo', async () => {
    const origin = await serve(dist);
    expect(await httpJson('GET', `${origin}/app/AppInfo`)).toMatchObject({ status: 200, body: { releseType: 'Release' } });
  });
});

describe('the simulated drive', () => {
  it('serves a track the web app can follow', async () => {
    const origin = await serve(mkdtempSync(join(tmpdir(), 'kuvra-empty-')));
    const res = await httpJson('GET', `${origin}/sim/track.json`);
    expect(res.status).toBe(200);
    const { parseTrack } = jest.requireActual<typeof import('../src/platform/location')>('../src/platform/location.ts');
    expect(parseTrack(JSON.parse(res.text)).length).toBeGreaterThan(10);
  });
});
