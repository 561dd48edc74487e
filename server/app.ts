// The simulated transport-management server: every operation under "/app/", the control API for
// tests when enabled, and the web build at "/".
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { controlRoutes, installJournalAndFaults } from './control';
import { messageRoutes } from './routes/messages';
import { orderRoutes } from './routes/orders';
import { parcelRoutes } from './routes/parcels';
import { referenceRoutes } from './routes/reference';
import { reportRoutes } from './routes/reports';
import { sessionRoutes } from './routes/session';
import { Simulation } from './simulation';
import { TokenKind, bearerToken, defaultLifetimes } from './tokens';

declare module 'fastify' {
  interface FastifyInstance {
    sim: Simulation;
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
}

// Photos and signatures travel as base64 inside the JSON bodies.
const BODY_LIMIT = 25 * 1024 * 1024;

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
  const sim = new Simulation(lifetimes, opts.control ?? false);
  const app = Fastify({
    // Request lines only: bodies and headers carry passwords, tokens, photos and signatures.
    logger: opts.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: BODY_LIMIT,
    // Closing must not wait for keep-alive connections or injected delays (tests close often).
    forceCloseConnections: true,
  });
  app.decorate('sim', sim);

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

  // Everything else needs a valid access token.
  await app.register(
    async (api) => {
      api.addHook('preHandler', async (request, reply) => {
        const token = bearerToken(request.headers.authorization);
        if (!token) return reply.code(401).send({ success: false, message: 'access token missing' });
        const result = await sim.tokens.verify(token, TokenKind.access);
        if (!result.ok) return reply.code(401).send({ success: false, message: `access token ${result.reason}` });
        request.caller = result.user;
      });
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

  const distDir = resolve(opts.distDir ?? join(__dirname, '..', 'dist'));
  const built = existsSync(join(distDir, 'index.html'));
  if (built) await app.register(fastifyStatic, { root: distDir, prefix: '/' });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const apiPath = path.startsWith('/app/') || path === '/app' || path.startsWith('/__sim/');
    if (apiPath || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ success: false, message: `no operation ${request.method} ${path}` });
    }
    // Single-page app: unknown paths get the app's entry page.
    if (built) return reply.header('cache-control', 'no-cache').sendFile('index.html');
    return reply.type('text/html; charset=utf-8').send(notBuiltPage);
  });

  app.addHook('preClose', async () => {
    sim.wakeSleepers();
  });

  return app;
}
