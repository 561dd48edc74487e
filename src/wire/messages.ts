// Conversations with dispatch.
import { flag, key, listOf, numberLike, orNull, plainNumber, reader, record, text, type NumberLike, type Open, type Reader } from './records';

/**
 * The full form, with sender, time, image and edited flag all present. A message read from an
 * answer has the looser type below, so code handling one must cope with a missing `uid` or
 * `timeStamp`.
 */
export interface ConversationMessage extends Open {
  uName: string;
  uid: NumberLike;
  text?: string;
  /** ISO-8601 with milliseconds: "Z" from this app, the Swedish offset from the server. */
  timeStamp: string;
  image: string | null;
  edited: boolean;
}

/** A message as read back: any field may be missing. */
export type ReceivedMessage = Partial<ConversationMessage> & Open;

export interface ConversationRecord extends Open {
  gid: string;
  groupImage?: string | null;
  messages?: ReceivedMessage[];
  groupName?: string;
  /**
   * Takes real numbers only: 1001 is kept, while the text "1001" is dropped from the list, unlike
   * `uid`, which may be either.
   */
  members?: number[];
}

export interface ConversationsResponse extends Open {
  success?: boolean;
  conversations?: ConversationRecord[];
}

const receivedMessage = () =>
  record({
    uName: text(),
    uid: numberLike(),
    text: text(),
    timeStamp: text(),
    image: orNull(text()),
    edited: flag(),
  });

const conversationRecord = () =>
  record({
    gid: key(),
    groupImage: orNull(text()),
    messages: listOf(receivedMessage()),
    groupName: text(),
    members: listOf(plainNumber()),
  });

export const conversationsResponse: Reader<ConversationsResponse> = reader(() =>
  record({ success: flag(), conversations: listOf(conversationRecord()) }),
);
