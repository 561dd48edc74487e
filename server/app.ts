// The simulated transport-management server: every operation under "/app/", the control API for
// tests when enabled, and the web build at "/".
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { controlRoutes, installJournalAndFaults } from './control';
import { installIdempotency } from './idempotency';
import type { StoreLimits } from './limits';
import { withNumericIds } from './numericIds';
import { messageRoutes } from './routes/messages';
import { orderRoutes } from './routes/orders';
import { parcelRoutes } from './routes/parcels';
import { referenceRoutes } from './routes/reference';
import { reportRoutes } from './routes/reports';
import { sessionRoutes } from './routes/session';
import { tileRoutes } from './routes/tiles';
import { Simulation, appPath } from './simulation';
import { TokenKind, bearerToken, defaultLifetimes } from './tokens';

declare module 'fastify' {
  interface FastifyInstance {
    sim: Simulation;
  }
  interface FastifyRequest {
    /** An access refusal held back until an injected fault has had its turn. */
    deferredRefusal?: string;
  }
}

export interface BuildOptions {
  /** Enables the "/__sim/" control API and the journal. */
  control?: boolean;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** Directory of the web build; defaults to dist/ of the project. */
  distDir?: string;
  logger?: boolean;
  /** File that keeps the token secret across restarts; without it each run has its own sessions. */
  secretFile?: string;
  /** The token secret from a setting (at least 32 characters) instead of a drawn one. */
  tokenSecret?: string;
  /** Smaller store bounds, for tests that fill them. */
  storeLimits?: Partial<StoreLimits>;
  /** Answers write digit-only ids as numbers; also SIM_NUMERIC_IDS=1. */
  numericIds?: boolean;
}

// The largest body the app sends is an unload or a damage report: one photo and one signature as
// base64. The photo is a 16:9 JPEG whose quality falls as the camera grows (about 0.22 at 48 MP,
// 0.19 at 108 MP); even at a generous 1.5 bits per pixel a 48 MP picture is 9 MB, 12 MB as
// base64. The signature is a PNG of the pad at screen resolution, under 0.75 MB as base64. 16 MiB
// holds that with room to spare. Only signed-in callers may send that much: the token is checked
// before a byte of the body is read.
export const SIGNED_IN_BODY_LIMIT = 16 * 1024 * 1024;
// Everything else (login, version check, control API, unknown paths) is a few hundred bytes.
export const ANONYMOUS_BODY_LIMIT = 64 * 1024;

const errorBody = (message: string) => JSON.stringify({ success: false, message });

const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';
// Expo names bundled assets with the MD5 of their content: "close-icon.808e1b…e7daa7@2x.png".
const CONTENT_HASHED = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

/** Hashed build output never changes under its name; everything else is checked at every use. */
export function cacheControlFor(file: string): string {
  const path = file.split(sep).join('/');
  if (path.startsWith('_expo/static/')) return YEAR_IMMUTABLE;
  if (path.startsWith('assets/') && CONTENT_HASHED.test(path)) return YEAR_IMMUTABLE;
  return 'no-cache';
}

/** The operations under /app/ and the control API under /__sim/. */
function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return appPath(path) !== undefined || path === '/app' || path === '/__sim' || path.startsWith('/__sim/');
}

function envSeconds(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const seconds = Number(value);
  return Number.isFinite(seconds) ? Math.trunc(seconds) : undefined;
}

