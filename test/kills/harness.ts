// The queue under SIGKILL, for the bench and the test: a child process runs the app's own queue code (store, persistence,
// send-or-queue, the cycle) on SQLite in a file, against the simulated server behind a proxy
// that lets the server apply a share of the deliveries and then cuts the connection before the
// answer reaches the app. The parent kills the child at random moments and starts it again,
// then lets one last life drain the queue with the server healthy.
// Every delivery is of a parcel of its own that the server knows, so what counts is what the
// server did: how often each parcel was unloaded (its "unload" events in the server's state),
// whatever keys the sends carried. A re-send that lost its key shows as a parcel unloaded twice.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build, type Plugin } from 'esbuild';

import { makeOrder } from '../../server/seed/factories';
import { startTestServer } from '../../server/testServer';
import { chosenVehicle, makeUnloadBody, photoFor } from '../fixtures/queue';

const ADD_PER_LIFE = 4;
/** Each life's deliveries are numbered from its index times this (see child.ts). */
const NUMBERS_PER_LIFE = 100;
const CUT_SHARE = 0.4;
const REFUSE_SHARE = 0.1;

// A fixed seed, so a failure can be run again as it was.
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The device modules the child swaps: storage in a file, its key beside it, the network always up. */
const nodeDevice: Plugin = {
  name: 'node-device',
  setup(b) {
    b.onResolve({ filter: /platform\/(storage|keyStore|reachability)$/ }, (args) => ({
      path: resolve(__dirname, `${args.path.split('/').pop()}.ts`),
    }));
  },
};

// Inside the project, so the child finds better-sqlite3 in node_modules; a file of this run's own,
// so runs from other work trees that share node_modules never swap each other's child.
async function bundleChild(): Promise<string> {
  const outfile = resolve(__dirname, `../../node_modules/.cache/kuvra-kills/child-${process.pid}-${Date.now()}.cjs`);
  await build({
    entryPoints: [resolve(__dirname, 'child.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    external: ['better-sqlite3'],
    alias: { 'react-native': 'react-native-web' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [nodeDevice],
    nodePaths: [resolve(__dirname, '../../node_modules')],
    logLevel: 'error',
  });
  return outfile;
}

interface ProxyState {
  faulty: boolean;
  cut: number;
  refused: number;
  /** The parcel of each delivery whose answer was cut after the server applied it, in turn. */
  cutParcels: string[];
}

/** The parcel a delivery's body unloads (each delivery has one). */
function parcelOf(body: unknown): string | undefined {
  const trackIds = (body as { trackIds?: unknown } | null)?.trackIds;
  return Array.isArray(trackIds) && typeof trackIds[0] === 'string' ? trackIds[0] : undefined;
}

function parsed(raw: Buffer): unknown {
  try {
    return JSON.parse(raw.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** Between the child and the server: cuts or refuses a share of the deliveries while `faulty`. */
function startProxy(target: string, state: ProxyState, random: () => number): Promise<Server> {
  const to = new URL(target);
  const proxy = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const delivery = req.url?.endsWith('/unload') ?? false;
      const roll = random();
      if (state.faulty && delivery && roll < REFUSE_SHARE) {
        state.refused++;
        res.writeHead(503, { 'content-type': 'text/plain' }).end('busy');
        return;
      }
      const cut = state.faulty && delivery && roll < REFUSE_SHARE + CUT_SHARE;
      const out = request(
        { host: to.hostname, port: to.port, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          const back: Buffer[] = [];
          answer.on('data', (c: Buffer) => back.push(c));
          answer.on('end', () => {
            if (cut) {
              // The server has applied it; the app never hears so.
              state.cut++;
              const parcel = parcelOf(parsed(Buffer.concat(chunks)));
              if (parcel) state.cutParcels.push(parcel);
              req.socket.destroy();
              return;
            }
            res.writeHead(answer.statusCode ?? 502, answer.headers).end(Buffer.concat(back));
          });
        },
      );
      out.on('error', () => res.destroy());
      out.end(Buffer.concat(chunks));
    });
  });
  return new Promise((ok) => proxy.listen(0, '127.0.0.1', () => ok(proxy)));
}

interface Life {
  lines: string[];
  code: number | null;
  signal: NodeJS.Signals | null;
}

function live(script: string, env: Record<string, string>, killAfterMs?: number): Promise<Life> {
  return new Promise((done) => {
    const child = spawn(process.execPath, [script], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const lines: string[] = [];
    let rest = '';
    child.stdout.on('data', (c: Buffer) => {
      const parts = (rest + c.toString()).split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts);
    });
    let errors = '';
    child.stderr.on('data', (c: Buffer) => (errors += c.toString()));
    const timer = killAfterMs === undefined ? setTimeout(() => child.kill('SIGKILL'), 120_000) : setTimeout(() => child.kill('SIGKILL'), killAfterMs);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0 && signal === null) console.log(`kills: a life ended with ${code}: ${errors.slice(0, 2000)}`);
      done({ lines, code, signal });
    });
  });
}

export interface KillFigures {
  kills: number;
  killed: number;
  drained: boolean;
  cut: number;
  refused: number;
  /** Deliveries on disk in the queue after a failed first send. */
  queued: number;
  /** First sends that the server answered. */
  answered: number;
  /** Parcels the server unloaded at least once. */
  reached: number;
  /** Parcels whose delivery reached the server more than once (re-sends, answered from the key or not). */
  arrivedMoreThanOnce: number;
  /** Cut deliveries (applied, the answer lost) whose parcel the app sent again afterwards. */
  resentAfterCut: number;
  /** Parcels the server unloaded more than once: a double delivery, whatever the keys. */
  appliedTwice: number;
  /** Those parcels, each with the count of its unloads. */
  doubles: string[];
  /** Deliveries that reached the server without their photo, or with another one. */
  withoutPhoto: number;
  /** Queued deliveries whose parcel the server never unloaded. */
  lost: number;
  lostParcels: string[];
}

