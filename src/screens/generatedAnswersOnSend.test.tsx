// Bad answers for the operations that a screen sends on the user's word (harness in
// test/generatedAnswers.tsx): the user hears the verdict the screen promises, and what was
// entered or must reach the server is kept.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { conversations as seedConversations } from '../../server/seed/conversations';
import { getStore } from '../store';
import { initialToDoList } from '../store/reducers/todo';
import {
  answered,
  answerIsRecord,
  answerSucceeded,
  runOperations,
  session,
  textShown,
  toastCount,
  toastShown,
  type Operation,
} from '../../test/generatedAnswers';
import { renderWithProviders, stackRoutes } from '../../test/renderWithProviders';
import { TodoTab } from '../todo/records';
import { makeCard } from '../../test/fixtures/orders';
import { scanned } from '../../test/fixtures/unloading';

/**
 * A button that states no disabled value counts as enabled. One that is not on the screen makes
 * getByRole throw, so absence is never mistaken for disabled.
 */
const isEnabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled !== true;

/** A new order, not yet accepted, open in its details. */
async function openNewOrder(): Promise<void> {
  // The same array goes into the card and the route parameters, so both speak of one order, N2001,
  // without parcel ids. The last update time is given in seconds, hence the division of the
  // millisecond clock by 1000.
  const orders = [{ orderNr: 'N2001', kolliids: [] }];
  renderWithProviders(null, {
    state: await session({ ToDoList: { ...initialToDoList, vehicle: 'ABC123', lastUpdateTime: Date.now() / 1000 } }),
    route: [
      { name: 'Home' },
      { name: 'Todo' },
      { name: 'TodoDetails', params: { info: makeCard(orders, false, 'Ica Maxi Umeå'), orders, accepted: false, todoIndex: TodoTab.newOrders } },
    ],
  });
  // The scanner field marks the details as drawn. Callers press their buttons right after this
  // returns, using lookups that do not wait.
  await screen.findByTestId('scanner-field');
}

