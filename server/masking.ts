// Passwords and tokens never reach the journal in clear. Each is replaced by a fingerprint that
// is the same for the same value within one server process, so a test can still tell which token
// was sent, yet a low-entropy password cannot be recovered from it (keyed hash, key per process).
import { createHmac, randomBytes } from 'node:crypto';

const fingerprintKey = randomBytes(32);

const SECRET_FIELD = /^(password|passwd|accesstoken|refreshtoken|token|secret)$/i;
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);
// Any JSON Web Token, wherever it appears in a text.
const JWT = /eyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const SECRET_FIELD_IN_TEXT = /("(?:password|passwd|accessToken|refreshToken|token|secret)"\s*:\s*)"((?:[^"\\]|\\.)*)"/gi;

/** The masked form of a secret: "masked:" and 12 hex digits. Tests pass what they hold, maybe nothing. */
export function maskSecret(value: string | undefined): string {
  return `masked:${createHmac('sha256', fingerprintKey).update(String(value)).digest('hex').slice(0, 12)}`;
}

function maskText(text: string): string {
  return text
    .replace(SECRET_FIELD_IN_TEXT, (_all, lead: string, secret: string) => `${lead}"${maskSecret(secret)}"`)
    .replace(JWT, (jwt) => maskSecret(jwt));
}

/** "Bearer <token>" keeps its scheme, so the journal still shows how the token was sent. */
function maskCredentials(value: string): string {
  const match = /^(\w+)(\s+)(.*)$/s.exec(value);
  return match ? `${match[1]}${match[2]}${maskSecret(match[3] ?? '')}` : maskSecret(value);
}

export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string | string[] | undefined> {
  const masked: Record<string, string | string[] | undefined> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || !SECRET_HEADERS.has(name.toLowerCase())) masked[name] = value;
    else masked[name] = Array.isArray(value) ? value.map(maskCredentials) : maskCredentials(value);
  }
  return masked;
}

/** A request body as received (JSON value, or raw text when it was no JSON), secrets masked. */
export function maskBody(body: unknown): unknown {
  if (typeof body === 'string') return maskText(body);
  if (Array.isArray(body)) return body.map(maskBody);
  if (body !== null && typeof body === 'object') {
    const masked: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      const secret = SECRET_FIELD.test(key) && value !== null && typeof value !== 'object';
      masked[key] = secret ? maskSecret(String(value)) : maskBody(value);
    }
    return masked;
  }
  return body;
}