/** `kills` lives killed at random moments, then one life that drains the queue with the server healthy. */
export async function runKills({ kills, seed }: { kills: number; seed: number }): Promise<KillFigures> {
  const random = seeded(seed);
  const dir = mkdtempSync(join(tmpdir(), 'kuvra-kills-'));
  const server = await startTestServer();
  // A parcel on the vehicle for every delivery any life may make, in an order of their own: the
  // server unloads each one, and keeps an "unload" event on it for every time it does.
  const parcels = Array.from({ length: kills }, (_, life) =>
    Array.from({ length: ADD_PER_LIFE }, (_, i) => parcelOf(makeUnloadBody(life * NUMBERS_PER_LIFE + i))!),
  ).flat();
  const order = makeOrder({ orderNr: 'KILLS', parcels: parcels.map((kolliid) => ({ kolliid, vehicle: chosenVehicle.vehicleName })) });
  server.app.sim.world.orders.push(order);
  const state: ProxyState = { faulty: true, cut: 0, refused: 0, cutParcels: [] };
  const proxy = await startProxy(server.origin, state, random);
  let script: string | undefined;
  try {
    script = await bundleChild();
    const base = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/app/`;
    const env = {
      KILL_DB: join(dir, 'state.db'),
      KILL_BASE_URL: base,
      KILL_AUTH: JSON.stringify(await server.login()),
      KILL_VEHICLE: JSON.stringify(chosenVehicle),
    };

    const queued = new Set<string>();
    let answered = 0;
    let killed = 0;
    const take = (life: Life) => {
      for (const line of life.lines) {
        const [what, parcel] = line.split(' ');
        if (what === 'queued' && parcel) queued.add(parcel);
        else if (what === 'answered') answered++;
      }
    };
    for (let i = 0; i < kills; i++) {
      const life = await live(script, { ...env, KILL_ADD: String(ADD_PER_LIFE), KILL_FIRST: String(i * NUMBERS_PER_LIFE) }, 150 + Math.floor(random() * 1350));
      if (life.signal === 'SIGKILL') killed++;
      take(life);
    }
    state.faulty = false;
    const last = await live(script, { ...env, KILL_ADD: '0', KILL_FIRST: '0', KILL_DRAIN: '1' });
    take(last);

    // What was delivered: the unloads the server applied to each parcel, keys or none.
    const applied = new Map<string, number>();
    for (const parcel of order.parcels) {
      const unloads = parcel.events.filter((e) => e.type === 'unload').length;
      if (unloads > 0) applied.set(parcel.kolliid, unloads);
    }
    // What arrived: every unload the server received, in turn, by its parcel.
    const arrivals = new Map<string, number>();
    let withoutPhoto = 0;
    for (const entry of await server.journal()) {
      const parcel = entry.path === 'unload' ? parcelOf(entry.body) : undefined;
      if (parcel === undefined) continue;
      arrivals.set(parcel, (arrivals.get(parcel) ?? 0) + 1);
      if ((entry.body as { attachmentImage?: unknown }).attachmentImage !== photoFor(parcel)) withoutPhoto++;
    }
    // A cut delivery was sent again if its parcel arrived after the cut: the n-th cut of a parcel
    // was of one of its arrivals, so more arrivals than its cuts means a send after one of them.
    const cutsOf = new Map<string, number>();
    for (const parcel of state.cutParcels) cutsOf.set(parcel, (cutsOf.get(parcel) ?? 0) + 1);
    const resentAfterCut = [...cutsOf].filter(([parcel, cuts]) => (arrivals.get(parcel) ?? 0) > cuts).length;
    const doubles = [...applied].filter(([, n]) => n > 1).map(([parcel, n]) => `${parcel} x${n}`);
    const lostParcels = [...queued].filter((parcel) => !applied.has(parcel));
    return {
      kills,
      killed,
      drained: last.lines.includes('drained'),
      cut: state.cut,
      refused: state.refused,
      queued: queued.size,
      answered,
      reached: applied.size,
      arrivedMoreThanOnce: [...arrivals.values()].filter((n) => n > 1).length,
      resentAfterCut,
      appliedTwice: doubles.length,
      doubles,
      withoutPhoto,
      lost: lostParcels.length,
      lostParcels,
    };
  } finally {
    proxy.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    if (script) rmSync(script, { force: true });
  }
}

export function printKillFigures(f: KillFigures): void {
  console.log(`kills: ${f.kills} lives killed at random moments (${f.killed} by SIGKILL, the rest ended first), then one draining life (${f.drained ? 'drained' : 'did NOT drain'})`);
  console.log(`  proxy: ${f.cut} answers cut after the server applied, ${f.refused} deliveries refused`);
  console.log(`  deliveries queued (on disk): ${f.queued}; answered at the first send: ${f.answered}`);
  console.log(`  cut deliveries sent again after the cut: ${f.resentAfterCut}`);
  console.log(`  parcels unloaded by the server: ${f.reached}; arrived more than once: ${f.arrivedMoreThanOnce}; applied twice: ${f.appliedTwice}; without their photo: ${f.withoutPhoto}; lost: ${f.lost}`);
  if (f.doubles.length > 0) console.log(`  DOUBLE DELIVERY, parcels unloaded more than once: ${f.doubles.join(', ')}`);
  if (f.lostParcels.length > 0) console.log(`  LOST, queued and never unloaded: ${f.lostParcels.join(', ')}`);
}
