/*
 * Drives the conversation view the way a user does, with a simulated server behind the sends and a
 * fake camera behind the photos. `openConversation` signs in, fills the store and opens one
 * conversation by its position. The tests then compare the screen, the requests the server
 * recorded and the messages in the store: a send that succeeds must show in all three, while one
 * that fails must leave the draft and the stored messages unchanged.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { cameraReadyDelayMs } from '../../components/capture';
import { fakeCamera, fakePictureBase64 } from '../../platform/fakes/camera';
import { actions } from '../../store';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';
import type { ConversationRecord, ReceivedMessage } from '../../wire/messages';
import { conversations as seedConversations } from '../../../server/seed/conversations';

const server = withSimServer();
/**
 * Stored beside the conversations so that a test can check that sending a message leaves the
 * notifications alone.
 */
const notification = { title: 'Notis', description: 'kvar', route: 'message', timestamp: '2026-01-12T07:00:00.000Z' };

beforeEach(() => fakeCamera.reset());
// Run after each test, so that real timers return even when the camera test fails midway. With
// `setTimeout` still faked, the 50 ms pauses in other tests would never end.
afterEach(() => jest.useRealTimers());

/**
 * `Index` is the position in the stored list, not an id. The default list is made by a new call
 * for each test.
 */
async function openConversation(Index = 0, conversations: unknown[] = seedConversations()) {
  const body = await signIn();
  return renderWithProviders(null, {
    state: { auth: { auth: body }, messageData: { conversations, notifications: [notification] } },
    route: [{ name: 'Home' }, { name: 'Messages' }, { name: 'Conversation', params: { Index } }],
  });
}

/**
 * Reads the options of the screen that is current at the call, so it has to be called again after
 * each step that may change the header.
 */
const header = () => navigationRef.getCurrentOptions() as { title?: string; headerShown?: boolean };

/**
 * Reads the state afresh on each call, which lets `waitFor` see a message that is appended later.
 */
const storedMessages = (store: { getState(): { messageData: { conversations: unknown[] } } }, at = 0) =>
  (store.getState().messageData.conversations[at] as ConversationRecord).messages as ReceivedMessage[];

it('shows the conversation titled with its name: others with their name, the time and "redigerad"', async () => {
  await openConversation();
  expect(await screen.findByText('God morgon! Ica Maxi vill ha leveransen före 10.')).toBeOnTheScreen();
  expect(header()).toMatchObject({ title: 'Trafikledningen Umeå', headerShown: true });
  // Two of the three seeded messages come from the other party, so the name appears twice.
  expect(screen.getAllByText('trafikledning')).toHaveLength(2);
  // The user's own message carries no name above it.
  expect(screen.queryByText('forare1')).toBeNull();
  expect(screen.getByText('06:58')).toBeOnTheScreen();
  expect(screen.getByText('07:02 redigerad')).toBeOnTheScreen();
});

it('a thumbnail opens the picture, titled with the sender and the time as YY-MM-DD HH:mm', async () => {
  const { user } = await openConversation(1);
  await user.press(await screen.findByRole('imagebutton', { name: 'visa bild' }));
  expect(await screen.findByRole('header', { name: 'terminal1, 26-01-11 15:20' })).toBeOnTheScreen();
});

it('sends the draft without its trailing spaces, appends it and empties the field', async () => {
  const { store, user } = await openConversation();
  await user.type(await screen.findByLabelText('meddelande'), '  På väg   ');
  await user.press(screen.getByRole('button', { name: 'skicka' }));
  // The three seeded messages plus the sent one. A failed send appends nothing, so a fourth
  // message means that the server has answered and its request can be read.
  await waitFor(() => expect(storedMessages(store)).toHaveLength(4));
  const [sent] = await requestsTo(server.current, 'newMessage');
  // Only the trailing spaces go: "  På väg   " is sent as "  På väg", with its two leading spaces.
  expect(sent.body).toEqual({ uName: 'forare1', uid: 1001, text: '  På väg', timeStamp: expect.stringMatching(/Z$/), image: null, edited: false });
  // What is appended locally equals the body that was sent, timestamp included.
  expect(storedMessages(store)[3]).toEqual(sent.body);
  expect(store.getState().messageData.notifications).toEqual([notification]);
  expect(screen.getByText('  På väg')).toBeOnTheScreen();
  expect(screen.getByLabelText('meddelande').props.value).toBe('');
});

it.each([
  ['an empty draft', ''],
  ['a draft of spaces only', '   '],
])('the send mark with %s and no picture sends nothing', async (_, draft) => {
  const { store, user } = await openConversation();
  if (draft) await user.type(await screen.findByLabelText('meddelande'), draft);
  await user.press(await screen.findByRole('button', { name: 'skicka' }));
  // Nothing on the screen tells that no send took place. The pause gives a wrong request time to
  // reach the server, and `act` takes in any state change meanwhile.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(await requestsTo(server.current, 'newMessage')).toHaveLength(0);
  expect(storedMessages(store)).toHaveLength(3);
});

