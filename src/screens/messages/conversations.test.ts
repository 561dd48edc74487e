/*
 * Checks the conversation helpers and the message draft rules as plain functions, with no screen
 * rendered. Two builders make a complete message and a conversation, so a case states only the
 * fields that matter to it. Randomness and time are passed in where a result depends on them,
 * which lets the expected counts, names and timestamps be exact. The cases centre on edges: empty
 * conversations, missing text, equal times, junk entries and an absent login.
 */
import type { ConversationRecord, ReceivedMessage } from '../../wire/messages';
import { NewConversation, formatPreview, generateRandomIndex, lastMessageTime, sortedConversations } from './conversations';
import { isOwnMessage, messageToSend } from './messageDraft';

/**
 * The spread comes last so a case can override a default, even with an explicit `undefined`, as
 * the "no text field" case does.
 */
const message = (fields: Partial<ReceivedMessage> = {}): ReceivedMessage => ({
  uName: 'trafikledning',
  uid: 9001,
  text: 'Hej',
  timeStamp: '2026-01-12T06:00:00.000Z',
  image: null,
  edited: false,
  ...fields,
});
const conversation = (gid: string, messages: ReceivedMessage[]): ConversationRecord => ({ gid, groupImage: null, groupName: gid, members: [1], messages });

describe('formatPreview', () => {
  it.each([
    ['no messages', [], ''],
    ['an empty text and no picture', [message({ text: '' })], ' '],
    ['no text field and no picture', [message({ text: undefined })], ' '],
    ['a picture and no text', [message({ text: '', image: '/9j/AAAA' })], ' bild'],
    ['a text and a picture', [message({ text: 'Se här', image: '/9j/AAAA' })], 'Se här bild'],
    ['the user under the same name, from any device', [message({ uName: 'forare1', uid: 'other-device' })], 'you: Hej '],
    ['only the last message counts', [message({ uName: 'forare1', text: 'först' }), message({ text: 'sist' })], 'sist '],
  ])('%s', (_, messages, preview) => {
    // The template puts a space between text and picture whether or not either is there, so an
    // empty message previews as one space and a plain text ends in one.
    expect(formatPreview(conversation('C', messages), 'forare1')).toBe(preview);
  });
});

describe('sortedConversations', () => {
  it('orders by the last message, newest first, equal times in stored order, each with its stored index', () => {
    const stored = [
      conversation('old', [message({ timeStamp: '2026-01-10T10:00:00.000Z' })]),
      conversation('empty', []),
      conversation('newest', [message({ timeStamp: '2026-01-10T08:00:00.000Z' }), message({ timeStamp: '2026-01-12T10:00:00.000Z' })]),
      'junk',
      conversation('tieA', [message({ timeStamp: '2026-01-11T10:00:00.000Z' })]),
      // The same instant written with an offset.
      conversation('tieB', [message({ timeStamp: '2026-01-11T11:00:00.000+01:00' })]),
    ];
    // 'junk' gets no row but still uses up position 3, which is why tieA has index 4. The empty
    // conversation sorts as -Infinity and so comes last.
    expect(sortedConversations(stored).map(({ conversation: c, index }) => [c.gid, index])).toEqual([
      ['newest', 2],
      ['tieA', 4],
      ['tieB', 5],
      ['old', 0],
      ['empty', 1],
    ]);
    // Sorting works on a separate array of rows, so the stored list must keep its own order.
    expect((stored[0] as ConversationRecord).gid).toBe('old');
  });

  it('shows the last time as HH:mm local time, and nothing without messages', () => {
    // Passes only where local time is two hours ahead of UTC on that July date: 21:05 UTC becomes
    // 23:05.
    expect(lastMessageTime(conversation('C', [message({ timeStamp: '2026-07-01T21:05:00.000Z' })]))).toBe('23:05');
    expect(lastMessageTime(conversation('C', []))).toBe('');
  });
});

describe('NewConversation', () => {
  // Hands out the given values in turn and starts over after the last, so a sample may draw more
  // often than there are values.
  const sequence = (...values: number[]) => {
    let at = 0;
    return () => values[at++ % values.length];
  };

  it.each([
    [0, 0],
    [0.05, 1],
    [0.2, 1],
    [0.21, 2],
    [0.999, 5],
  ])('a draw of r = 5 × %d makes %d messages', (draw, count) => {
    // The first draw picks the name, the second sets r, the rest pick the texts.
    expect(NewConversation(1001, sequence(0.5, draw, 0.1)).messages).toHaveLength(count);
  });

  it('makes a sample with fresh gids, one sender name, the member ids and no server', () => {
    // 0.99 picks name ⌊0.99 × 5⌋ = 4, the last one, and 0.7 gives r = 3.5, hence four messages.
    const first = NewConversation(1001, sequence(0.99, 0.7, 0.3));
    const second = NewConversation('1001', sequence(0.99, 0.7, 0.3));
    expect(first.gid).toHaveLength(14);
    expect(second.gid).not.toBe(first.gid);
    expect(second.groupName).toBe(first.groupName);
    expect(first.groupName).toMatch(/^[a-z0-9]*( [a-z0-9]*)$/);
    expect(first.groupName).toHaveLength(20);
    expect(first.members).toEqual([1001, expect.any(Number)]);
    expect(String(first.members![1])).toMatch(/^\d{8}$/);
    // An undefined uid would turn into NaN as a number, so 0 takes its place.
    expect(NewConversation(undefined).members![0]).toBe(0);
    for (const m of first.messages!) {
      expect(m).toEqual({ uName: 'Sara Holm', uid: first.groupName, text: expect.any(String), timeStamp: expect.any(String), image: null, edited: false });
    }
  });

  it('picks index ⌊random × length⌋', () => {
    expect([0, 0.19, 0.2, 0.999].map((r) => generateRandomIndex(5, () => r))).toEqual([0, 0, 1, 4]);
  });
});

describe('messageToSend', () => {
  const login = { username: 'forare1', uid: 1001 };
  it.each([
    ['an untouched field and no picture', undefined, undefined, undefined],
    ['an empty draft and no picture', '', undefined, undefined],
    ['spaces only and no picture', '   ', undefined, undefined],
    ['a picture and no draft', undefined, 'PIC', { image: 'PIC' }],
    ['a picture and spaces only', '   ', 'PIC', { text: '', image: 'PIC' }],
    ['trailing spaces go, leading stay', '  hej  \n', undefined, { text: '  hej', image: null }],
  ])('%s', (_, draft, picture, expected) => {
    const sent = messageToSend(draft, picture, login, new Date('2026-01-12T06:00:00.123Z'));
    if (expected === undefined) return expect(sent).toBeUndefined();
    expect(sent).toEqual({ uName: 'forare1', uid: 1001, timeStamp: '2026-01-12T06:00:00.123Z', edited: false, ...expected });
    // `toEqual` treats a property set to undefined as absent, so the missing `text` key needs its
    // own check.
    if (!('text' in expected)) expect(sent).not.toHaveProperty('text');
  });

  it('without a session the sender is "unknown" with an empty id', () => {
    // No time is passed here, so only the sender fields can be compared.
    expect(messageToSend('hej', undefined, undefined)).toMatchObject({ uName: 'unknown', uid: '' });
  });

  it.each([
    [1001, 1001, true],
    ['1001', 1001, true],
    [1002, 1001, false],
    [1001, undefined, false],
  ])('a message from %p is own for the user %p: %p', (uid, mine, own) => {
    expect(isOwnMessage(uid, mine === undefined ? undefined : { uid: mine })).toBe(own);
  });
});
