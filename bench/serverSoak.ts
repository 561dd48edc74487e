// The simulated server under an hour of 20 devices, compressed: sign-in, to-do refreshes,
// positions every 12 s, scans, deliveries with photo and signature, messages with and without a
// picture. Prints requests, errors, p99 latency and the server process's memory (after a full
// GC) before traffic, once the bounded stores are full, and at the end; the target is the growth
// from full stores to the end. Run by `npm run bench` (BENCH=soak); SOAK_SPEED=n compresses
// the hour n times (default 30, two minutes of real time).
import { fork, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';

import { target } from './target';

const DEVICES = 20;
const HOUR_S = 3600;
/**
 * Divides simulated time wherever it becomes a real wait: at 30, the hour's 3,600 s take 120 s and
 * a device's 12 s step takes 400 ms.
 */
const speed = Number(process.env.SOAK_SPEED ?? 30);
/** By then the history's and the conversations' picture budgets are spent: memory should hold. */
const WARM_S = 30 * 60;

const users = [
  { username: 'forare1', password: 'kuvra123' },
  { username: 'forare2', password: 'kuvra456' },
  { username: 'terminal1', password: 'lager789' },
];
const vehicles = ['ABC123', 'GHI789', 'DEF456', 'JKL012'];
/**
 * Needs an entry for each plate in vehicles, since device looks its plate up here without a
 * fallback.
 */
const departments: Record<string, string> = { ABC123: 'DP01', GHI789: 'DP01', DEF456: 'DP02', JKL012: 'DP03' };

// A phone photo at the app's quality is a few hundred kilobytes of base64; varied, so nothing
// along the way can share it.
const picture = (kb: number, seed: number) => `/9j/${String(seed).padStart(6, '0')}${'ABCDEFGH'.repeat((kb * 1024) / 8)}`;

/**
 * Status 0 stands for a request that got no answer; body is undefined when the answer was not
 * JSON.
 */
interface Answer {
  status: number;
  body: unknown;
}

/**
 * Set by main once the server has reported its port, before the first device calls.
 */
let port = 0;
const latencies: number[] = [];
let requests = 0;
let failures = 0;
let refusals = 0;

/**
 * Never rejects on a failed connection: it counts a failure and resolves with status 0, so the
 * device carries on. Only answers read to their end add a latency, so the percentiles leave out
 * requests that broke off.
 */
function call(method: string, path: string, headers: Record<string, string>, body?: unknown): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  requests += 1;
  return new Promise((resolve) => {
    // With agent false each request opens a connection of its own instead of reusing a pooled one.
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/app/${path}`,
        agent: false,
        headers: { ...headers, ...(payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          latencies.push(performance.now() - started);
          const status = res.statusCode ?? 0;
          let parsed: unknown;
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            parsed = undefined;
          }
          if (status >= 400) failures += 1;
          else if ((parsed as { success?: unknown } | undefined)?.success === false) refusals += 1;
          resolve({ status, body: parsed });
        });
      },
    );
    req.on('error', () => {
      failures += 1;
      resolve({ status: 0, body: undefined });
    });
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/**
 * A device behind its schedule gets a negative wait, which becomes 0, so it catches up without
 * pausing.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

/**
 * One device's hour, its requests sent one after another. The user repeats every 3 devices and the
 * vehicle every 4, so devices 0 and 12 share both. Both t and stopAt's argument are simulated
 * seconds.
 */
async function device(index: number, startedAt: number, stopAt: (s: number) => boolean): Promise<void> {
  const user = users[index % users.length]!;
  const vehicle = vehicles[index % vehicles.length]!;
  const login = await call('POST', 'login', {}, {
    ...user,
    appVersion: '1.4.5.2',
    deviceInfo: { OS: 'android', OSVersion: '34', SerialNumber: null, DeviceName: `Soak ${index} (kuvra)`, reactNativeVersion: '0.85.3' },
  });
  const { accessToken, login: record } = login.body as { accessToken: string; login: { uid: number } };
  const headers = { authorization: `Bearer ${accessToken}`, vehiclecode: vehicle, departmentcode: departments[vehicle]!, latitude: '63.82', longitude: '20.26' };
  let parcel = 0;
  let lastTodo: { deliveries?: { Deliveries?: { orderNr: string; kolliids: { kolliid: string }[] }[] } } = {};
  // Each device on its own phase, so the twenty do not call in step.
  const phase = (index * 7) % 12;
  // The phase is below 12, so each device takes 300 steps in the hour.
  for (let t = phase; !stopAt(t); t += 12) {
    // Waits for a moment counted from the common start, not from the previous step, so slow
    // answers do not add up to drift. At 30x, t = 60 falls 2,000 ms after the start.
    await sleep(startedAt + (t * 1000) / speed - performance.now());
    await call('POST', 'currentLocation', headers, { data: { latitude: 63.82, longitude: 20.26 + t / 1e5, accuracy: 8 }, timestamp: '2026-01-12 08:00:00' });
    // A window as wide as the step, in a period that is a multiple of it, is hit exactly once per
    // period: here once a minute. The checks below work the same way, so a new step length must
    // change their 12 too. The first step always refreshes, before the first scan reads the list.
    if (t % 60 < 12) lastTodo = (await call('GET', 'todo', headers)).body as typeof lastTodo;
    if (t % 36 < 12) {
      const known = lastTodo.deliveries?.Deliveries?.[0]?.kolliids[0]?.kolliid ?? 'KL1001001';
      await call('POST', 'trackIdInfo', headers, { trackId: known });
    }
    // The index shifts the deliveries of different devices apart. A period of 240 s gives each
    // device 15 of them in the hour.
    if ((t + index * 11) % 240 < 12) {
      // A delivery: an order made on the device with two new parcels, then unloaded.
      const ids = [`S${index}-${parcel}`, `S${index}-${parcel + 1}`];
      parcel += 2;
      // Must be answered before the unload, which carries the order number it returns.
      const made = (await call('POST', 'newOrder', headers, { trackId: ids, comment: { recCompany: 'Soak AB', custNr: 1001 }, attachmentImage: picture(300, t) })).body as { respons?: { orderNr?: string } };
      await call('POST', 'unload', headers, {
        trackIds: ids,
        orderNr: made.respons?.orderNr,
        signature: picture(30, t + 1),
        nameClarification: 'Anna Andersson',
        powerOfAttorney: false,
        comment: 'Lämnat vid porten',
        attachmentImage: picture(300, t + 2),
        podTyp: '1',
        manualAccept: [],
      });
    }
    if ((t + index * 13) % 180 < 12) {
      // True in one 180 s stretch of three: device 0 sends a picture at t = 0 and 540, none at 180
      // and 360.
      const withPicture = Math.floor(t / 180) % 3 === 0;
      await call('POST', 'newMessage', headers, {
        uName: user.username,
        uid: record.uid,
        text: `Lägesrapport ${t}`,
        timeStamp: new Date().toISOString(),
        image: withPicture ? picture(300, t + 3) : null,
        edited: false,
      });
    }
  }
}

function startServer(): Promise<{ child: ChildProcess; port: number }> {
  // The flag exposes the gc function the child calls before measuring, tsx lets it load
  // TypeScript, and the ipc channel carries the port and the memory figures.
  const child = fork(join(__dirname, 'serverSoakServer.ts'), [], { execArgv: ['--expose-gc', '--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve({ child, port: (m as { port: number }).port }));
    child.once('exit', (code) => reject(new Error(`serverSoak: the server exited (${code})`)));
  });
}

type Memory = { rss: number; heapUsed: number; external: number };
/**
 * Replies carry no id, so two calls must not overlap: both would take the first reply.
 */
function memoryOf(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    child.once('message', (m) => resolve((m as { memory: Memory }).memory));
    child.send('memory');
  });
}
const mb = (n: number) => n / 1024 / 1024;
const retained = (m: Memory) => m.heapUsed + m.external;
const show = (label: string, m: Memory) =>
  console.log(`serverSoak: memory ${label}: heap ${mb(m.heapUsed).toFixed(1)} MB + external ${mb(m.external).toFixed(1)} MB, rss ${mb(m.rss).toFixed(1)} MB`);

async function main(): Promise<void> {
  const server = await startServer();
  port = server.port;
  const before = await memoryOf(server.child);
  show('before traffic', before);
  const startedAt = performance.now();
  let warm: Memory | undefined;
  // Runs beside the devices, at 30x 60 s after the start, so this reading is taken under traffic.
  const warmUp = sleep((WARM_S * 1000) / speed).then(async () => {
    warm = await memoryOf(server.child);
  });
  await Promise.all(Array.from({ length: DEVICES }, (_, i) => device(i, startedAt, (s) => s >= HOUR_S)));
  // Keeps the warm reading from overlapping the final one.
  await warmUp;
  const end = await memoryOf(server.child);
  const realSeconds = (performance.now() - startedAt) / 1000;
  // The child closes its server and exits when the channel goes.
  server.child.disconnect();

  const sorted = [...latencies].sort((a, b) => a - b);
  // With 200 latencies this picks index 198; with none, the missing value becomes 0.
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
  console.log(`serverSoak: ${DEVICES} devices, ${HOUR_S / 60} simulated minutes in ${realSeconds.toFixed(0)} s (${speed}x)`);
  console.log(`serverSoak: ${requests} requests, ${failures} errors (status >= 400 or no answer), ${refusals} refused with success false`);
  console.log(`serverSoak: latency p50 ${(sorted[Math.floor(sorted.length / 2)] ?? 0).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`);
  show('start (stores full, minute 30)', warm ?? before);
  show('end (minute 60)', end);
  // From 100 MB to 108 MB is 8 %, within the target of 10; a shrinking heap gives a negative
  // figure.
  const growth = (retained(end) / retained(warm ?? before) - 1) * 100;
  console.log(`serverSoak: retained memory is heap + external after a full GC, start to end`);
  target('serverSoak memory growth', growth, '%', 10, 1);
  target('serverSoak errors', failures, 'requests', 0);
}

main().catch((error: unknown) => {
  console.error('serverSoak: failed', error);
  process.exit(1);
});
