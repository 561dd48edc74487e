// Jest helpers for tests that talk to the simulated server over a real loopback port.
import { login, registerApiHooks, setApiBaseUrl } from '../src/api';
import { resetStack } from '../src/navigation/navigationRef';
import { stopJobs } from '../src/background/tasks';
import { hideAllToasts, showToast } from '../src/components/widgets/toast';
import { fakeLocation } from '../src/platform/fakes/location';
import { fakeReachability } from '../src/platform/fakes/reachability';
import { fakeTasks } from '../src/platform/fakes/tasks';
import { actionCreators, getStore, makeStore, setStore, type RootState } from '../src/store';
import { startTestServer } from '../server/testServer';
import demoUsers from '../server/seed/users.json';

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
export type JournalEntry = Awaited<ReturnType<TestServer['journal']>>[number];

export const demoUser = demoUsers[0];
export const demoPasswords = demoUsers.map((user) => user.password);

/** The hooks that the app registers at start, so the client's toasts and log-out act as in the app. */
export function registerAppHooks(): void {
  registerApiHooks({
    showToast,
    hideAllToasts,
    sessionEnded: async () => {
      await stopJobs('loggedOut');
      resetStack([{ name: 'Login' }]);
    },
  });
}

/** Tokens handed out to signIn during the current test. */
const issuedTokens: string[] = [];

/**
 * Starts the simulated server for the file and points the app's HTTP clients at it. Before each
 * test: the seed data, an empty journal, fresh platform fakes and a fresh app store (built from
 * `state`, when given). Reads the current server through `.current`; `lines()` is what the test
 * wrote to the console, which is collected instead of printed.
 */
export function withSimServer(state?: () => Partial<RootState>): { readonly current: TestServer; lines(): string[] } {
  let server: TestServer | undefined;
  let consoleLines: string[] = [];
  beforeAll(async () => {
    server = await startTestServer();
    setApiBaseUrl(server.baseUrl);
    registerAppHooks();
  });
  beforeEach(async () => {
    await server?.reset();
    await server?.clearJournal();
    fakeLocation.reset();
    fakeReachability.reset();
    fakeTasks.reset();
    issuedTokens.length = 0;
    setStore(makeStore(state?.()));
    consoleLines = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
      });
    }
  });
  // Whatever a test did, no password or token may reach the error log or the console.
  afterEach(async () => {
    const secrets = server ? await secretsInPlay(server) : [];
    jest.restoreAllMocks();
    expect(leakedInErrorLog(secrets)).toEqual([]);
    expect(consoleLines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get current() {
      if (!server) throw new Error('withSimServer: the server is not running (outside a test?)');
      return server;
    },
    lines: () => consoleLines,
  };
}

/** Signs in for real and stores the session the way the login screen does. */
export async function signIn(user: { username: string; password: string } = demoUser) {
  const body = await login(user.username, user.password);
  if (body.login?.LoginStatus !== true) throw new Error(`signIn: ${user.username} was refused`);
  for (const token of [body.accessToken, body.refreshToken]) if (token) issuedTokens.push(token);
  actionCreators.addAuth({ auth: body });
  return body;
}

/** The requests that reached `path` ("todo", "renewToken"), oldest first. */
export async function requestsTo(server: TestServer, path: string): Promise<JournalEntry[]> {
  return (await server.journal()).filter((entry) => entry.path === path);
}

function bearerTokensIn(entries: JournalEntry[]): string[] {
  return entries
    .map((entry) => entry.headers.authorization)
    .filter((value): value is string => typeof value === 'string')
    .map((value) => value.replace(/^Bearer /, ''));
}

/**
 * Every password, bearer text and token that was in play: every token the server issued, the
 * journal's Authorization headers (masked there), the session in the store and the seed's demo users.
 */
export async function secretsInPlay(server: TestServer): Promise<string[]> {
  const auth = getStore().getState().auth?.auth;
  const tokens = [...issuedTokens, ...server.issuedTokens(), ...bearerTokensIn(await server.journal()), auth?.accessToken, auth?.refreshToken];
  return [...demoPasswords, 'Bearer', ...tokens].filter((s): s is string => typeof s === 'string' && s.length > 0);
}

/** Texts of the error log that contain any of the given secrets. */
export function leakedInErrorLog(secrets: string[]): string[] {
  return getStore()
    .getState()
    .errors.errors.map((entry) => JSON.stringify(entry))
    .filter((text) => secrets.some((secret) => text.includes(secret)));
}
