// Conversations with dispatch and new messages.
import type { FastifyInstance } from 'fastify';
import { newMessageBody } from '../schemas';
import type { Simulation } from '../simulation';
import { addHistory, type Conversation } from '../world';
import { getRoute, ok, postRoute, refused } from './common';

/**
 * Lists the conversations that have the caller's uid among their members, and adds new messages to
 * one of those. The time of the last message picks that one; a conversation without messages
 * yields an empty text and so sorts behind those with a time.
 */
const lastTime = (c: Conversation) => c.messages.at(-1)?.timeStamp ?? '';

export function messageRoutes(api: FastifyInstance, sim: Simulation): void {
  const ownConversations = (uid: number) => sim.world.conversations.filter((c) => c.members.includes(uid));

  getRoute(api, '/conversations', ({ caller }) => ({
    success: true,
    conversations: ownConversations(caller.user.uid).map((c) => ({
      ...c,
      members: [...c.members],
      messages: c.messages.map((m) => ({ ...m })),
    })),
  }));

  // The message names no conversation: it joins the user's conversation that was active last.
  postRoute(api, '/newMessage', newMessageBody, ({ body, caller }) => {
    // Times are compared as text, so they must share a format that sorts by time.
    const target = [...ownConversations(caller.user.uid)].sort((a, b) => lastTime(b).localeCompare(lastTime(a)))[0];
    if (!target) return refused('ingen konversation');
    target.messages.push({ ...body });
    addHistory(sim.world, { username: caller.user.username, function: 'newMessage', trackId: target.gid });
    // `index` is the new message's position: 2 for the third message.
    return ok({ gid: target.gid, index: target.messages.length - 1 });
  });
}
