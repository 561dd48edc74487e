// Runs every bench/*.bench.ts in one Jest process, one file after another, printing their figures,
// then the browser start-up bench (bench/startup.ts, in Node: it builds and serves two web apps).
// Extra arguments go to Jest (for example a file name pattern); BENCH=startup or BENCH=jest runs one side.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.env.BENCH;
let status = 0;

const benches = readdirSync('bench').filter((f) => f.endsWith('.bench.ts'));
if (only !== 'startup' && benches.length > 0) {
  console.log(`bench: ${benches.join(', ')}`);
  const result = spawnSync(
    'npx',
    ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false', ...process.argv.slice(2)],
    { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Stockholm', NODE_ENV: 'test' } },
  );
  status ||= result.status ?? 1;
}

if (only !== 'jest') {
  console.log('bench: startup.ts');
  const result = spawnSync('npx', ['tsx', 'bench/startup.ts'], { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Stockholm' } });
  status ||= result.status ?? 1;
}
process.exit(status);
