// The simulated server for Jest and the browser tests: a loopback port, the control API on, and
// helpers for its journal, faults and token lifetimes.
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app';
import { checkCredentials, issueSession } from './routes/session';
import { seedUsers } from './seed';
import type { ClockSpec, FaultSpec, JournalEntry } from './simulation';

export type { ClockSpec, FaultSpec, JournalEntry };

export interface SessionTokens {
  login: { LoginStatus: true; username: string; uid: number };
  accessToken: string;
  refreshToken: string;
}

export interface TestServer {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** origin + "/app/": the base URL the app's client is configured with. */
  baseUrl: string;
  app: FastifyInstance;
  /** Back to the seed data and the start lifetimes; journal and faults emptied. */
  reset(): Promise<void>;
  /** Requests received under "/app/", oldest first; `path` is relative, like "unload". */
  journal(): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
  /** The next `count` requests to `path` ("unload" or "/app/unload") fail as described. */
  fault(fault: FaultSpec): Promise<void>;
  /** Lifetimes of the tokens issued from now on; negative values give tokens already expired. */
  clock(clock: ClockSpec): Promise<void>;
  /**
   * Every token this server has issued, in the clear: the journal shows only their fingerprints,
   * and tests that look for leaked secrets need the tokens themselves.
   */
  issuedTokens(): string[];
  /** Tokens for a seed user (default the first), issued directly: no request shows in the journal. */
  login(username?: string, password?: string): Promise<SessionTokens>;
  close(): Promise<void>;
}

export interface HttpResult {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  body: unknown;
}

/** A plain HTTP call over node:http, so tests need no fetch in their environment. */
export function httpJson(
  method: string,
  url: string,
  options: { headers?: Record<string, string>; body?: unknown; rawBody?: string } = {},
): Promise<HttpResult> {
  const payload = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method,
        headers: {
          ...(payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown;
          try {
            body = JSON.parse(text);
          } catch {
            body = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

export async function startTestServer(opts: Omit<BuildOptions, 'control'> = {}): Promise<TestServer> {
  const app = await buildServer({ logger: false, ...opts, control: true });
  const issued: string[] = [];
  const issue = app.sim.tokens.issue.bind(app.sim.tokens);
  app.sim.tokens.issue = async (...args) => {
    const token = await issue(...args);
    issued.push(token);
    return token;
  };
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  const control = async (method: string, path: string, body?: unknown) => {
    const result = await httpJson(method, `${origin}/__sim/${path}`, { body });
    if (result.status !== 200) throw new Error(`testServer: ${method} /__sim/${path} answered ${result.status} ${result.text}`);
    return result.body;
  };

  return {
    origin,
    baseUrl: `${origin}/app/`,
    app,
    reset: async () => {
      await control('POST', 'reset');
    },
    journal: async () => (await control('GET', 'journal')) as JournalEntry[],
    clearJournal: async () => {
      await control('DELETE', 'journal');
    },
    fault: async (fault) => {
      await control('POST', 'faults', fault);
    },
    clock: async (clock) => {
      await control('POST', 'clock', clock);
    },
    issuedTokens: () => [...issued],
    login: async (username, password) => {
      const name = username ?? seedUsers()[0]?.username ?? '';
      const secret = password ?? seedUsers().find((u) => u.username === name)?.password ?? '';
      const user = checkCredentials(app.sim.world.users, name, secret);
      if (!user) throw new Error(`testServer: no demo user ${username ?? ''} with that password`);
      return (await issueSession(app.sim, user)) as SessionTokens;
    },
    close: async () => {
      await app.close();
    },
  };
}
