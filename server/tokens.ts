// Access and refresh tokens: HS256 JSON Web Tokens. The signing key comes from a secret kept
// across restarts (a data file, or SIM_TOKEN_SECRET) and an epoch that a reset draws anew, so
// that a restart keeps the sessions and a reset ends them.
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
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

/**
 * Where the signing secret lives. `file` keeps it across restarts; `secret` (at least 32
 * characters) is given by a setting instead of being drawn. Without `file` everything is drawn
 * at start and lost at exit, which is what tests want: each server run its own sessions.
 */
export interface SecretOptions {
  file?: string;
  secret?: string;
}

interface KeptSecret {
  /** Hex; absent when the secret comes from a setting. */
  secret?: string;
  epoch: string;
}

const draw = () => randomBytes(32).toString('hex');

function readKept(file: string): KeptSecret | undefined {
  if (!existsSync(file)) return undefined;
  try {
    const value = JSON.parse(readFileSync(file, 'utf8')) as Partial<KeptSecret>;
    if (typeof value.epoch !== 'string' || (value.secret !== undefined && typeof value.secret !== 'string')) return undefined;
    // Whoever reads the file can sign in as anyone: owner only.
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
    return { secret: value.secret, epoch: value.epoch };
  } catch {
    return undefined;
  }
}

function writeKept(file: string, kept: KeptSecret): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, `${JSON.stringify(kept)}\n`, { mode: 0o600 });
  renameSync(temp, file);
}

export class TokenService {
  private readonly baseSecret: string;
  private epoch: string;
  private key: Uint8Array;
  lifetimes: TokenLifetimes;

  constructor(
    lifetimes: TokenLifetimes,
    private readonly secrets: SecretOptions = {},
  ) {
    this.lifetimes = { ...lifetimes };
    if (secrets.secret !== undefined && secrets.secret.length < 32) {
      throw new Error('token secret: SIM_TOKEN_SECRET must be at least 32 characters');
    }
    const kept = secrets.file ? readKept(secrets.file) : undefined;
    this.baseSecret = secrets.secret ?? kept?.secret ?? draw();
    this.epoch = kept?.epoch ?? draw();
    if (!kept || (secrets.secret === undefined && kept.secret === undefined)) this.keep();
    this.key = this.deriveKey();
  }

  /** Ends every session issued so far: a new epoch, kept for the next start. */
  endAllSessions(): void {
    this.epoch = draw();
    this.keep();
    this.key = this.deriveKey();
  }

  private keep(): void {
    if (!this.secrets.file) return;
    writeKept(this.secrets.file, { ...(this.secrets.secret === undefined ? { secret: this.baseSecret } : {}), epoch: this.epoch });
  }

  private deriveKey(): Uint8Array {
    return new Uint8Array(createHmac('sha256', this.baseSecret).update(this.epoch).digest());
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
      .sign(this.key);
  }

  async verify(token: string, kind: TokenKind): Promise<VerifyResult> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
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
