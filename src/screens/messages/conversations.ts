import { GetGuid } from '../../background/storedOperations';
import { precisionDate } from '../../shared/formats';
import { parseServerTime } from '../../wire/serverTime';
import type { ConversationMessage, ConversationRecord, ReceivedMessage } from '../../wire/messages';
import { isRecord } from '../../wire/records';

/** A stored conversation as the screens read it: a record with a `gid`, its messages records. */
export function asConversation(value: unknown): ConversationRecord | undefined {
  if (!isRecord(value) || typeof value.gid !== 'string') return undefined;
  const messages = Array.isArray(value.messages) ? value.messages.filter(isRecord) : [];
  return { ...value, gid: value.gid, messages: messages as ReceivedMessage[] };
}

const lastMessage = (c: ConversationRecord): ReceivedMessage | undefined => c.messages?.at(-1);

function lastTime(c: ConversationRecord): number {
  const stamp = lastMessage(c)?.timeStamp;
  const at = parseServerTime(stamp);
  // Without messages (or a readable time) a conversation goes to the end of the list.
  return Number.isNaN(at) ? -Infinity : at;
}

/** The rows to show, newest last message first, each with its position in the stored list. */
export function sortedConversations(stored: readonly unknown[]): { conversation: ConversationRecord; index: number }[] {
  const rows: { conversation: ConversationRecord; index: number; at: number }[] = [];
  stored.forEach((value, index) => {
    const conversation = asConversation(value);
    if (conversation) rows.push({ conversation, index, at: lastTime(conversation) });
  });
  // Array.prototype.sort is stable: equal times keep their stored order.
  rows.sort((a, b) => (a.at === b.at ? 0 : a.at > b.at ? -1 : 1));
  return rows.map(({ conversation, index }) => ({ conversation, index }));
}

export function formatPreview(conversation: ConversationRecord, username: string | undefined): string {
  const last = lastMessage(conversation);
  if (!last) return '';
  const you = username !== undefined && last.uName === username ? 'you: ' : '';
  const text = typeof last.text === 'string' ? last.text : '';
  const picture = last.image !== undefined && last.image !== null ? 'bild' : '';
  return `${you}${text} ${picture}`;
}

/** The time of the last message as "HH:mm" in local time, or nothing. */
export function lastMessageTime(conversation: ConversationRecord): string {
  const at = lastTime(conversation);
  return Number.isFinite(at) ? hoursAndMinutes(new Date(at)) : '';
}

const two = (n: number) => String(n).padStart(2, '0');

export function hoursAndMinutes(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "YY-MM-DD HH:mm" in local time. */
export function shortDateTime(at: Date): string {
  return `${two(at.getFullYear() % 100)}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${hoursAndMinutes(at)}`;
}

export const generateRandomIndex = (length: number, random: () => number = Math.random): number =>
  Math.floor(random() * length);

const sampleNames = ['Anna Lindqvist', 'Erik Johansson', 'Maria Nilsson', 'Johan Berg', 'Sara Holm'];
const sampleTexts = [
  'Hello!',
  'Hi there!',
  'Good morning!',
  'How are you?',
  'How is it going?',
  'Nice weather today, right?',
  'Are you on your way?',
  'See you soon!',
  'Thanks a lot!',
  'Have a nice day!',
  'Any news?',
  'Where are you now?',
  'Did you have lunch yet?',
  'What time do you finish?',
  'Long day today?',
  'All good?',
  'Take care!',
  'Hey, got a minute?',
  'Talk to you later!',
];
const sampleUid = 'sample 0f3a9c2e7b41d';
const sampleMember = 40012345;

/** A made-up conversation to look at; it contacts no server. */
export function NewConversation(signedInUid: unknown, random: () => number = Math.random, now: () => Date = () => new Date()): ConversationRecord {
  const name = sampleNames[generateRandomIndex(sampleNames.length, random)];
  const count = random() * 5;
  const messages: ConversationMessage[] = [];
  while (messages.length < count) {
    messages.push({
      uName: name,
      text: sampleTexts[generateRandomIndex(sampleTexts.length, random)],
      timeStamp: precisionDate(now()),
      uid: sampleUid,
      image: null,
      edited: false,
    });
  }
  const own = Number(signedInUid);
  return {
    gid: GetGuid(),
    groupImage: null,
    messages,
    groupName: sampleUid,
    members: [signedInUid === undefined || signedInUid === null || Number.isNaN(own) ? 0 : own, sampleMember],
  };
}
