// `npm start`: install what is missing, rebuild the web app when it is stale, run the simulated server.
import { execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

execSync('node scripts/ensure-install.mjs', { stdio: 'inherit' });

/**
 * A folder's own time counts along with its contents, so a deleted or renamed file also makes the
 * build stale. A missing path gives 0 and never triggers one.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), info.mtimeMs);
}

const sources = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'package-lock.json'];
const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
if (built < Math.max(...sources.map(newestMtime))) {
  console.log('start: building the web app');
  execSync('node scripts/build-web.mjs', { stdio: 'inherit' });
}

const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env });
// The server's exit code becomes this script's; when a signal ended it the code is null, which
// becomes 0. Signals are passed on, and this process leaves once the server has.
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
