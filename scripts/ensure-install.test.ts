/*
 * Runs ensure-install.mjs in a temporary folder against a made-up machine and checks its exit
 * status, its messages and which commands it called. A Machine value decides which shell scripts
 * are put in bin/; the sudo and apt-get ones append their arguments to calls.log, which run()
 * reads back as a list. The last test goes through test.mjs instead, to show that the whole chain
 * ends at the install step.
 */
import { spawnSync } from 'child_process';
import { chmodSync, mkdirSync, symlinkSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// The install step run as on a fresh machine: PATH holds only stand-ins for id, sudo and
// apt-get (no chromium), and the npm packages count as installed, so nothing real is changed.
const script = join(__dirname, 'ensure-install.mjs');

/**
 * A field left out means the command does not exist on that machine; uid is what `id -u` prints,
 * so 0 is root.
 */
interface Machine {
  uid: number;
  sudo?: 'passwordless' | 'asks for a password';
  aptGet?: 'works' | 'fails';
  chromium?: boolean;
}

let dir: string;
// The stamp is written after the lock file, so it is not older and the script skips npm ci; npm is
// not on the test's PATH.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ensure-install-'));
  mkdirSync(join(dir, 'node_modules'));
  writeFileSync(join(dir, 'package-lock.json'), '{}');
  writeFileSync(join(dir, 'node_modules/.install-stamp'), 'now');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns the full path, which a test can hand over as CHROMIUM_PATH; `where` can put the file
 * outside bin/, and so off PATH.
 */
function command(name: string, body: string, where = 'bin') {
  const file = join(dir, where, name);
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
}

function run(machine: Machine, env: Record<string, string> = {}) {
  const log = join(dir, 'calls.log');
  writeFileSync(log, '');
  // bin/ is built anew at each call, so a test that calls run() twice does not carry commands, or
  // a chromium "installed" by the first call, into the second.
  rmSync(join(dir, 'bin'), { recursive: true, force: true });
  mkdirSync(join(dir, 'bin'));
  command('id', `echo ${machine.uid}`);
  if (machine.sudo) {
    const allowed = machine.sudo === 'passwordless';
    // Logs its arguments before dropping -n, then answers the `true` probe itself and runs
    // anything else. One `sudo -n apt-get update -qq` therefore leaves two log lines: sudo's and
    // then apt-get's.
    command('sudo', `echo "sudo $*" >> ${log}\n[ "$1" = -n ] && shift\n${allowed ? '[ "$1" = true ] && exit 0\nexec "$@"' : 'exit 1'}`);
  }
  if (machine.aptGet) {
    const chromium = join(dir, 'bin', 'chromium');
    // The working variant creates chromium at `install` only, which the script's second lookup
    // needs to find. chmod has its full path because PATH holds nothing but bin/.
    command(
      'apt-get',
      machine.aptGet === 'fails'
        ? `echo "apt-get $*" >> ${log}\nexit 100`
        : `echo "apt-get $*" >> ${log}\nif [ "$1" = install ]; then printf '#!/bin/sh\\n' > ${chromium}; /bin/chmod +x ${chromium}; fi`,
    );
  }
  if (machine.chromium) command('chromium', 'exit 0');
  // env replaces the environment instead of adding to it, so a CHROMIUM_PATH set on the real
  // machine does not reach the script. Node is started by its full path, as it is not in bin/.
  const result = spawnSync(process.execPath, [script], {
    cwd: dir,
    env: { NODE_ENV: 'test', PATH: join(dir, 'bin'), HOME: dir, ...env },
    encoding: 'utf8',
  });
  const calls = readFileSync(log, 'utf8').split('\n').filter(Boolean);
  return { status: result.status, stdout: result.stdout, stderr: result.stderr, calls };
}

const askForRoot = 'Run: sudo apt-get install chromium (or set CHROMIUM_PATH to a Chromium binary).';

describe('the install step without chromium', () => {
  it.each<[string, Machine]>([
    ['no sudo', { uid: 1000, aptGet: 'works' }],
    ['sudo that asks for a password', { uid: 1000, sudo: 'asks for a password', aptGet: 'works' }],
  ])('as a user with %s stops at once and names the command, installing nothing', (_case, machine) => {
    const { status, stderr, calls } = run(machine);
    expect(status).toBe(1);
    expect(stderr).toContain(askForRoot);
    // Only apt-get calls are ruled out: the sudo that asks for a password still logs its `sudo -n
    // true` probe.
    expect(calls.filter((c) => c.includes('apt-get'))).toEqual([]);
  });

  it.each<[string, Machine, string[]]>([
    ['as root', { uid: 0, aptGet: 'works' }, ['apt-get update -qq', 'apt-get install -y -qq chromium']],
    [
      'with passwordless sudo',
      { uid: 1000, sudo: 'passwordless', aptGet: 'works' },
      ['sudo -n true', 'sudo -n apt-get update -qq', 'apt-get update -qq', 'sudo -n apt-get install -y -qq chromium', 'apt-get install -y -qq chromium'],
    ],
  ])('%s installs Debian\'s chromium with apt-get', (_case, machine, expected) => {
    const { status, stdout, calls } = run(machine);
    expect(status).toBe(0);
    expect(stdout).toContain("installing Debian's chromium");
    expect(calls).toEqual(expected);
  });

  it('stops with the reason when apt-get fails, or when there is no apt-get', () => {
    const failing = run({ uid: 0, aptGet: 'fails' });
    expect(failing.status).toBe(1);
    expect(failing.stderr).toContain('apt-get could not install chromium');
    expect(failing.stderr).toContain(askForRoot);

    const noApt = run({ uid: 0 });
    expect(noApt.status).toBe(1);
    expect(noApt.stderr).toContain('no apt-get. Install Chromium and set CHROMIUM_PATH');
  });
});

describe('the install step with a browser at hand', () => {
  it('runs nothing when chromium is on PATH, or CHROMIUM_PATH names a binary', () => {
    expect(run({ uid: 1000, aptGet: 'works', chromium: true })).toMatchObject({ status: 0, calls: [] });
    // Placed beside bin/, so only CHROMIUM_PATH can lead to it.
    const binary = command('my-chromium', 'exit 0', '.');
    expect(run({ uid: 1000, aptGet: 'works' }, { CHROMIUM_PATH: binary })).toMatchObject({ status: 0, calls: [] });
  });

  it('stops when CHROMIUM_PATH names no binary, rather than installing another', () => {
    // Root with a working apt-get could install chromium, so the empty call list shows that the
    // bad path alone stopped it.
    const { status, stderr, calls } = run({ uid: 0, aptGet: 'works' }, { CHROMIUM_PATH: join(dir, 'nowhere') });
    expect(status).toBe(1);
    expect(stderr).toContain(`CHROMIUM_PATH is "${join(dir, 'nowhere')}", which is not an executable file`);
    expect(calls).toEqual([]);
  });
});

it('npm test on a machine that cannot get chromium stops at its first step, before the long ones', () => {
  rmSync(join(dir, 'bin'), { recursive: true, force: true });
  mkdirSync(join(dir, 'bin'));
  command('id', 'echo 1000');
  command('apt-get', 'exit 0');
  // test.mjs starts its steps as `node ...`, so here node must be on PATH. apt-get is there but
  // sudo is not, which leads to the message asking for root.
  symlinkSync(process.execPath, join(dir, 'bin', 'node'));
  const result = spawnSync(process.execPath, [join(__dirname, 'test.mjs')], {
    cwd: join(__dirname, '..'),
    env: { NODE_ENV: 'test', PATH: join(dir, 'bin'), HOME: dir },
    encoding: 'utf8',
  });
  expect(result.status).not.toBe(0);
  expect(result.stderr).toContain(askForRoot);
  expect(result.stdout).toContain('== install');
  expect(result.stdout).not.toContain('== typecheck');
});
