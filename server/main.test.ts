// `npm run server` as a process: the banner a tester signs in with, and the control API only on request.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import demoUsers from './seed/users.json';
import { httpJson } from './testServer';

const root = join(__dirname, '..');
const running: ChildProcess[] = [];
/**
 * One folder for all the tests here, so a token secret written by one server process is found by
 * the next.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'kuvra-main-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Starts server/main.ts on a free port and resolves with its banner once the last demo user is listed. */
function startMain(env: Record<string, string>): Promise<{ origin: string; banner: string[] }> {
  // The token secret goes to a data folder of the test's own, not the project's.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, HOST: '127.0.0.1', PORT: '0', SIM_DATA_DIR: dataDir };
  // A setting in the developer's own shell would otherwise leak into the child. Both are removed
  // before `env` is spread over the copy, so a test can still set them.
  delete childEnv.SIM_CONTROL;
  delete childEnv.SIM_TOKEN_SECRET;
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...childEnv, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output arrives in pieces that may end in mid-line, so the whole text so far is searched
      // again each time. With PORT=0 the banner is also the only place to learn the port.
      out += chunk.toString('utf8');
      const banner = out.split('\n');
      const origin = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)?.[1];
      const last = demoUsers.at(-1)?.username ?? '';
      if (origin && banner.some((line) => line.startsWith(`demo user: ${last} `))) resolve({ origin, banner });
    });
    // Rejects only when the process ends before its banner is complete; once the promise is
    // resolved, the exit at clean-up has no effect on it.
    child.on('exit', (code) => reject(new Error(`server main exited with ${code}: ${out}`)));
  });
}

async function stopAll(): Promise<void> {
  await Promise.all(
    running.splice(0).map(
      (child) =>
        new Promise<void>((resolve) => {
          // A process that has already exited emits no second 'exit', so waiting for one would
          // hang.
          if (child.exitCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );
}
afterEach(stopAll);

it('prints one sign-in line per demo user and, without SIM_CONTROL, answers the control routes with 404', async () => {
  const { origin, banner } = await startMain({});

  expect(banner.filter((line) => line.startsWith('demo user:'))).toEqual(
    demoUsers.map((u) => `demo user: ${u.username}  password: ${u.password}`),
  );
  for (const [method, path] of [
    ['POST', 'reset'],
    ['GET', 'journal'],
    ['DELETE', 'journal'],
    ['POST', 'faults'],
    ['POST', 'clock'],
  ]) {
    const body = method === 'POST' ? { path: 'todo', count: 1, status: 500 } : undefined;
    // Method and path are compared along with the status so that a failure shows which route it
    // was.
    expect([method, path, (await httpJson(method, `${origin}/__sim/${path}`, { body })).status]).toEqual([method, path, 404]);
  }
  // An ordinary route still answers, so the 404s above mean closed control routes and not a server
  // that serves nothing.
  expect((await httpJson('GET', `${origin}/app/AppInfo`)).status).toBe(200);
});

it('with SIM_CONTROL=1 serves the control API', async () => {
  const { origin } = await startMain({ SIM_CONTROL: '1' });
  expect(await httpJson('GET', `${origin}/__sim/journal`)).toMatchObject({ status: 200, body: [] });
});

it('keeps a signed-in session across a restart', async () => {
  const { origin } = await startMain({});
  const user = demoUsers[0] ?? { username: '', password: '' };
  const body = {
    username: user.username,
    password: user.password,
    appVersion: '1.4.5.2',
    deviceInfo: { OS: 'android', OSVersion: '33', SerialNumber: null, DeviceName: 'TC26 (Zebra)', reactNativeVersion: '0.85.3' },
  };
  const { accessToken } = (await httpJson('POST', `${origin}/app/login`, { body })).body as { accessToken: string };
  await stopAll();

  // The new process reads the secret kept in `dataDir`, so the old token still verifies. Its port
  // may differ, which is why the request goes to `again.origin`.
  const again = await startMain({});
  const res = await httpJson('GET', `${again.origin}/app/departments`, { headers: { authorization: `Bearer ${accessToken}` } });
  expect(res.status).toBe(200);
});