it.each([
  ['fails', { status: 500 }],
  ['is refused', { html: true }],
])('a send that %s leaves draft and conversation as they were', async (_, fault) => {
  await server.current.fault({ path: 'newMessage', count: 1, ...fault });
  const { store, user } = await openConversation();
  await user.type(await screen.findByLabelText('meddelande'), 'Hej');
  await user.press(screen.getByRole('button', { name: 'skicka' }));
  // Makes sure the send really reached the server; otherwise an unchanged draft could just mean
  // that the press did nothing.
  await waitFor(async () => expect(await requestsTo(server.current, 'newMessage')).toHaveLength(1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(storedMessages(store)).toHaveLength(3);
  expect(screen.getByLabelText('meddelande').props.value).toBe('Hej');
});

describe('the camera', () => {
  it('leaving it without a photo brings the view and its header back', async () => {
    const { user } = await openConversation();
    await user.press(await screen.findByRole('button', { name: 'kamera' }));
    expect(await screen.findByRole('button', { name: 'Ta bild' })).toBeOnTheScreen();
    // The camera takes over the screen, header included, so leaving it must restore both the title
    // and the header.
    expect(header().headerShown).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Tillbaka' }));
    expect(await screen.findByText('Tack!')).toBeOnTheScreen();
    expect(header()).toMatchObject({ title: 'Trafikledningen Umeå', headerShown: true });
    expect(screen.queryByLabelText('bifogad bild')).toBeNull();
  });

  it('attaches the photo; the mark does nothing until it is removed; a photo alone is sent without text', async () => {
    // `setTimeout` is faked so that the camera's delay can be skipped. The clock, intervals, ticks
    // and microtasks stay real, so promises and the traffic with the server keep moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'setInterval', 'clearInterval'] });
    const { store, user } = await openConversation();
    const takePhoto = async () => {
      await user.press(await screen.findByRole('button', { name: 'kamera' }));
      await screen.findByRole('button', { name: 'Ta bild' });
      // Moves the faked time on by the camera's ready delay before the shutter is pressed; `act`
      // applies the state change this brings.
      await act(() => jest.advanceTimersByTime(cameraReadyDelayMs));
      await user.press(screen.getByRole('button', { name: 'Ta bild' }));
      expect(await screen.findByLabelText('bifogad bild')).toBeOnTheScreen();
    };
    await takePhoto();
    expect(header().headerShown).toBe(true);
    // With a photo attached the camera must not open again: a message carries one picture at most.
    await user.press(screen.getByRole('button', { name: 'kamera' }));
    expect(screen.queryByRole('button', { name: 'Ta bild' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'ta bort bild' }));
    expect(screen.queryByLabelText('bifogad bild')).toBeNull();
    // Taking a second photo also proves that removing the first one made the camera mark work
    // again.
    await takePhoto();
    await user.press(screen.getByRole('button', { name: 'skicka' }));
    await waitFor(() => expect(storedMessages(store)).toHaveLength(4));
    const [sent] = await requestsTo(server.current, 'newMessage');
    expect(sent.body).toEqual(expect.objectContaining({ image: fakePictureBase64 }));
    // The key is left out altogether, neither null nor an empty string. A text sent alone differs:
    // it carries `image: null`.
    expect(sent.body).not.toHaveProperty('text');
    expect(screen.queryByLabelText('bifogad bild')).toBeNull();
    // The sent photo is the only thumbnail in this conversation, so a count of one shows that it
    // was drawn once.
    expect(screen.getAllByRole('imagebutton', { name: 'visa bild' })).toHaveLength(1);
  });
});

// The first case points past the end of the list. The second spells its parameter `index` in lower
// case, so `Index` is undefined even though a number was passed.
it.each([
  ['a position the stored list no longer holds', { Index: 5 }],
  // What a navigation code hands every screen it opens.
  ['the parameters of a navigation code', { index: 2, operationType: 'Leverans' }],
])('%s: the view says so instead of failing', async (_, params) => {
  const body = await signIn();
  renderWithProviders(null, {
    state: { auth: { auth: body }, messageData: { conversations: seedConversations(), notifications: [] } },
    route: [{ name: 'Home' }, { name: 'Conversation', params: params as unknown as { Index: number } }],
  });
  expect(await screen.findByText('konversationen finns inte längre')).toBeOnTheScreen();
});

it('shows what arrives in the store for its conversation', async () => {
  const { store } = await openConversation();
  await screen.findByText('Tack!');
  // Builds the complete list with one more message, since the conversations are dispatched as a
  // whole and not message by message.
  const next = seedConversations();
  next[0].messages.push({ uName: 'trafikledning', uid: 9001, text: 'Ny order på väg', timeStamp: '2026-01-12T07:30:00.000Z', image: null, edited: false });
  // `act` lets the view redraw from the dispatch before the query below starts.
  act(() => {
    store.dispatch(actions.addMessages({ conversations: next }));
  });
  expect(await screen.findByText('Ny order på väg')).toBeOnTheScreen();
});
