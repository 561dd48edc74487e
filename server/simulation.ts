// The running simulation: the data, the tokens, and for tests the journal of requests received
// and the faults waiting to be injected.
import type * as v from 'valibot';
import type { clockBody, faultBody, randomFaultsBody } from './schemas';
import { createWorld } from './seed';
import { IdempotencyStore } from './idempotency';
import { SignInAttempts, defaultStoreLimits, type StoreLimits } from './limits';
import { appPath } from './paths';
import { TokenService, type SecretOptions, type TokenLifetimes } from './tokens';
import type { World } from './world';

export { appPath };

export type FaultSpec = v.InferOutput<typeof faultBody>;
export type ClockSpec = v.InferOutput<typeof clockBody>;
export type RandomFaultsSpec = v.InferOutput<typeof randomFaultsBody>;

/** A random "delay" fault outlasts the app's 30 s request time-out by default. */
export const RANDOM_DELAY_MS = 31_000;

/** mulberry32: small, fast and the same on every run for a seed. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const FaultKind = { status: 'status', delay: 'delay', drop: 'drop', html: 'html' } as const;
export type FaultKind = (typeof FaultKind)[keyof typeof FaultKind];

/**
 * One request received under "/app/". `path` is the operation path relative to "/app/", as the
 * app names it ("unload", "renewToken"), without the query. `body` is the JSON value exactly as
 * it arrived (the raw text when it was no JSON, null without a body). `status` is the final
 * status sent, null while the request is still being handled, 0 when the connection was dropped.
 * Passwords and tokens in headers and body are masked (see masking.ts). `idempotencyKey` is the
 * "Idempotency-Key" header as sent; `replayed` is true when the answer came from the key store
 * without applying anything, false when a keyed request was applied.
 */
export interface JournalEntry {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status: number | null;
  at: string;
  fault?: FaultKind;
  idempotencyKey?: string;
  replayed?: boolean;
}

