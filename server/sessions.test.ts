// Sessions outlive a restart of the server and end at a reset.
import { chmodSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app';
import { issueSession } from './routes/session';
import { httpJson } from './testServer';

let dir: string;
let file: string;
/**
 * Servers still open, so that afterEach can close them even when a test fails halfway.
 */
const running: FastifyInstance[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kuvra-secret-'));
  // The data directory does not exist yet: the server has to create it, which lets a test check
  // its mode.
  file = join(dir, 'data', 'token-secret.json');
});
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, and they are closed before their
  // directory is removed.
  await Promise.all(running.splice(0).map((app) => app.close()));
  rmSync(dir, { recursive: true, force: true });
});

async function start(opts: BuildOptions = {}) {
  // The options come last, so an explicit secretFile: undefined switches the file off. Port 0
  // below lets the system pick a free port, so two servers can run side by side.
  const app = await buildServer({ secretFile: file, control: true, ...opts });
  running.push(app);
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const user = app.sim.world.users[0];
  if (!user) throw new Error('no seed user');
  return {
    app,
    // Issues the tokens directly, without a login request.
    session: () => issueSession(app.sim, user),
    status: async (token: string) => (await httpJson('GET', `${origin}/app/departments`, { headers: { authorization: `Bearer ${token}` } })).status,
    renew: async (token: string) => (await httpJson('GET', `${origin}/app/renewToken`, { headers: { authorization: `Bearer ${token}` } })).status,
    reset: () => httpJson('POST', `${origin}/__sim/reset`),
    stop: async () => {
      await app.close();
      running.splice(running.indexOf(app), 1);
    },
  };
}

it('keeps access and refresh tokens valid across a restart, in a file only the owner can read', async () => {
  const first = await start();
  const { accessToken, refreshToken } = await first.session();
  await first.stop();
  // The mask drops the file type bits. For the directory, 0o077 picks the group and other bits:
  // 0o700 gives 0 and passes.
  expect(statSync(file).mode & 0o777).toBe(0o600);
  expect(statSync(join(dir, 'data')).mode & 0o077).toBe(0);
  // Widens the mode on purpose, so the last check proves that a start narrows an existing file
  // again.
  chmodSync(file, 0o644);

  const second = await start();
  expect(await second.status(accessToken)).toBe(200);
  expect(await second.renew(refreshToken)).toBe(200);
  expect(statSync(file).mode & 0o777).toBe(0o600);
});

it('ends the sessions issued before a reset, and that stays so after a restart', async () => {
  const first = await start();
  const before = await first.session();
  await first.reset();
  const after = await first.session();
  expect(await first.status(before.accessToken)).toBe(401);
  expect(await first.renew(before.refreshToken)).toBe(401);
  expect(await first.status(after.accessToken)).toBe(200);
  // The restart shows that the reset also reached the file: the old token stays refused and the
  // new one is still accepted.
  await first.stop();

  const second = await start();
  expect(await second.status(before.accessToken)).toBe(401);
  expect(await second.status(after.accessToken)).toBe(200);
});

it('takes the secret from the setting and never writes it to the file', async () => {
  const secret = 'a-setting-of-at-least-32-characters!';
  const first = await start({ tokenSecret: secret });
  const { accessToken } = await first.session();
  await first.stop();
  // Reading throws if there is no file, so this also expects one to exist when the secret comes
  // from the setting.
  expect(readFileSync(file, 'utf8')).not.toContain(secret);

  expect(await (await start({ tokenSecret: secret })).status(accessToken)).toBe(200);
  // Same file, different setting: the setting decides which tokens are valid.
  expect(await (await start({ tokenSecret: `${secret}-other` })).status(accessToken)).toBe(401);
});

it('refuses a setting too short to be a secret', async () => {
  // Calls buildServer directly, as a rejected build leaves no server to close.
  await expect(buildServer({ tokenSecret: 'short' })).rejects.toThrow(/at least 32/);
});

it('draws a new secret over a damaged file', async () => {
  const first = await start();
  const { accessToken } = await first.session();
  await first.stop();
  // JSON cut off in the middle. The next start must still succeed, at the price of the earlier
  // sessions.
  writeFileSync(file, '{"secret": 12');

  const second = await start();
  expect(await second.status(accessToken)).toBe(401);
  expect(statSync(file).mode & 0o777).toBe(0o600);
});

it('without a file, each server run has its own sessions', async () => {
  const one = await start({ secretFile: undefined });
  const other = await start({ secretFile: undefined });
  expect(await other.status((await one.session()).accessToken)).toBe(401);
});
