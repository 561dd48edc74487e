// Login, token renewal and the version check: the routes that need no access token.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { appInfoBody, loginBody } from '../schemas';
import { refuseSignIn } from '../limits';
import type { Simulation } from '../simulation';
import { TokenKind, bearerToken } from '../tokens';
import type { User } from '../world';
import { postRoute } from './common';

/**
 * timingSafeEqual throws on buffers of different length, so the length test must come first.
 * Lengths are in UTF-8 bytes, not characters: "é" counts as 2.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * An unknown name and a wrong password both give undefined. Sign-in blocks are not looked at here;
 * the login route does that, while the test server's login calls this directly.
 */
export function checkCredentials(users: User[], username: string, password: string): User | undefined {
  const user = users.find((u) => u.username === username);
  return user && sameText(user.password, password) ? user : undefined;
}

/**
 * Both tokens carry the same identity and differ in kind. `issue` is looked up on sim.tokens at
 * each call: startTestServer replaces that method to record tokens, and a reference kept from
 * earlier would bypass it.
 */
export async function issueSession(sim: Simulation, user: User) {
  const identity = { username: user.username, uid: user.uid };
  return {
    login: { LoginStatus: true, username: user.username, uid: user.uid },
    accessToken: await sim.tokens.issue(identity, TokenKind.access),
    refreshToken: await sim.tokens.issue(identity, TokenKind.refresh),
  };
}

export function sessionRoutes(api: FastifyInstance, sim: Simulation): void {
  postRoute(api, '/login', loginBody, async ({ body, reply }) => {
    // While a name is blocked not even the right password is checked: guessing gains nothing.
    const blocked = sim.signIns.blockedFor(body.username);
    if (blocked > 0) return refuseSignIn(reply, blocked);
    const user = checkCredentials(sim.world.users, body.username, body.password);
    if (!user) {
      // Counted under the name as sent, whether or not such a user exists.
      sim.signIns.failed(body.username);
      return { login: { LoginStatus: false } };
    }
    sim.signIns.succeeded(body.username);
    return issueSession(sim, user);
  });

  api.get('/renewToken', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) return reply.code(401).send({ success: false, message: 'refresh token missing' });
    // Asks for the refresh kind, as the bearer header here carries the refresh token, not the
    // access token.
    const result = await sim.tokens.verify(token, TokenKind.refresh);
    if (!result.ok) return reply.code(401).send({ success: false, message: `refresh token ${result.reason}` });
    // Only the access token is new; the client goes on using the refresh token it has.
    return { accessToken: await sim.tokens.issue(result.user, TokenKind.access) };
  });

  postRoute(api, '/AppInfo', appInfoBody, () => ({ ...sim.world.appInfo }));
  // Also as GET, so that start-up scripts can poll it for readiness.
  api.get('/AppInfo', async () => ({ ...sim.world.appInfo }));
}