/** Fault paths may be given as "unload", "/unload" or "/app/unload". */
export function normalizeFaultPath(path: string): string {
  const trimmed = path.split('?')[0] ?? '';
  return appPath(trimmed.startsWith('/') ? trimmed : `/${trimmed}`) ?? trimmed.replace(/^\/+/, '').replace(/^app\//, '');
}

const digitsOnly = (id: string) => id.replace(/\D/g, '');

/** The seed with every order number, parcel id and history track id reduced to its digits. */
export function withDigitIds(world: World): World {
  const seen = new Set<string>();
  const rename = (id: string) => {
    const digits = digitsOnly(id);
    if (digits === '' || seen.has(digits)) throw new Error(`withDigitIds: ${id} has no digits of its own`);
    seen.add(digits);
    return digits;
  };
  const renamed = new Map<string, string>();
  for (const order of world.orders) {
    renamed.set(order.orderNr, (order.orderNr = rename(order.orderNr)));
    for (const parcel of order.parcels) renamed.set(parcel.kolliid, (parcel.kolliid = rename(parcel.kolliid)));
  }
  for (const entry of world.history) entry.trackId = renamed.get(entry.trackId) ?? entry.trackId;
  return world;
}

export class Simulation {
  world: World;
  readonly tokens: TokenService;
  readonly journal: JournalEntry[] = [];
  readonly idempotency = new IdempotencyStore();
  /** Milliseconds the server's clock runs ahead of the machine's (control API, for fixed waits). */
  private clockOffsetMs = 0;
  /** The server's clock; tests may replace it. Tokens keep the machine's time. */
  now: () => number = () => Date.now() + this.clockOffsetMs;
  readonly signIns = new SignInAttempts(() => this.now());
  /** Answers write digit-only ids as JSON numbers, as some servers do (control API or SIM_NUMERIC_IDS=1). */
  numericIds: boolean;
  private readonly limits: StoreLimits;
  private faults: FaultSpec[] = [];
  private randomFaults?: { spec: RandomFaultsSpec; except: Set<string>; next: () => number };
  private readonly startLifetimes: TokenLifetimes;
  private readonly sleepers = new Set<{ timer: ReturnType<typeof setTimeout>; wake: () => void }>();

  constructor(
    lifetimes: TokenLifetimes,
    readonly control: boolean,
    secrets: SecretOptions = {},
    options: { limits?: Partial<StoreLimits>; numericIds?: boolean } = {},
  ) {
    this.startLifetimes = { ...lifetimes };
    this.tokens = new TokenService(lifetimes, secrets);
    this.limits = { ...defaultStoreLimits, ...options.limits };
    this.numericIds = options.numericIds ?? false;
    this.startNumericIds = this.numericIds;
    this.world = this.freshWorld();
  }

  private readonly startNumericIds: boolean;

  private freshWorld(): World {
    const world = createWorld();
    world.limits = { ...this.limits };
    return this.numericIds ? withDigitIds(world) : world;
  }

  /** Keeps the journal within its bound, the oldest entries going first. */
  record(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > this.limits.journalEntries) this.journal.splice(0, this.journal.length - this.limits.journalEntries);
  }

  /** Switches numeric ids and starts again from the seed, whose ids then are digits only. */
  setNumericIds(on: boolean): void {
    this.numericIds = on;
    this.world = this.freshWorld();
  }

  /** Back to the seed: data, token lifetimes, journal, faults and idempotency keys; sessions end. */
  reset(): void {
    this.numericIds = this.startNumericIds;
    this.world = this.freshWorld();
    this.clockOffsetMs = 0;
    this.signIns.clear();
    this.tokens.endAllSessions();
    this.idempotency.clear();
    this.tokens.lifetimes = { ...this.startLifetimes };
    this.journal.length = 0;
    this.faults = [];
    this.randomFaults = undefined;
  }

  /** From now on a share `rate` of the answers under "/app/" fail, each with a kind drawn at random. */
  setRandomFaults(spec: RandomFaultsSpec): void {
    this.randomFaults =
      spec.rate > 0
        ? { spec, except: new Set((spec.except ?? []).map(normalizeFaultPath)), next: seededRandom(spec.seed) }
        : undefined;
  }

  addFault(fault: FaultSpec): void {
    this.faults.push({ ...fault, path: normalizeFaultPath(fault.path) });
  }

  /** The fault for the next request to `path`, counted off; faults for one path run in turn. */
  takeFault(path: string): FaultSpec | undefined {
    const fault = this.faults.find((f) => f.path === path && f.count > 0);
    if (!fault) return this.randomFault(path);
    fault.count -= 1;
    this.faults = this.faults.filter((f) => f.count > 0);
    return fault;
  }

  /** Explicit faults come first; a random one is drawn only for a request that has none. */
  private randomFault(path: string): FaultSpec | undefined {
    const random = this.randomFaults;
    if (!random || random.except.has(path) || random.next() >= random.spec.rate) return undefined;
    const kinds = random.spec.kinds ?? [FaultKind.status, FaultKind.delay, FaultKind.drop, FaultKind.html];
    const kind = kinds[Math.floor(random.next() * kinds.length)] ?? FaultKind.status;
    const fault: FaultSpec = { path, count: 1 };
    if (kind === FaultKind.status) fault.status = 500;
    if (kind === FaultKind.delay) fault.delayMs = random.spec.delayMs ?? RANDOM_DELAY_MS;
    if (kind === FaultKind.drop) fault.drop = true;
    if (kind === FaultKind.html) fault.html = true;
    return fault;
  }

  setClock(clock: ClockSpec): void {
    if (clock.accessTtlSeconds !== undefined) this.tokens.lifetimes.accessTtlSeconds = clock.accessTtlSeconds;
    if (clock.refreshTtlSeconds !== undefined) this.tokens.lifetimes.refreshTtlSeconds = clock.refreshTtlSeconds;
    if (clock.advanceSeconds !== undefined) this.clockOffsetMs += clock.advanceSeconds * 1000;
  }

  /** A delay that ends early when the server closes, so that a long injected delay never holds a test. */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const sleeper = {
        timer: setTimeout(() => sleeper.wake(), ms),
        wake: () => {
          clearTimeout(sleeper.timer);
          this.sleepers.delete(sleeper);
          resolve();
        },
      };
      this.sleepers.add(sleeper);
    });
  }

  wakeSleepers(): void {
    for (const sleeper of [...this.sleepers]) sleeper.wake();
  }
}
