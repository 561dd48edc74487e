// What one small change costs in persistence, with a full to-do list and a queue of unloads
// carrying photos in the store: the subscriber's check, the serialising and the write.
import { fakeStorage } from '../src/platform/fakes/storage';
import { actions } from '../src/store/actions';
import { startPersistence } from '../src/store/persistence';
import { makeToDoItems, makeUnloadOperation } from '../test/fixtures/persistence';
import { makeStore } from '../src/store/store';

const ORDERS = 2000;
const OPERATIONS = 50;
const RUNS = 50;

/**
 * The subtraction is done on bigints and only the small difference becomes a Number, so no
 * nanoseconds are lost to rounding; 2,500,000 ns comes out as 2.5 ms.
 */
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
const median = (xs: number[]) => {
  // Sorted in a copy, so the caller keeps its runs in order. An even count takes the mean of the
  // middle two: for 50 runs, indexes 24 and 25.
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/**
 * Each index gives a different position and, below 60, a different minute, so every run dispatches
 * a new value; 50 gives latitude 64.7505 at 08:50.
 */
const sample = (i: number) => ({
  currentLocation: { data: { latitude: 64.75 + i / 1e5, longitude: 20.95 }, timestamp: `2024-03-01T08:${String(i % 60).padStart(2, '0')}:00.000Z` },
});

/** Counts what JSON.stringify produces while `run` works. */
async function serialised(run: () => Promise<void>) {
  const original = JSON.stringify;
  const seen = { calls: 0, chars: 0 };
  // Swapped on the global object, so every call made while the work runs is counted, whoever makes
  // it. The work must be awaited in full before the original goes back.
  JSON.stringify = ((...args: Parameters<typeof JSON.stringify>) => {
    const text = original(...args);
    seen.calls += 1;
    // JSON.stringify returns undefined for a value such as undefined or a function; that counts as
    // a call of no characters.
    seen.chars += text?.length ?? 0;
    return text;
  }) as typeof JSON.stringify;
  try {
    await run();
  } finally {
    // Put back even when the work throws, or later code would go on running through the counter.
    JSON.stringify = original;
  }
  return seen;
}

it('persistence of one small change in a full store', async () => {
  const store = makeStore();
  const persistence = startPersistence(store);
  await persistence.restored;
  store.dispatch(actions.addAuth({ auth: { accessToken: 'a'.repeat(600), refreshToken: 'r'.repeat(600), login: { LoginStatus: true, username: 'anna' } } }));
  store.dispatch(actions.addToDo({ items: makeToDoItems(ORDERS), vehicle: 'BIL1', lastUpdateTime: 1709280000 }));
  for (let i = 0; i < OPERATIONS; i++) store.dispatch(actions.addStoredOperation(makeUnloadOperation(i)));

  // The clock starts after the set-up dispatches, so the first figure covers the flush alone,
  // while the later ones include their dispatch.
  let started = process.hrtime.bigint();
  await persistence.flush();
  const firstWrite = ms(started);
  const wholeBytes = fakeStorage.writes.bytes;
  console.log(`persistence: ${ORDERS} to-do orders, ${OPERATIONS} unloads with a 300 KB photo and a 50 KB signature each`);
  console.log(`  first write of every slice: ${firstWrite.toFixed(1)} ms, ${mb(wholeBytes)}`);

  // One addLocation, from dispatch until it is stored.
  const times: number[] = [];
  const bytes: number[] = [];
  const keys = new Set<string>();
  for (let i = 0; i < RUNS; i++) {
    // Cleared before the clock starts, so the byte count belongs to this one change and the reset
    // is not timed.
    fakeStorage.resetWrites();
    started = process.hrtime.bigint();
    store.dispatch(actions.addLocation(sample(i)));
    await persistence.flush();
    times.push(ms(started));
    bytes.push(fakeStorage.writes.bytes);
    fakeStorage.writes.keys.forEach((k) => keys.add(k));
  }
  // Counted in a run of its own, so the wrapper's cost stays out of the timed runs above.
  const counted = await serialised(async () => {
    store.dispatch(actions.addLocation(sample(RUNS)));
    await persistence.flush();
  });
  console.log(`  one addLocation: median ${median(times).toFixed(3)} ms over ${RUNS} runs (min ${Math.min(...times).toFixed(3)}, max ${Math.max(...times).toFixed(3)})`);
  console.log(`  written per change: ${median(bytes)} bytes, keys: ${[...keys].join(', ')}`);
  console.log(`  serialised per change: ${counted.calls} value(s), ${counted.chars} characters`);

  // For comparison: what rewriting the whole state on each change would serialise.
  const whole: number[] = [];
  let wholeChars = 0;
  for (let i = 0; i < 5; i++) {
    started = process.hrtime.bigint();
    wholeChars = JSON.stringify(store.getState()).length;
    whole.push(ms(started));
  }
  console.log(`  whole state serialised once instead: median ${median(whole).toFixed(1)} ms, ${mb(wholeChars)}`);

  // A change of the big slice itself: one more queued unload.
  const queueTimes: number[] = [];
  for (let i = 0; i < 5; i++) {
    // Indexes go on from 50 to 54, past those the set-up used, so the queue is added to.
    const operation = makeUnloadOperation(OPERATIONS + i);
    fakeStorage.resetWrites();
    started = process.hrtime.bigint();
    store.dispatch(actions.addStoredOperation(operation));
    await persistence.flush();
    queueTimes.push(ms(started));
  }
  const addBytes = fakeStorage.writes.bytes;
  const addMedian = median(queueTimes);
  // One status change of a queued record, as a cycle writes it.
  const statusTimes: number[] = [];
  let statusBytes = 0;
  for (let i = 0; i < RUNS; i++) {
    // Read afresh each round, so the change builds on the record as last stored. The status
    // alternates, so from the second round on each dispatch differs from the one before.
    const [first] = store.getState().storedOperations.operations;
    fakeStorage.resetWrites();
    started = process.hrtime.bigint();
    store.dispatch(actions.addStoredOperation({ ...first, status: i % 2 ? 'error' : 'inprogress' }));
    await persistence.flush();
    statusTimes.push(ms(started));
    statusBytes = fakeStorage.writes.bytes;
  }
  const statusMedian = median(statusTimes);
  console.log('  (in-memory storage: the figures below are dispatch, serialisation and bookkeeping only, no disk)');
  console.log(`  one addStoredOperation: median ${addMedian.toFixed(2)} ms, ${addBytes} bytes written (one record of ~350 KB, plus the order)`);
  console.log(`  one status change: median ${statusMedian.toFixed(2)} ms, ${statusBytes} bytes written (one record)`);
  // The time targets are only printed as ok or over; a slow machine does not fail the test.
  console.log(`target addStoredOperation with 50 photo unloads queued: ${addMedian.toFixed(2)} ms (<= 2) ${addMedian <= 2 ? 'ok' : 'over'}`);
  console.log(`target status change with 50 photo unloads queued: ${statusMedian.toFixed(2)} ms (<= 2) ${statusMedian <= 2 ? 'ok' : 'over'}`);
  persistence.stop();

  // Keys were gathered over all 50 location runs, so a single write to another slice in any of
  // them fails here.
  expect([...keys]).toEqual(['root/location']);
  // One call means the to-do list and the queued photos were not serialised again for a location
  // change.
  expect(counted.calls).toBe(1);
});
