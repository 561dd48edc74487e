// `npm run server` as a process: the banner a tester signs in with, and the control API only on request.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import demoUsers from './seed/users.json';
import { httpJson } from './testServer';

const root = join(__dirname, '..');
const running: ChildProcess[] = [];

/** Starts server/main.ts on a free port and resolves with its banner once the last demo user is listed. */
function startMain(env: Record<string, string>): Promise<{ origin: string; banner: string[] }> {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, HOST: '127.0.0.1', PORT: '0' };
  delete childEnv.SIM_CONTROL;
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
      out += chunk.toString('utf8');
      const banner = out.split('\n');
      const origin = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)?.[1];
      const last = demoUsers.at(-1)?.username ?? '';
      if (origin && banner.some((line) => line.startsWith(`demo user: ${last} `))) resolve({ origin, banner });
    });
    child.on('exit', (code) => reject(new Error(`server main exited with ${code}: ${out}`)));
  });
}

afterEach(async () => {
  await Promise.all(
    running.splice(0).map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.once('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );
});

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
    expect([method, path, (await httpJson(method, `${origin}/__sim/${path}`, { body })).status]).toEqual([method, path, 404]);
  }
  expect((await httpJson('GET', `${origin}/app/AppInfo`)).status).toBe(200);
});

it('with SIM_CONTROL=1 serves the control API', async () => {
  const { origin } = await startMain({ SIM_CONTROL: '1' });
  expect(await httpJson('GET', `${origin}/__sim/journal`)).toMatchObject({ status: 200, body: [] });
});
