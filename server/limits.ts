// What a careful server refuses or forgets: field sizes of a body, the in-memory stores, and
// sign-in attempts per user name.
import type { FastifyReply } from 'fastify';

/** Longest text a user may write in a message, comment or name. */
export const TEXT_LIMIT = 4000;
/**
 * Largest picture (photo or signature), counted as decoded bytes of its base64 text. Above the
 * app's own worst case, a 48 MP photo at about 9 MB (see SIGNED_IN_BODY_LIMIT in app.ts), so no
 * delivery the app makes is refused for its photo.
 */
export const IMAGE_LIMIT_BYTES = 10 * 1024 * 1024;

const textFields = ['text', 'comment', 'nameClarification'] as const;
const imageFields = ['image', 'attachmentImage', 'signature'] as const;

const decodedBytes = (base64: string) => Math.floor((base64.length * 3) / 4);

/** The first top-level field of `body` past its limit, as the refusal names it; undefined when none. */
export function oversizeField(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const fields = body as Record<string, unknown>;
  for (const name of textFields) {
    const value = fields[name];
    if (typeof value === 'string' && value.length > TEXT_LIMIT) return `body.${name}: more than ${TEXT_LIMIT} characters`;
  }
  for (const name of imageFields) {
    const value = fields[name];
    if (typeof value === 'string' && decodedBytes(value) > IMAGE_LIMIT_BYTES) return `body.${name}: picture larger than ${IMAGE_LIMIT_BYTES / 1024 / 1024} MB`;
  }
  return undefined;
}

/**
 * Bounds of the in-memory stores, oldest first out, so that a week of traffic keeps the process
 * flat. Pictures are counted in bytes as well as entries: a few large photos weigh more than
 * thousands of rows.
 */
export interface StoreLimits {
  historyEntries: number;
  historyPictureBytes: number;
  messagesPerConversation: number;
  messagePictureBytes: number;
  locations: number;
  errorUploads: number;
  errorUploadBytes: number;
  /** Delivered, picked-up and denied orders kept for look-ups. */
  closedOrders: number;
  journalEntries: number;
}

export const defaultStoreLimits: StoreLimits = {
  historyEntries: 5000,
  historyPictureBytes: 32 * 1024 * 1024,
  messagesPerConversation: 500,
  messagePictureBytes: 8 * 1024 * 1024,
  locations: 10_000,
  errorUploads: 1000,
  errorUploadBytes: 8 * 1024 * 1024,
  closedOrders: 2000,
  journalEntries: 10_000,
};

/**
 * Drops the oldest items of `list` (in place) until it holds at most `maxCount` and the weights
 * of what is left sum to at most `maxWeight`; the newest item always stays.
 */
export function keepNewest<T>(list: T[], maxCount: number, weight?: (item: T) => number, maxWeight = Infinity): void {
  let drop = Math.max(0, list.length - maxCount);
  if (weight) {
    let total = 0;
    for (let i = list.length - 1; i >= drop; i -= 1) {
      total += weight(list[i] as T);
      if (total > maxWeight && i < list.length - 1) {
        drop = i + 1;
        break;
      }
    }
  }
  if (drop > 0) list.splice(0, drop);
}

export const SIGN_IN_FAILURES = 10;
export const SIGN_IN_WINDOW_MS = 5 * 60 * 1000;
/** Past this many user names with recent failures, the oldest are forgotten. */
const MAX_TRACKED_NAMES = 10_000;

/**
 * Failed sign-ins per user name: the tenth within five minutes blocks the name for five
 * minutes, the right password included. Unknown names count the same, so the answer never
 * tells whether a name exists.
 */
export class SignInAttempts {
  private readonly failures = new Map<string, number[]>();
  private readonly blockedUntil = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  private static key(username: string): string {
    return username.trim().toLowerCase();
  }

  /** Milliseconds left of a block on `username`, 0 when it may try. */
  blockedFor(username: string): number {
    const key = SignInAttempts.key(username);
    const until = this.blockedUntil.get(key);
    if (until === undefined) return 0;
    const left = until - this.now();
    if (left > 0) return left;
    this.blockedUntil.delete(key);
    return 0;
  }

  failed(username: string): void {
    const key = SignInAttempts.key(username);
    const now = this.now();
    const recent = (this.failures.get(key) ?? []).filter((at) => now - at < SIGN_IN_WINDOW_MS);
    recent.push(now);
    this.failures.delete(key);
    if (recent.length >= SIGN_IN_FAILURES) {
      this.blockedUntil.set(key, now + SIGN_IN_WINDOW_MS);
    } else {
      this.failures.set(key, recent);
    }
    while (this.failures.size > MAX_TRACKED_NAMES) {
      const oldest = this.failures.keys().next().value;
      if (oldest === undefined) break;
      this.failures.delete(oldest);
    }
    for (const [name, until] of this.blockedUntil) if (until <= now) this.blockedUntil.delete(name);
  }

  succeeded(username: string): void {
    this.failures.delete(SignInAttempts.key(username));
  }

  clear(): void {
    this.failures.clear();
    this.blockedUntil.clear();
  }
}

/** 429 with Retry-After in whole seconds, rounded up. */
export function refuseSignIn(reply: FastifyReply, leftMs: number) {
  const seconds = Math.max(1, Math.ceil(leftMs / 1000));
  return reply
    .code(429)
    .header('retry-after', String(seconds))
    .send({ success: false, message: `too many failed sign-ins for this user name; try again in ${seconds} s` });
}
