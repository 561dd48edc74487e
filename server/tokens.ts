// Access and refresh tokens: HS256 JSON Web Tokens under a secret drawn at each start, so that
// tokens of an earlier run are never accepted.
import { randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify, errors } from 'jose';

export const TokenKind = { access: 'access', refresh: 'refresh' } as const;
export type TokenKind = (typeof TokenKind)[keyof typeof TokenKind];

export interface TokenUser {
  username: string;
  uid: number;
}

export interface TokenLifetimes {
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
}

export const defaultLifetimes: TokenLifetimes = { accessTtlSeconds: 15 * 60, refreshTtlSeconds: 10 * 60 * 60 };

export type VerifyResult = { ok: true; user: TokenUser } | { ok: false; reason: 'expired' | 'invalid' };

export class TokenService {
  private readonly secret = new Uint8Array(randomBytes(32));
  lifetimes: TokenLifetimes;

  constructor(lifetimes: TokenLifetimes) {
    this.lifetimes = { ...lifetimes };
  }

  async issue(user: TokenUser, kind: TokenKind): Promise<string> {
    const ttl = kind === TokenKind.access ? this.lifetimes.accessTtlSeconds : this.lifetimes.refreshTtlSeconds;
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ uid: user.uid, kind })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(user.username)
      .setIssuedAt(now)
      .setExpirationTime(now + ttl)
      // Two tokens issued in the same second must still differ.
      .setJti(randomUUID())
      .sign(this.secret);
  }

  async verify(token: string, kind: TokenKind): Promise<VerifyResult> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      if (payload.kind !== kind || typeof payload.sub !== 'string' || typeof payload.uid !== 'number') {
        return { ok: false, reason: 'invalid' };
      }
      return { ok: true, user: { username: payload.sub, uid: payload.uid } };
    } catch (error) {
      return { ok: false, reason: error instanceof errors.JWTExpired ? 'expired' : 'invalid' };
    }
  }
}

/** The token of an "Authorization: Bearer ..." header, or undefined. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value ?? '');
  return match?.[1];
}
