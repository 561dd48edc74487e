// The control API for tests, and the hooks that keep the journal and inject faults.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { maskBody, maskHeaders } from './masking';
import { clockBody, faultBody, parseBody, randomFaultsBody, wireBody } from './schemas';
import { FaultKind, appPath, type FaultSpec, type JournalEntry, type Simulation } from './simulation';

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: string;
    journalEntry?: JournalEntry;
    /** The fault this request meets, taken when it arrives; its delay runs from arrival. */
    injectedFault?: { fault: FaultSpec; delay?: Promise<void> };
  }
}

const errorPage =
  '<html><head><title>500 Internal Server Error</title></head><body>\n' +
  '<b>Fatal error</b>: Uncaught exception in /var/www/kuvra/app/index.php:42<br />\n' +
  'Stack trace:<br />\n#0 {main}<br />\n</body></html>\n';

function bodyAsReceived(raw: string | undefined): unknown {
  if (raw === undefined || raw === '') return null;
  try {
    return maskBody(JSON.parse(raw) as unknown);
  } catch {
    return maskBody(raw);
  }
}

/**
 * A dropped connection after the answer has begun: status line, headers and part of the body,
 * then the socket is destroyed. A browser re-sends a POST on its own when the connection closes
 * before any byte of the answer, which would turn the fault into a success. The status line says
 * 502, so that a client that reports the cut body together with the status read so far (Node's
 * HTTP transport does) still takes it as a failed server, never as an answer.
 */
function dropMidAnswer(reply: FastifyReply): void {
  reply.hijack();
  const res = reply.raw;
  const promised = '{"success":false,"message":"this answer is cut short on purpose"}';
  res.writeHead(502, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(promised),
    'cache-control': 'no-store',
  });
  res.write(promised.slice(0, 12), () => res.socket?.destroy());
}

/** Journal and faults apply to "/app/" requests only, and only with the control API on. */
export function installJournalAndFaults(app: FastifyInstance, sim: Simulation): void {
  app.addHook('onRequest', async (request) => {
    const path = appPath(request.url);
    if (path === undefined) return;
    const key = request.headers[IDEMPOTENCY_HEADER];
    const entry: JournalEntry = {
      method: request.method,
      path,
      headers: maskHeaders(request.headers),
      body: null,
      status: null,
      at: new Date().toISOString(),
      ...(key === undefined ? {} : { idempotencyKey: Array.isArray(key) ? key.join(', ') : key }),
    };
    request.journalEntry = entry;
    sim.record(entry);
    const fault = sim.takeFault(path);
    if (fault) request.injectedFault = { fault, delay: fault.delayMs ? sim.sleep(fault.delayMs) : undefined };
  });

  app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
    const entry = request.journalEntry;
    if (!entry) return;
    entry.body = bodyAsReceived(request.rawBody);
    if (!request.injectedFault) return;
    const { fault, delay } = request.injectedFault;
    const kind = fault.drop ? FaultKind.drop : fault.html ? FaultKind.html : fault.status ? FaultKind.status : FaultKind.delay;
    entry.fault = kind;
    await delay;
    if (kind === FaultKind.drop) {
      entry.status = 0;
      dropMidAnswer(reply);
      return;
    }
    if (kind === FaultKind.html) return reply.code(200).type('text/html; charset=utf-8').send(errorPage);
    if (kind === FaultKind.status) {
      return reply.code(fault.status ?? 500).send({ success: false, message: 'simulated fault' });
    }
  });

  // A late answer to a client that has given up may never reach 'onResponse'; the status it was
  // given shows that the operation was applied all the same.
  app.addHook('onSend', async (request, reply, payload) => {
    const entry = request.journalEntry;
    if (entry && entry.status === null) entry.status = reply.statusCode;
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = request.journalEntry;
    if (!entry) return;
    if (entry.body === null && request.rawBody !== undefined) entry.body = bodyAsReceived(request.rawBody);
    if (entry.status === null) entry.status = reply.statusCode;
  });
}

/** Kept for the leak checks of the browser tests; the newest few hundred are enough. */
const MAX_ISSUED = 500;

export function controlRoutes(app: FastifyInstance, sim: Simulation): void {
  // Every token issued, in the clear, so that tests can look for them where they must not be.
  // Only with the control API on, which a real deployment never has.
  const issued: string[] = [];
  const issue = sim.tokens.issue.bind(sim.tokens);
  sim.tokens.issue = async (...args) => {
    const token = await issue(...args);
    issued.push(token);
    if (issued.length > MAX_ISSUED) issued.shift();
    return token;
  };
  app.get('/__sim/issued-tokens', async () => issued);

  app.post('/__sim/reset', async () => {
    sim.reset();
    return { success: true };
  });

  app.get('/__sim/journal', async () => sim.journal);

  app.delete('/__sim/journal', async () => {
    sim.journal.length = 0;
    return { success: true };
  });

  app.post('/__sim/faults', async (request, reply) => {
    const parsed = parseBody(faultBody, request.body);
    if (!parsed.ok) return reply.code(400).send({ success: false, message: parsed.message });
    sim.addFault(parsed.value);
    return { success: true };
  });

  app.post('/__sim/random-faults', async (request, reply) => {
    const parsed = parseBody(randomFaultsBody, request.body);
    if (!parsed.ok) return reply.code(400).send({ success: false, message: parsed.message });
    sim.setRandomFaults(parsed.value);
    return { success: true };
  });

  app.post('/__sim/clock', async (request, reply) => {
    const parsed = parseBody(clockBody, request.body);
    if (!parsed.ok) return reply.code(400).send({ success: false, message: parsed.message });
    sim.setClock(parsed.value);
    return { success: true, ...sim.tokens.lifetimes };
  });

  // How the answers are written; switching starts again from the seed.
  app.post('/__sim/wire', async (request, reply) => {
    const parsed = parseBody(wireBody, request.body);
    if (!parsed.ok) return reply.code(400).send({ success: false, message: parsed.message });
    sim.setNumericIds(parsed.value.numericIds);
    return { success: true, numericIds: sim.numericIds };
  });
}
