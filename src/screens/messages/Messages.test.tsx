import { act, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';
import type { ConversationRecord } from '../../wire/messages';

const server = withSimServer();

const notification = { title: 'Notis', description: 'kvar', route: 'message', timestamp: '2026-01-12T07:00:00.000Z' };
/**
 * Its name is not among those the server sends, so seeing it proves that the stored list was kept.
 */
const storedEarlier: ConversationRecord = {
  gid: 'conv-stored',
  groupImage: null,
  groupName: 'Sparad sedan tidigare',
  members: [1001],
  messages: [{ uName: 'x', uid: 1, text: 'gammal', timeStamp: '2025-12-01T10:00:00.000Z', image: null, edited: false }],
};

/**
 * With the default empty list, the rows that appear can only come from the fetch.
 */
async function openMessages(conversations: unknown[] = []) {
  const body = await signIn();
  return renderWithProviders(null, {
    state: { auth: { auth: body }, messageData: { conversations, notifications: [notification] } },
    route: [{ name: 'Home' }, { name: 'Messages' }],
  });
}

/**
 * Gives the names in the order they are rendered, so it checks the sorting too. With no match it
 * returns an empty list instead of throwing.
 */
const shownNames = () => screen.queryAllByText(/^(Trafikledningen Umeå|Terminal Gävle|Sparad sedan tidigare)$/).map((t) => t.props.children);

it('fetches the conversations once and lists them newest first, with previews and times', async () => {
  const { store } = await openMessages();
  await waitFor(() => expect(shownNames()).toEqual(['Trafikledningen Umeå', 'Terminal Gävle']));
  // The user's own last message, with no text: "you: " and the one space.
  expect(screen.getByText('you:  ')).toBeOnTheScreen();
  expect(screen.getByText('Tack! ')).toBeOnTheScreen();
  expect(screen.getByText('07:02')).toBeOnTheScreen();
  expect(screen.getByText('15:25')).toBeOnTheScreen();
  expect(store.getState().messageData.notifications).toEqual([notification]);
  expect(await requestsTo(server.current, 'conversations')).toHaveLength(1);
});

it('a row of the sorted list opens the conversation at its position in the stored list', async () => {
  // Stored in the server's order, the older conversation first; shown the other way round.
  server.current.app.sim.world.conversations.reverse();
  // The order on the server has to be changed before this, since opening the screen fetches at
  // once.
  const { store, user } = await openMessages();
  await waitFor(() => expect(shownNames()).toEqual(['Trafikledningen Umeå', 'Terminal Gävle']));
  const stored = store.getState().messageData.conversations as ConversationRecord[];
  expect(stored.map((c) => c.gid)).toEqual(['conv-terminal-gavle', 'conv-dispatch-umea']);
  await user.press(screen.getByText('Terminal Gävle'));
  // "Terminal Gävle" is the second row on screen but the first in the store, hence 0 and not 1.
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Conversation', params: { Index: 0 } });
});

it.each([
  ['fails', { status: 500 }],
  ['answers without a list', { html: true }],
])('when the fetch %s, the stored conversations stay', async (_, fault) => {
  await server.current.fault({ path: 'conversations', count: 1, ...fault });
  const { store } = await openMessages([storedEarlier]);
  await waitFor(async () => expect(await requestsTo(server.current, 'conversations')).toHaveLength(1));
  // The logged error shows that the failure has been handled; only then does an unchanged list
  // mean anything.
  await waitFor(() => expect(store.getState().errors.errors.length).toBeGreaterThan(0));
  expect(shownNames()).toEqual(['Sparad sedan tidigare']);
  expect(store.getState().messageData.conversations).toEqual([storedEarlier]);
});

it('an answer that lands after the screen was left still replaces the stored conversations', async () => {
  await server.current.fault({ path: 'conversations', count: 1, delayMs: 300 });
  const { store } = await openMessages([storedEarlier]);
  await waitFor(async () => expect(await requestsTo(server.current, 'conversations')).toHaveLength(1));
  act(() => navigationRef.goBack());
  expect(stackRoutes()).toEqual(['Home']);
  await waitFor(() =>
    expect((store.getState().messageData.conversations as ConversationRecord[]).map((c) => c.gid)).toEqual(['conv-dispatch-umea', 'conv-terminal-gavle']),
  );
  expect(store.getState().messageData.notifications).toEqual([notification]);
});

it('two presses on the plus button add two sample conversations with different gids and the same name', async () => {
  const { store, user } = await openMessages();
  // The fetched list replaces the stored one, so a sample added before the answer would be lost.
  await waitFor(() => expect(shownNames()).toHaveLength(2));
  await user.press(screen.getByRole('button', { name: 'ny konversation' }));
  await user.press(screen.getByRole('button', { name: 'ny konversation' }));
  const stored = store.getState().messageData.conversations as ConversationRecord[];
  expect(stored).toHaveLength(4);
  // Samples are appended, so they follow the two fetched conversations.
  const [first, second] = stored.slice(2);
  expect(first.gid).not.toBe(second.gid);
  expect(first.groupName).toBe(second.groupName);
  expect(first.members?.[0]).toBe(1001);
  expect(store.getState().messageData.notifications).toEqual([notification]);
  // Samples exist only in the store; adding them sends no message.
  expect(await requestsTo(server.current, 'newMessage')).toHaveLength(0);
});
