import { precisionDate } from '../../shared/formats';
import type { ConversationMessage } from '../../wire/messages';
import type { LoginRecord } from '../../wire/session';

/**
 * The message the send mark sends, or nothing when there is nothing to send. The draft loses
 * its trailing white space only; an untouched field sends no `text` at all.
 */
export function messageToSend(draft: string | undefined, picture: string | undefined, login: LoginRecord | undefined, now = new Date()): ConversationMessage | undefined {
  if ((draft === undefined || draft.trim() === '') && !picture) return undefined;
  return {
    uName: login?.username ?? 'unknown',
    uid: login?.uid ?? '',
    ...(draft !== undefined && draft !== '' ? { text: draft.trimEnd() } : {}),
    timeStamp: precisionDate(now),
    image: picture ?? null,
    edited: false,
  };
}

/** A message is the user's own when its sender id is the signed-in user's, as number or text. */
export function isOwnMessage(uid: unknown, login: LoginRecord | undefined): boolean {
  const mine = login?.uid;
  if (mine === undefined || uid === undefined || uid === null) return false;
  return String(uid) === String(mine);
}