const notBuiltPage = `<!doctype html>
<html lang="sv"><head><meta charset="utf-8"><title>Kuvra</title></head>
<body style="font-family: sans-serif; margin: 3em">
<h1>Webbappen är inte byggd</h1>
<p>Kör <code>npm run build:web</code> och ladda sedan om sidan.</p>
<p>Serverns gränssnitt svarar under <code>/app/</code>.</p>
</body></html>
`;

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const lifetimes = {
    accessTtlSeconds: opts.accessTtlSeconds ?? envSeconds(process.env.ACCESS_TTL_SECONDS) ?? defaultLifetimes.accessTtlSeconds,
    refreshTtlSeconds: opts.refreshTtlSeconds ?? envSeconds(process.env.REFRESH_TTL_SECONDS) ?? defaultLifetimes.refreshTtlSeconds,
  };
  const sim = new Simulation(
    lifetimes,
    opts.control ?? false,
    { file: opts.secretFile, secret: opts.tokenSecret },
    { limits: opts.storeLimits, numericIds: opts.numericIds ?? process.env.SIM_NUMERIC_IDS === '1' },
  );
  const app = Fastify({
    // Request lines only: bodies and headers carry passwords, tokens, photos and signatures.
    logger: opts.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: ANONYMOUS_BODY_LIMIT,
    // Closing must not wait for keep-alive connections or injected delays (tests close often).
    forceCloseConnections: true,
    // A URL that cannot be decoded is answered like every other error.
    frameworkErrors: (error, request, reply) => {
      if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
      void (reply as FastifyReply).code(error.statusCode ?? 400).type('application/json; charset=utf-8').send(errorBody(error.message));
    },
    // Requests too broken for routing (bad request line or headers) get the same form, raw.
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (!socket.writable) return socket.destroy();
      const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
      const body = errorBody(status === 431 ? 'request headers too large' : 'malformed request');
      socket.end(
        `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
          `Cache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  app.decorate('sim', sim);

  // Nothing the API answers may be cached: a browser holds back a repeated GET while an
  // identical cacheable one is in flight.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isApiPath(request.url)) return payload;
    reply.header('cache-control', 'no-store');
    if (sim.numericIds && appPath(request.url) !== undefined && typeof payload === 'string') return withNumericIds(payload);
    return payload;
  });

  // Keep the body text as received, for the journal; parse JSON whatever the content type says.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    request.rawBody = text;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('body: invalid JSON') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    reply.code(status).send({ success: false, message: status >= 500 ? 'internal error' : error.message });
  });

  if (sim.control) {
    installJournalAndFaults(app, sim);
    controlRoutes(app, sim);
  }

  // No access token needed.
  await app.register(
    async (api) => {
      sessionRoutes(api, sim);
    },
    { prefix: '/app' },
  );

  // Everything else needs a valid access token, checked before the body is read.
  await app.register(
    async (api) => {
      api.addHook('onRoute', (route) => {
        route.bodyLimit ??= SIGNED_IN_BODY_LIMIT;
      });
      api.addHook('onRequest', async (request, reply) => {
        const token = bearerToken(request.headers.authorization);
        const result = token ? await sim.tokens.verify(token, TokenKind.access) : undefined;
        if (result?.ok) {
          request.caller = result.user;
          return;
        }
        const refusal = result ? `access token ${result.reason}` : 'access token missing';
        // A fault a test injected for this request (control API only) has its turn first, as the
        // test expects of its path; only then is the refusal sent.
        if (request.injectedFault) {
          request.deferredRefusal = refusal;
          return;
        }
        // A refused body is not read: close instead of draining it for keep-alive.
        if (request.headers['content-length'] !== undefined || request.headers['transfer-encoding'] !== undefined) {
          reply.header('connection', 'close');
        }
        return reply.code(401).send({ success: false, message: refusal });
      });
      api.addHook('preHandler', async (request, reply) => {
        if (request.deferredRefusal) return reply.code(401).send({ success: false, message: request.deferredRefusal });
      });
      installIdempotency(api, sim.idempotency);
      referenceRoutes(api, sim);
      parcelRoutes(api, sim);
      orderRoutes(api, sim);
      messageRoutes(api, sim);
      reportRoutes(api, sim);
    },
    { prefix: '/app' },
  );

  // The demo's simulated drive, for web builds whose position setting names it.
  app.get('/sim/track.json', async (_request, reply) =>
    reply.type('application/json').send(readFileSync(join(__dirname, 'seed', 'track.json'))),
  );

  // Blank map tiles, so the demo map needs no tile server.
  tileRoutes(app);

  const distDir = resolve(opts.distDir ?? join(__dirname, '..', 'dist'));
  const built = existsSync(join(distDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      // The build writes .br and .gz beside each text file (scripts/compress-web.mjs).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlFor(relative(distDir, path).replace(/\.(br|gz)$/, '')));
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (isApiPath(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ success: false, message: `no operation ${request.method} ${path}` });
    }
    // Single-page app: unknown paths get the app's entry page.
    if (built) return reply.sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(notBuiltPage);
  });

  app.addHook('preClose', async () => {
    sim.wakeSleepers();
  });

  return app;
}
