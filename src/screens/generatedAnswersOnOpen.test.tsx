// Bad answers for every operation that a screen fetches when it opens (harness in
// test/generatedAnswers.tsx): each screen draws, with an empty list or its message.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { getStore } from '../store';
import { answerBody, answered, runOperations, session, spinnerShown, textShown, type Operation } from '../../test/generatedAnswers';
import { renderWithProviders, stackRoutes } from '../../test/renderWithProviders';

/**
 * Put in the store before the conversations fetch. Its gid and group name are what the check looks
 * for to tell whether the stored list was kept or replaced.
 */
const storedConversation = {
  gid: 'conv-stored',
  groupImage: null,
  groupName: 'Sparad sedan tidigare',
  members: [1001],
  messages: [{ uName: 'x', uid: 1, text: 'gammal', timeStamp: '2025-12-01T10:00:00.000Z', image: null, edited: false }],
};

/**
 * In each entry, drive opens the screen and waits until the operation's answer has come, and saw
 * then judges the result without waiting. Anything that settles later than the answer must
 * therefore be awaited in drive. The promise puts into words what saw tests.
 */
const operations: Operation[] = [
  {
    name: 'login',
    path: 'login',
    fields: ['login', 'accessToken', 'refreshToken'],
    promise: 'form emptied, no session',
    drive: async () => {
      const { user } = renderWithProviders(null, { route: 'Login' });
      await user.type(screen.getByLabelText('Användarnamn'), 'forare1');
      await user.type(screen.getByLabelText('Lösenord'), 'hemligt');
      await user.press(screen.getByRole('button', { name: 'Logga in' }));
      await answered('login');
      // The answer alone does not mean the form is done with it; the check on emptied fields is
      // made once the loading text has gone.
      await waitFor(() => expect(screen.queryByText('Hämtar användarinfo')).toBeNull());
    },
    // A refusal says "Felaktig inloggning"; an answer without a login record shows nothing.
    saw: () => {
      // A missing field gives undefined, which is not the empty string, so a vanished form fails
      // the check. Joining the routes demands that Login is the whole stack: with a second route
      // on top the text would be "Login,Home".
      const form = screen.queryByLabelText('Användarnamn');
      return form?.props.value === '' && stackRoutes().join() === 'Login' && getStore().getState().auth?.auth === undefined;
    },
  },
  {
    name: 'getToken',
    path: 'renewToken',
    fields: ['accessToken'],
    promise: 'department list, empty; session kept',
    drive: async () => {
      const state = await session();
      // An access token the server no longer takes: the list's fetch meets 401 and renews.
      const auth = { ...state.auth!.auth!, accessToken: 'expired' };
      renderWithProviders(null, { state: { auth: { auth } }, route: [{ name: 'Login' }, { name: 'DepartmentChoise' }] });
      await answered('renewToken');
      // A spinner that never goes away is not reported here: the timeout is swallowed and saw
      // gives the verdict on what the screen shows.
      await waitFor(() => expect(spinnerShown()).toBe(false)).catch(() => undefined);
    },
    // The refresh token still in the store shows that a bad renewal answer did not end the
    // session. The selector alone would not prove that.
    saw: () => screen.queryByRole('combobox', { name: 'Välj avdelning' }) !== null && getStore().getState().auth?.auth?.refreshToken !== undefined,
  },
  {
    name: 'getDepartments',
    path: 'departments',
    fields: ['departments'],
    promise: 'department list, empty',
    drive: async () => {
      renderWithProviders(null, { state: { auth: (await session()).auth }, route: [{ name: 'Login' }, { name: 'DepartmentChoise' }] });
      await answered('departments');
    },
    // Checks that the selector is drawn, not what it contains; a screen that crashed on the bad
    // answer would have none.
    saw: () => screen.queryByRole('combobox', { name: 'Välj avdelning' }) !== null,
  },
  {
    name: 'getDepartmentCars',
    path: 'vehicle',
    fields: ['vehicle'],
    promise: 'vehicle list, empty',
    drive: async () => {
      renderWithProviders(null, { state: await session(), route: [{ name: 'Login' }, { name: 'CarChoise' }] });
      await answered('vehicle');
    },
    saw: () => screen.queryByRole('combobox', { name: 'Välj fordon' }) !== null,
  },
  {
    name: 'getAppVersion',
    path: 'AppInfo',
    fields: ['latestVersion', 'releseType', 'importanceRating', 'downloadUrl'],
    promise: 'login form, no update offered',
    drive: async () => {
      renderWithProviders(null, { route: 'Login' });
      await answered('AppInfo');
    },
    // The version answer is a side matter for the login page, so the login button still being
    // there is the test that the form survived it.
    saw: () => screen.queryByRole('button', { name: 'Logga in' }) !== null,
  },
  {
    name: 'getKolliData',
    path: 'trackIdInfo',
    fields: ['success', 'respons'],
    promise: 'details, names "okänd"',
    drive: async () => {
      renderWithProviders(null, { state: await session(), route: [{ name: 'Home' }, { name: 'LossningDetailsPage', params: { kolliId: 'KL1001001' } }] });
      await answered('trackIdInfo');
    },
    // Two outcomes are accepted: the details with their sender label, or the message that the
    // information could not be fetched. A blank page matches neither.
    saw: () => textShown('Avsändare') || textShown(/^Kunde inte hämta information/),
  },
  {
    name: 'getKolliEvents',
    path: 'trackIdEvents',
    fields: ['success', 'respons'],
    promise: 'details with no events',
    drive: async () => {
      renderWithProviders(null, { state: await session(), route: [{ name: 'Home' }, { name: 'LossningDetailsPage', params: { kolliId: 'KL1001001' } }] });
      await answered('trackIdEvents');
      // The parcel's own details come from a separate request. Waiting for a name from them makes
      // sure the page is drawn before the events are judged; otherwise a missing events heading
      // would pass on a page still loading.
      await screen.findByText('Norrlands Grossisten AB');
    },
    // Passes with a count of zero or with no events heading at all. A heading such as "händeleser
    // 3 st" would mean that events were made out of a bad answer.
    saw: () => textShown('händeleser 0 st') || !textShown(/^händeleser/),
  },
  {
    name: 'getDelegates',
    path: 'delegates',
    fields: ['success', 'respons'],
    promise: 'message "finns inga ombud"',
    drive: async () => {
      renderWithProviders(null, { state: await session(), route: [{ name: 'Home' }, { name: 'selectDelegate', params: { items: [] } }] });
      await answered('delegates');
    },
    // The route passes no items, which is enough here because the check concerns the delegates
    // fetch alone.
    saw: () => textShown(/^finns inga ombud för/),
  },
  {
    name: 'getCarriers',
    path: 'carrierCodes',
    fields: ['success', 'respons'],
    promise: 'order form, no carriers',
    drive: async () => {
      renderWithProviders(null, { state: await session(), route: [{ name: 'Home' }, { name: 'createOrder', params: { items: ['KL9000001'] } }] });
      await answered('carrierCodes');
      // The carrier field belongs to the recipient part, which this button opens. It is pressed
      // after the answer, so the field is drawn with whatever carriers the answer left.
      fireEvent.press(screen.getByRole('button', { name: 'ange mottagare' }));
    },
    saw: () => textShown('bärare'),
  },
  {
    name: 'getConversations',
    path: 'conversations',
    fields: ['success', 'conversations'],
    promise: 'stored ones stay, a list replaces',
    drive: async () => {
      const messageData = { conversations: [storedConversation], notifications: [] };
      renderWithProviders(null, { state: await session({ messageData }), route: [{ name: 'Home' }, { name: 'Messages' }] });
      await answered('conversations');
    },
    // An answer without a list leaves the conversation stored before the fetch, stored and listed;
    // a list (even one of unreadable entries) replaces it with what of it could be read.
    saw: () => {
      const stored = getStore().getState().messageData.conversations as { gid?: unknown }[];
      const list = (answerBody() as { conversations?: unknown } | null)?.conversations;
      if (Array.isArray(list)) {
        // Optional access lets null or non-object entries through as undefined instead of
        // throwing. For a list of {gid: 'a'} and null the set holds 'a' and undefined, and a
        // stored conversation with gid 'a' passes.
        const sent = new Set(list.map((entry) => (entry as { gid?: unknown } | null)?.gid));
        // An empty store passes too, since a list without a readable entry may leave nothing. The
        // old conversation must be gone from the screen as well as from the store.
        return stored.every((conversation) => sent.has(conversation.gid)) && !textShown(storedConversation.groupName);
      }
      // Compares by content, as the store need not hold the same object. The second half makes
      // sure that the kept conversation is also listed, not just stored.
      return JSON.stringify(stored) === JSON.stringify([storedConversation]) && textShown(storedConversation.groupName);
    },
  },
  {
    name: 'getAppHistory',
    path: 'history',
    fields: ['success', 'respons'],
    promise: 'history list, empty',
    drive: async () => {
      renderWithProviders(null, { state: await session(), route: [{ name: 'Home' }, { name: 'History' }] });
      await answered('history');
    },
    // The history screen drew its list, and the list has no row: the spinner gone is not enough
    // (a blank screen, or rows made up of the bad body, have none either).
    saw: () =>
      !spinnerShown() &&
      stackRoutes().at(-1) === 'History' &&
      screen.UNSAFE_queryAllByType(FlatList).length === 1 &&
      screen.queryAllByText(/^id: /).length === 0,
  },
];

// Registers the table with the shared harness; an operation added above is run through this call.
runOperations('fetched on open', operations);