const operations: Operation[] = [
  {
    name: 'getAppHistoryImage',
    path: 'historyImage',
    fields: ['success', 'respons'],
    promise: 'no picture, the list stays',
    drive: async () => {
      renderWithProviders(null, { state: await session(), route: [{ name: 'Home' }, { name: 'History' }] });
      const [photo] = await screen.findAllByRole('button', { name: /^bild / });
      // The async act lets the promise work started by the press run inside it, so the state
      // updates that follow are applied before the test goes on.
      await act(async () => fireEvent.press(photo));
      await answered('historyImage');
    },
    // The list has to keep its photo buttons, and the absent close button shows that no picture
    // was opened. A toast would fail the check, as this operation is expected to fail silently.
    saw: () => toastCount() === 0 && screen.queryAllByRole('button', { name: /^bild / }).length > 0 && screen.queryByLabelText('Stäng bilden') === null,
  },
  {
    name: 'unloadOperation',
    path: 'unload',
    fields: ['success', 'respons'],
    promise: 'toast, or queued with its toast',
    drive: async () => {
      const { user } = renderWithProviders(null, {
        state: await session(),
        route: [{ name: 'Home' }, { name: 'FinishUnloading', params: { items: [scanned('KL1003001', 'D1003')] } }],
      });
      // A reason has to be picked from the menu before saving, so the menu is opened first and its
      // item pressed next.
      await user.press(await screen.findByRole('combobox', { name: 'välj andledning' }));
      await user.press(screen.getByRole('menuitem', { name: /Stängt vid ankomst/ }));
      await user.press(screen.getByRole('button', { name: 'Spara' }));
      await answered('unload');
      // The screen reacts after the answer has come. Waiting for one toast keeps saw from reading
      // the queue and the toast before the verdict is in.
      await waitFor(() => expect(toastCount()).toBe(1));
    },
    // Three outcomes: a successful record gives "order lossad" and an empty queue, a record that
    // reports failure gives the failure toast and an empty queue, and an answer that is no record
    // leaves the unloading queued with "unload error ". The space at the end belongs to the text
    // passed to the check.
    saw: () => {
      const queued = getStore().getState().storedOperations.operations.length;
      if (answerIsRecord()) return queued === 0 && toastShown(answerSucceeded() ? 'order lossad' : 'order Lossning misslyckades');
      return queued === 1 && toastShown('unload error ');
    },
  },
  {
    name: 'acceptOrder',
    path: 'approvedOrder',
    fields: ['success', 'respons'],
    promise: 'stays, buttons usable again',
    drive: async () => {
      await openNewOrder();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'leverans' })));
      await answered('approvedOrder');
    },
    // On success the details are left for the list. Otherwise the page stays, and the check looks
    // at "hämtning", the button that was not pressed, to see that the choice is open again.
    saw: () =>
      answerSucceeded() ? stackRoutes().at(-1) === 'Todo' : stackRoutes().at(-1) === 'TodoDetails' && isEnabled('hämtning'),
  },
  {
    name: 'denyOrder',
    path: 'denyOrder',
    fields: ['success', 'respons'],
    promise: 'back to the to-do list',
    drive: async () => {
      await openNewOrder();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'neka order' })));
      await answered('denyOrder');
    },
    // Does not ask whether the answer succeeded: the user is taken back to the list either way.
    saw: () => stackRoutes().at(-1) === 'Todo',
  },
  {
    name: 'createOrder',
    path: 'newOrder',
    fields: ['success', 'respons'],
    promise: 'toast "kunde int skapa order!"',
    // The recipient part is opened first because the carrier selector and the name field are
    // reached through it. A carrier and a name are filled in before the order is sent.
    drive: async () => {
      const { user } = renderWithProviders(null, { state: await session(), route: [{ name: 'Home' }, { name: 'createOrder', params: { items: ['KL9000001'] } }] });
      await user.press(await screen.findByRole('button', { name: 'ange mottagare' }));
      await user.press(screen.getByRole('combobox', { name: 'bärare' }));
      // Takes the first carrier offered, so the test does not depend on the name of any carrier.
      await user.press(screen.getAllByRole('menuitem')[0]);
      await user.type(screen.getByLabelText('mottagarNamn'), 'Ica Maxi');
      await user.press(screen.getByRole('button', { name: 'skapa order' }));
      await answered('newOrder');
    },
    saw: () => toastShown(answerSucceeded() ? 'order skapad' : 'kunde int skapa order!'),
  },
  {
    name: 'createDelegateOrder',
    path: 'newDelegateOrder',
    fields: ['success', 'respons'],
    promise: 'toast "kunde int skapa ombud!"',
    drive: async () => {
      renderWithProviders(null, {
        state: await session(),
        route: [{ name: 'Home' }, { name: 'selectDelegate', params: { items: [scanned('KL1003001', 'D1003')] } }],
      });
      // Picks the first button on the screen without naming it, which relies on a delegate coming
      // before other buttons. Waiting for a button also covers the time the delegates take to
      // load.
      const [first] = await screen.findAllByRole('button');
      await act(async () => fireEvent.press(first));
      await answered('newDelegateOrder');
    },
    saw: () => toastShown(answerSucceeded() ? 'ombud skapat' : 'kunde int skapa ombud!'),
  },
  {
    name: 'newMessage',
    path: 'newMessage',
    fields: ['success', 'respons'],
    promise: 'draft kept for another try',
    // Starts from seeded conversations because the route opens the one at index 0; with an empty
    // list there would be nothing at that index.
    drive: async () => {
      const { user } = renderWithProviders(null, {
        state: await session({ messageData: { conversations: seedConversations(), notifications: [] } }),
        route: [{ name: 'Home' }, { name: 'Messages' }, { name: 'Conversation', params: { Index: 0 } }],
      });
      await user.type(await screen.findByLabelText('meddelande'), 'På väg');
      await user.press(screen.getByRole('button', { name: 'skicka' }));
      await answered('newMessage');
    },
    // After a success the text must appear on the screen. After any other answer the input must
    // still hold "På väg", so that the user can send it again without retyping.
    saw: () => (answerSucceeded() ? textShown('På väg') : screen.getByLabelText('meddelande').props.value === 'På väg'),
  },
];

// The group title tells these runs apart from those of operations fetched when a screen opens.
runOperations('sent by the user', operations);
