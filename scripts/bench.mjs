// Runs every bench/*.bench.ts in one Jest process, one file after another, printing their figures.
// Extra arguments go to Jest (for example a file name pattern).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const benches = readdirSync('bench').filter((f) => f.endsWith('.bench.ts'));
if (benches.length === 0) {
  console.log('bench: no benchmarks in bench/');
  process.exit(0);
}
console.log(`bench: ${benches.join(', ')}`);
const result = spawnSync(
  'npx',
  ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, TZ: 'Europe/Stockholm', NODE_ENV: 'test' } },
);
process.exit(result.status ?? 1);
