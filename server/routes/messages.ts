// Conversations with dispatch and new messages.
import type { FastifyInstance } from 'fastify';
import { newMessageBody } from '../schemas';
import type { Simulation } from '../simulation';
import { keepNewest } from '../limits';
import { addHistory, serverInstant, type Conversation, type ConversationMessage } from '../world';
import { getRoute, ok, postRoute, refused, type Caller } from './common';

// Seed times are UTC ("Z"), the server's own carry the Swedish offset: compare instants, not texts.
const lastTime = (c: Conversation) => {
  const at = Date.parse(c.messages.at(-1)?.timeStamp ?? '');
  return Number.isFinite(at) ? at : 0;
};

/**
 * The sender of a message is whoever is signed in. A body may repeat that identity (the app
 * sends it) but not name another: the field that differs, or undefined.
 */
function spoofedSenderField(body: { uName: string; uid: string | number }, caller: Caller): string | undefined {
  if (body.uName !== caller.user.username) return 'uName';
  if (String(body.uid).trim() !== String(caller.user.uid)) return 'uid';
  return undefined;
}

const pictureBytes = (m: ConversationMessage) => (typeof m.image === 'string' ? m.image.length : 0);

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
  postRoute(api, '/newMessage', newMessageBody, ({ body, caller, reply }) => {
    const spoofed = spoofedSenderField(body, caller);
    if (spoofed) return reply.code(403).send({ success: false, message: `body.${spoofed}: not the signed-in user` });
    const target = [...ownConversations(caller.user.uid)].sort((a, b) => lastTime(b) - lastTime(a))[0];
    if (!target) return refused('ingen konversation');
    // The identity is the session's and the time the server's own, whatever the device's clock says.
    target.messages.push({ ...body, uName: caller.user.username, uid: caller.user.uid, timeStamp: serverInstant(caller.at) });
    keepNewest(target.messages, sim.world.limits.messagesPerConversation, pictureBytes, sim.world.limits.messagePictureBytes);
    addHistory(sim.world, { username: caller.user.username, function: 'newMessage', trackId: target.gid }, caller.at);
    return ok({ gid: target.gid, index: target.messages.length - 1 });
  });
}
