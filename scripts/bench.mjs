// Runs every bench/*.bench.ts in one Jest process, one file after another, printing their figures,
// then the browser start-up bench (bench/startup.ts, in Node: it builds and serves two web apps)
// the ten-hour shift (bench/shift.ts) and the server's soak (bench/serverSoak.ts), and ends with
// one table of every `target` line printed on the way. Extra arguments go to Jest (for example a
// file name pattern); BENCH=jest, BENCH=startup, BENCH=shift or BENCH=soak runs one of them.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.env.BENCH;
const targets = [];

/** Runs a command with its output shown as it comes, keeping the target lines. */
function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'pipe'], env });
    for (const [from, to] of [[child.stdout, process.stdout], [child.stderr, process.stderr]]) {
      let rest = '';
      from.on('data', (chunk) => {
        to.write(chunk);
        const lines = (rest + chunk.toString()).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) {
          const found = /\btarget (.+?): (.+) \((<=|>=) (.+)\) (ok|over)\s*$/.exec(line);
          if (found) targets.push(found.slice(1));
        }
      });
    }
    child.on('close', (code) => resolve(code ?? 1));
  });
}

let status = 0;
const benches = readdirSync('bench').filter((f) => f.endsWith('.bench.ts'));
if ((!only || only === 'jest') && benches.length > 0) {
  console.log(`bench: ${benches.join(', ')}`);
  const args = ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false', ...process.argv.slice(2)];
  status ||= await run('npx', args, { ...process.env, TZ: 'Europe/Stockholm', NODE_ENV: 'test' });
}
if (!only || only === 'startup') {
  console.log('bench: startup.ts');
  status ||= await run('npx', ['tsx', 'bench/startup.ts'], { ...process.env, TZ: 'Europe/Stockholm' });
}
if (!only || only === 'shift') {
  console.log('bench: shift.ts');
  status ||= await run('npx', ['tsx', 'bench/shift.ts'], { ...process.env, TZ: 'Europe/Stockholm' });
}
if (!only || only === 'soak') {
  console.log('bench: serverSoak.ts');
  status ||= await run('npx', ['tsx', 'bench/serverSoak.ts'], { ...process.env, TZ: 'Europe/Stockholm' });
}

if (targets.length > 0) {
  const width = Math.max(...targets.map(([name]) => name.length));
  console.log('\nbench: all targets');
  for (const [name, value, relation, target, verdict] of targets) {
    console.log(`  ${name.padEnd(width)}  ${value.padStart(14)}  ${relation} ${target.padEnd(12)}  ${verdict}`);
  }
}
process.exit(status);
