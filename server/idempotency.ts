// Idempotency keys: a POST sent again with the same "Idempotency-Key" (same user, same path) gets
// the first answer again and changes nothing, so a re-send after a lost answer is harmless.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { appPath } from './paths';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set while a keyed request is the first with its key: keeps its answer when sent. */
    finishIdempotent?: (answer: StoredAnswer | undefined) => void;
  }
}

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** Keys are short (the app sends 28 hex characters); anything far longer is no key of ours. */
export const MAX_KEY_LENGTH = 200;

/** Oldest keys are forgotten past this many, so a long run cannot grow without bound. */
const MAX_KEYS = 50_000;

export interface StoredAnswer {
  status: number;
  contentType: string;
  payload: string;
}

interface Slot {
  bodyHash: string;
  answer?: StoredAnswer;
  settled: Promise<void>;
  settle: () => void;
}

export type Claim =
  | { kind: 'first'; finish: (answer: StoredAnswer | undefined) => void }
  | { kind: 'replay'; answer: StoredAnswer }
  | { kind: 'otherBody' };

/** JSON with sorted keys, so that the same body re-serialised in another order counts as the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function bodyHash(body: unknown): string {
  return createHash('sha256').update(canonical(body)).digest('hex');
}

export class IdempotencyStore {
  private readonly slots = new Map<string, Slot>();

  /**
   * Claims `key` for this request. The first request with a key applies and must `finish` with
   * its answer (undefined = not to be kept, e.g. a 5xx, so a re-send may apply). A request whose
   * key is in flight waits for the first's answer.
   */
  async claim(user: number, path: string, key: string, body: unknown): Promise<Claim> {
    const id = `${user}\n${path}\n${key}`;
    const hash = bodyHash(body);
    for (;;) {
      const held = this.slots.get(id);
      if (!held) break;
      if (held.bodyHash !== hash) return { kind: 'otherBody' };
      if (held.answer) return { kind: 'replay', answer: held.answer };
      await held.settled;
      // The first one's answer was not kept (or the keys were cleared): look again.
    }
    let settle = () => {};
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const slot: Slot = { bodyHash: hash, settled, settle };
    this.slots.set(id, slot);
    while (this.slots.size > MAX_KEYS) {
      const oldest = this.slots.keys().next().value;
      if (oldest === undefined) break;
      this.slots.delete(oldest);
    }
    let finished = false;
    return {
      kind: 'first',
      finish: (answer) => {
        if (finished) return;
        finished = true;
        if (answer && this.slots.get(id) === slot) slot.answer = answer;
        else if (this.slots.get(id) === slot) this.slots.delete(id);
        slot.settle();
      },
    };
  }

  clear(): void {
    const waiting = [...this.slots.values()];
    this.slots.clear();
    for (const slot of waiting) slot.settle();
  }
}

/**
 * Honours "Idempotency-Key" on the POSTs of a signed-in caller. Runs after the body is parsed
 * and after any injected fault, so a faulted request keeps nothing.
 */
export function installIdempotency(api: FastifyInstance, store: IdempotencyStore): void {
  api.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST') return;
    const header = request.headers[IDEMPOTENCY_HEADER];
    if (header === undefined) return;
    if (typeof header !== 'string' || header.trim() === '' || header.length > MAX_KEY_LENGTH) {
      return reply.code(400).send({ success: false, message: `header ${IDEMPOTENCY_HEADER}: one key of 1 to ${MAX_KEY_LENGTH} characters` });
    }
    const claim = await store.claim(request.caller?.uid ?? 0, appPath(request.url) ?? request.url, header, request.body);
    if (claim.kind === 'otherBody') {
      return reply.code(422).send({ success: false, message: `header ${IDEMPOTENCY_HEADER}: key already used with another body` });
    }
    if (claim.kind === 'replay') {
      if (request.journalEntry) request.journalEntry.replayed = true;
      return reply.code(claim.answer.status).type(claim.answer.contentType).send(claim.answer.payload);
    }
    if (request.journalEntry) request.journalEntry.replayed = false;
    request.finishIdempotent = claim.finish;
  });

  api.addHook('onSend', async (request, reply, payload) => {
    const finish = request.finishIdempotent;
    if (!finish) return payload;
    request.finishIdempotent = undefined;
    // A server error is not the operation's answer: a re-send may still apply it.
    const keep = reply.statusCode < 500 && typeof payload === 'string';
    const contentType = String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8');
    finish(keep ? { status: reply.statusCode, contentType, payload } : undefined);
    return payload;
  });

  // Whatever happened to the first request, those waiting on its key must not wait for ever.
  api.addHook('onResponse', async (request) => {
    request.finishIdempotent?.(undefined);
  });
}
