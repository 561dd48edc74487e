/**
 * @jest-environment node
 */
// The real write cost of the SQLite store used on Android and iOS, measured in Node with
// better-sqlite3 on the table layout of expo-sqlite's kv-store: one queued record of a photo
// unload written (as addStoredOperation or a status change writes it) with 50 queued, and the
// whole queue written as one value, as the earlier layout did.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { makeUnloadOperation } from '../test/fixtures/persistence';

const OPERATIONS = 50;
const RUNS = 30;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it('SQLite kv-store writes: one record against the whole queue', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kuvra-sqlite-'));
  const db = new Database(join(dir, 'kuvra-state.db'));
  try {
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);');
    const set = db.prepare('INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value;');
    const ops = Array.from({ length: OPERATIONS }, (_, i) => makeUnloadOperation(i));
    ops.forEach((op, i) => set.run(`root/storedOperations/${i}`, JSON.stringify(op)));

    const one: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      const text = JSON.stringify({ ...ops[r % OPERATIONS], status: r % 2 ? 'error' : 'inprogress' });
      const started = process.hrtime.bigint();
      set.run(`root/storedOperations/${r % OPERATIONS}`, text);
      one.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    const whole: number[] = [];
    const wholeText = JSON.stringify({ operations: ops });
    for (let r = 0; r < 5; r++) {
      const started = process.hrtime.bigint();
      set.run('root/storedOperations.whole', wholeText);
      whole.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    console.log(`sqlite (better-sqlite3, WAL, expo-sqlite kv-store table): ${OPERATIONS} photo unloads queued`);
    console.log(`  one record written: median ${median(one).toFixed(2)} ms (write only, the text made beforehand)`);
    console.log(`  whole queue as one value (${(wholeText.length / 1024 / 1024).toFixed(1)} MB): median ${median(whole).toFixed(1)} ms`);
    console.log(`target sqlite write of one queued record: ${median(one).toFixed(2)} ms (<= 2) ${median(one) <= 2 ? 'ok' : 'over'}`);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
