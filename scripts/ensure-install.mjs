// The install step of `npm test`: first Debian's chromium for the browser tests, so a machine
// that cannot get it stops here at once, then the npm packages when node_modules is missing or
// older than the lock file.
import { execSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync, writeFileSync } from 'node:fs';

const sh = (command, options = {}) => execSync(command, { shell: '/bin/sh', ...options });
/**
 * execSync throws on a non-zero exit, so the exit code becomes true or false here, with the
 * command's own output dropped.
 */
const succeeds = (command) => {
  try {
    sh(command, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
/**
 * A command that fails is not told apart from one that prints nothing; callers take both as "not
 * found".
 */
const output = (command) => {
  try {
    return sh(command, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
  } catch {
    return '';
  }
};

/**
 * Ends the process, so callers need no return after it.
 */
function stop(message) {
  console.error(`ensure-install: ${message}`);
  process.exit(1);
}

/**
 * A folder can pass the X_OK check too, hence isFile; a missing path throws and gives false.
 */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

// The same lookup as playwright.config.ts.
const chromiumOnPath = () => output('command -v chromium || command -v chromium-browser');

function ensureChromium() {
  const given = process.env.CHROMIUM_PATH;
  // A given path decides alone: a bad one stops the install instead of falling back to PATH or
  // apt-get.
  if (given) {
    if (!isExecutable(given)) stop(`CHROMIUM_PATH is "${given}", which is not an executable file. Point it at a Chromium binary, or unset it to use Debian's chromium.`);
    return;
  }
  if (chromiumOnPath()) return;

  const canApt = succeeds('command -v apt-get');
  const asRoot = output('id -u') === '0';
  // Three outcomes: an empty prefix for root, 'sudo -n ' when sudo needs no password, null when
  // root is out of reach. The empty prefix is falsy as well, so the check below must compare with
  // null. With -n sudo fails instead of waiting at a password prompt.
  const sudo = asRoot ? '' : succeeds('command -v sudo && sudo -n true') ? 'sudo -n ' : null;
  if (!canApt) stop('chromium not found, and this machine has no apt-get. Install Chromium and set CHROMIUM_PATH to its binary.');
  if (sudo === null) stop('chromium not found, and installing it needs root. Run: sudo apt-get install chromium (or set CHROMIUM_PATH to a Chromium binary).');

  console.log(`ensure-install: installing Debian's chromium with ${sudo ? 'sudo ' : ''}apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    sh(`${sudo}apt-get update -qq`, { stdio: 'inherit', env });
    sh(`${sudo}apt-get install -y -qq chromium`, { stdio: 'inherit', env });
  } catch {
    stop('apt-get could not install chromium (see above). Run: sudo apt-get install chromium (or set CHROMIUM_PATH to a Chromium binary).');
  }
  if (!chromiumOnPath()) stop('apt-get installed chromium, yet no chromium is on PATH. Set CHROMIUM_PATH to its binary.');
}

function ensurePackages() {
  const stamp = 'node_modules/.install-stamp';
  // The stamp's modification time is what counts, not its text; equal times count as up to date.
  const stale = !existsSync(stamp) || statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs;
  if (!stale) return;
  console.log('ensure-install: installing npm packages');
  sh('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  // Reached only when npm ci succeeded, since sh throws otherwise; a failed install is therefore
  // tried again at the next run.
  writeFileSync(stamp, new Date().toISOString());
}

ensureChromium();
ensurePackages();
