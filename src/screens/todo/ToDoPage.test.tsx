import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chosenVehicle } from '../../../test/fixtures/queue';
import { navigationRef } from '../../navigation/navigationRef';
import { initialClientOptions } from '../../store/reducers/clientOptions';
import { initialToDoList } from '../../store/reducers/todo';
import { defaultValues, type RootState, type TodoSettings, type ToDoPosition } from '../../store';
import { fullOrder, makeOrder } from '../../../test/fixtures/todo';
import type { ToDoOrder } from '../../todo';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';


const server = withSimServer();

/**
 * Without an id5 the EXTRAID5 key is left out of the recipient altogether, rather than set to
 * undefined over whatever the fixture merges it with.
 */
const withId5 = (orderNr: string, name: string, id5?: string) =>
  fullOrder(orderNr, name, { recipient: { RECCOMPANY: name, RECADRESSHOUSENR: `Gatan ${orderNr}`, ...(id5 ? { EXTRAID5: id5 } : {}) } });

interface Lists {
  deliveries?: ToDoOrder[];
  newOrders?: ToDoOrder[];
  pickups?: ToDoOrder[];
  positions?: ToDoPosition[];
  viewed?: string[];
  settings?: TodoSettings;
}

// A list stored just now, so the page's own refresh stays within its 30 s guard and fetches nothing.
function stateWith({ deliveries = [], newOrders = [], pickups = [], positions = [], viewed = [], settings = defaultValues }: Lists): Partial<RootState> {
  // The list's time is in seconds, hence the division by 1000. Date is faked too, so the list ages
  // only as far as a test moves the clock. The selected vehicle, the list's vehicle and the debug
  // field all carry the same name.
  return {
    clientOptions: { ...initialClientOptions, selectedVehicle: chosenVehicle, todoSettings: settings },
    ToDoList: {
      ...initialToDoList,
      vehicle: chosenVehicle.vehicleName,
      lastUpdateTime: Date.now() / 1000,
      items: {
        success: true,
        debug: chosenVehicle.vehicleName,
        deliveries: { Deliveries: deliveries },
        newOrders: { newOrders },
        retrievals: { Pickups: pickups },
      },
      ordering: { positions },
      viewedNewOrders: viewed,
    },
  };
}

/**
 * Index 0 is the deliveries, 1 the new orders and 2 the pickups. Left out, the route gets no
 * params at all and the page falls back to the deliveries. The sign-in is awaited before
 * rendering, so the session is in the state from the first render.
 */
async function openPage(lists: Lists, index?: 0 | 1 | 2) {
  const auth = { auth: await signIn() };
  const rendered = renderWithProviders(null, {
    state: { ...stateWith(lists), auth },
    route: [{ name: 'Home' }, { name: 'Todo', params: index === undefined ? undefined : { index } }],
  });
  // The page puts off both its first refresh and the building of its cards until after
  // interactions. Without this wait a test would look at the spinner instead of the cards.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return rendered;
}

// The stack's header takes the title as a prop of its native config view.
const headerTitled = (title: string) => screen.UNSAFE_queryAllByProps({ title }).length > 0;

/**
 * Card labels in the order they are drawn, which is what the ordering tests compare. The tab
 * "Nytt" also begins with "Ny" but has the role tab, so it is not picked up. Buttons without a
 * label count as empty text and drop out.
 */
const cardTitles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((l) => /^Kund|^Avs|^Ny/.test(l ?? ''));

beforeEach(() => {
  // setTimeout and Date are faked, so delays pass only when a test advances them. The three left
  // real let promises and replies from the server get through while the clock is held.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('tabs and titles', () => {
  it('opens on the pickups tab with its title when asked for index 2', async () => {
    await openPage({ deliveries: [withId5('D1', 'Kund A')], pickups: [fullOrder('P1', 'Kund P')] }, 2);
    expect(headerTitled('klicka för att hämta')).toBe(true);
    expect(screen.getByRole('tab', { name: 'Hämtningar' }).props.accessibilityState.selected).toBe(true);
    // A pickup card is found by its sender, not by the name "Kund P" given to the fixture as
    // recipient.
    expect(screen.getByText('Avsändare P1')).toBeTruthy();
    // Only the cards of the current tab are handed to the list, so the delivery is not merely
    // hidden but never drawn.
    expect(screen.queryByText('Kund A')).toBeNull();
  });

  it('shows "inget att se här" for an empty tab and changes title with the tab', async () => {
    // No index is given here, so the first title is the one for the deliveries.
    const { user } = await openPage({ deliveries: [withId5('D1', 'Kund A')] });
    expect(headerTitled('klicka för att leverera')).toBe(true);
    await user.press(screen.getByRole('tab', { name: 'Nytt' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(headerTitled('fördela ordrar')).toBe(true);
    expect(screen.getByText('inget att se här')).toBeTruthy();
  });

  it('a card shows its number, the parcel badge in the error colour for 0 av 0, and id5', async () => {
    // The name has two spaces, while the query below has one: text queries collapse runs of
    // whitespace before comparing.
    const empty = makeOrder('D9', { recipient: { RECCOMPANY: 'Kund  Tom', EXTRAID5: 'X-1' }, kolliids: [{ kolliid: '' }] });
    const loaded = makeOrder('D8', { recipient: { RECCOMPANY: 'Kund Full' }, kolliids: [{ kolliid: 'K1', vehicle: 'ABC123' }] });
    await openPage({ deliveries: [empty, loaded] });
    expect(screen.getByText('Kund Tom')).toBeTruthy();
    // The colour sits on the badge's box, two parents above its text, so another wrapper inside
    // the badge would make this read the wrong element.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style)?.backgroundColor;
    expect(colour('0 av 0')).toBe('#ff9696');
    expect(colour('1 av 1')).toBe('#94eba0');
    expect(screen.getByText('X-1')).toBeTruthy();
    expect(screen.getByText('D9')).toBeTruthy();
  });
});

describe('opening from the home screen', () => {
  // The home screen builds the tabs ahead while it stands idle; the page draws them at once.
  it.each([
    ['a fresh list shows its cards in the first render, with no spinner and no fetch', 0, false],
    ['a list past its 30 s shows the spinner while the refresh fetches', 60, true],
  ])('%s', async (_case, ageSeconds, fetches) => {
    // Only Home is mounted at first, and the 50 ms it then stands idle is when it can build the
    // tabs ahead.
    const state = stateWith({ deliveries: [withId5('D1', 'Kund A')] });
    // 0 seconds keeps the list inside the 30 s guard; 60 seconds puts it past, so the page must
    // fetch.
    state.ToDoList = { ...state.ToDoList!, lastUpdateTime: Date.now() / 1000 - ageSeconds };
    renderWithProviders(null, { state: { ...state, auth: { auth: await signIn() } }, route: [{ name: 'Home' }] });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    // This act is synchronous and moves no timers, so the two checks after it see the page's first
    // render, before any deferred refresh or rebuild has run.
    act(() => navigationRef.navigate('Todo'));
    expect(screen.queryByText('Laddar') !== null).toBe(fetches);
    expect(screen.queryByText('Kund A') !== null).toBe(!fetches);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    // Both cases end alike, with the spinner gone and the card shown; whether a request was made
    // is what still tells them apart.
    await waitFor(() => expect(screen.queryByText('Laddar')).toBeNull());
    expect(screen.getByText('Kund A')).toBeTruthy();
    expect((await requestsTo(server.current, 'todo')).length > 0).toBe(fetches);
  });
});

describe('ordering on the page', () => {
  // Stored order, name order and id5 are chosen to differ: the list is stored as C, A, B but sorts
  // by name to A, B, C. Each id5 is unique, so grouping on it still leaves three cards.
  const deliveries = [withId5('D1', 'Kund C', '7'), withId5('D2', 'Kund A', '8'), withId5('D3', 'Kund B', '9')];
  // With this flag set to true the names run from A to C, as the grouped test below shows.
  const byName = { ...defaultValues, sorting: { sortingType: 'name' as const, decending: true } };

  it('without grouping the positions decide and the sorting plays no part', async () => {
    // D3 (Kund B) is placed at index 0 and the two without a position follow in stored order,
    // giving B, C, A. Sorting by name would have given A, B, C.
    await openPage({ deliveries, positions: [{ id: 'D3', index: 0, type: 'delivery' }], settings: byName });
    expect(cardTitles()).toEqual(['Kund B', 'Kund C', 'Kund A']);
  });

  it('with grouping the sorting decides; "flytta upp" stores a position that does not show', async () => {
    const { store, user } = await openPage({ deliveries, settings: { ...byName, grouping: { Recipient: false, Id5: true } } });
    expect(cardTitles()).toEqual(['Kund A', 'Kund B', 'Kund C']);
    // Kund C is D1. Moving it up stores index 0 for the first order of the card, but with a
    // grouping on the rebuilt list is sorted by name again, so C stays last.
    await user.longPress(screen.getByRole('button', { name: 'Kund C' }));
    await user.press(screen.getByRole('button', { name: 'flytta upp' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(store.getState().ToDoList.ordering.positions).toEqual([{ id: 'D1', index: 0, type: 'delivery' }]);
    expect(cardTitles()).toEqual(['Kund A', 'Kund B', 'Kund C']);
    // The stored position changed the list, and the rebuild that follows clears the selection, so
    // the tab bar is back in place of the selection bar.
    expect(screen.getByRole('tab', { name: 'Leveranser' })).toBeTruthy();
  });
});

describe('selection and presses', () => {
  it('a long press selects, a press then selects more instead of opening, deselecting all brings the tabs back', async () => {
    const { user } = await openPage({ deliveries: [withId5('D1', 'Kund A'), withId5('D2', 'Kund B')] });
    await user.longPress(screen.getByRole('button', { name: 'Kund A' }));
    expect(screen.getByRole('button', { name: 'till hämtningar' })).toBeTruthy();
    // The selection bar takes the place of the tab bar, so the tab cannot be changed while cards
    // are selected.
    expect(screen.queryByRole('tab', { name: 'Nytt' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Kund B' }));
    expect(screen.getAllByTestId('card-selected')).toHaveLength(2);
    // The route stack is unchanged, which shows that the second press toggled the card instead of
    // opening its details.
    expect(stackRoutes()).toEqual(['Home', 'Todo']);
    await user.press(screen.getByRole('button', { name: 'Kund A' }));
    await user.press(screen.getByRole('button', { name: 'Kund B' }));
    expect(screen.getByRole('tab', { name: 'Nytt' })).toBeTruthy();
  });

  it('a new-order card ignores a long press and opens on a press with its params', async () => {
    const { user } = await openPage({ newOrders: [fullOrder('N1', 'Ny kund')] }, 1);
    // A long press selects accepted cards only, and a new order is not yet accepted, so the next
    // press still opens it.
    await user.longPress(screen.getByRole('button', { name: 'Ny kund' }));
    expect(screen.queryByTestId('card-selected')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Ny kund' }));
    expect(stackRoutes()).toEqual(['Home', 'Todo', 'TodoDetails']);
    const params = navigationRef.getCurrentRoute()?.params as { accepted: boolean; todoIndex: number; orders: ToDoOrder[] };
    expect(params).toMatchObject({ accepted: false, todoIndex: 1, orders: [expect.objectContaining({ orderNr: 'N1' })] });
  });

  it('an opened new order gets the eye mark and lowers the badge when the page shows again', async () => {
    const { user, store } = await openPage({ newOrders: [fullOrder('N1', 'Ny ett'), fullOrder('N2', 'Ny två')] }, 1);
    // The badge is the number of stored new orders less the cards marked seen: 2 - 0 = 2 here, and
    // 2 - 1 = 1 at the end.
    expect(within(screen.getByTestId('new-order-indicator')).getByText('2')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Ny två' }));
    // The mark is set 500 ms after the details open. Stopping at 499 ms and then moving one more
    // pins the delay to the millisecond.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(499);
    });
    expect(store.getState().ToDoList.viewedNewOrders).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(store.getState().ToDoList.viewedNewOrders).toEqual(['N2']);
    // The page does not rebuild while another screen covers it. Going back gives it focus, and
    // only then does the new mark reach the cards and the count.
    await act(async () => {
      navigationRef.goBack();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getAllByTestId('card-seen')).toHaveLength(1);
    expect(within(screen.getByTestId('new-order-indicator')).getByText('1')).toBeTruthy();
  });

  it('the badge is the wider one at 100 unseen new orders', async () => {
    const many = Array.from({ length: 100 }, (_, i) => makeOrder(`N${i}`));
    // The page opens on the deliveries, since the badge belongs to the tab bar and shows on any
    // tab.
    await openPage({ newOrders: many });
    expect(StyleSheet.flatten(screen.getByTestId('new-order-indicator').props.style).width).toBe(25);
  });
});

describe('moving and removing', () => {
  // Grouped on id5 these make two cards: Kund Ica with D1001 and D1002, and Kund Coop with D1003
  // alone.
  const grouped = [withId5('D1001', 'Kund Ica', '200'), withId5('D1002', 'Kund Ica', '200'), withId5('D1003', 'Kund Coop', '15')];
  // Gives the bodies of the requests the server received on that path, not its replies.
  const answers = async (path: string) => (await requestsTo(server.current, path)).map((entry) => entry.body);

  it('a grouped card moved to the pickups sends every order of the group, then refreshes 100 ms later', async () => {
    // D1001 has a stored position that must go when it leaves the deliveries; X belongs to no
    // order in the move and must stay.
    const { user, store } = await openPage({
      deliveries: grouped,
      positions: [{ id: 'D1001', index: 3, type: 'delivery' }, { id: 'X', index: 1, type: 'delivery' }],
      settings: { ...defaultValues, grouping: { Recipient: false, Id5: true } },
    });
    // One card is selected, yet both its orders must be sent. Moving up or down differs: it uses
    // only the first order of each card.
    await user.longPress(screen.getByRole('button', { name: 'Kund Ica' }));
    await user.press(screen.getByRole('button', { name: 'till hämtningar' }));
    await waitFor(async () => expect(await answers('approvedOrder')).toEqual([{ approvedType: 'ApprovedPickup', orderIds: ['D1001', 'D1002'] }]));
    expect(store.getState().ToDoList.ordering.positions).toEqual([{ id: 'X', index: 1, type: 'delivery' }]);
    // Nothing has been fetched so far: the 30 s guard held back the refresh at opening, and the
    // one after the move is still waiting.
    expect(await requestsTo(server.current, 'todo')).toHaveLength(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await waitFor(async () => expect(await requestsTo(server.current, 'todo')).toHaveLength(1));
    expect(store.getState().storedOperations.operations).toEqual([]);
  });

  it('a failed move shows the toast, queues one "moveorder" with the same body and still cleans the positions', async () => {
    // Only the first request to this path fails, with status 500.
    await server.current.fault({ path: 'approvedOrder', count: 1, status: 500 });
    const { user, store } = await openPage({ pickups: [fullOrder('P3001', 'Kund P')], positions: [{ id: 'P3001', index: 0, type: 'retrieval' }] }, 2);
    await user.longPress(screen.getByRole('button', { name: 'Avsändare P3001' }));
    await user.press(screen.getByRole('button', { name: 'till Leveranser' }));
    await waitFor(() => expect(screen.getByText('todo move error')).toBeTruthy());
    const queued = store.getState().storedOperations.operations;
    expect(queued).toHaveLength(1);
    expect(queued[0]).toMatchObject({ operationType: 'moveorder', payload: { approvedType: 'ApprovedDelivery', orderIds: ['P3001'] } });
    // The first send already carried the key the queue will send again.
    const [sent] = await requestsTo(server.current, 'approvedOrder');
    expect(sent.headers['idempotency-key']).toBeTruthy();
    // The queued operation now stands for the move, so the order's position is dropped just as
    // after a successful send.
    expect(store.getState().ToDoList.ordering.positions).toEqual([]);
  });

  it('"ta bort" refuses the selected orders; a failed refusal shows its toast and changes nothing', async () => {
    // Only the first refusal fails, so the second attempt further down goes through.
    await server.current.fault({ path: 'denyOrder', count: 1, status: 503 });
    const positions = [{ id: 'D1003', index: 0, type: 'delivery' }];
    const { user, store } = await openPage({ deliveries: grouped, positions });
    await user.longPress(screen.getByRole('button', { name: 'Kund Coop' }));
    // The two names differ only in case, and the match is case-sensitive: "ta bort" is on the
    // selection bar, "Ta bort" is the answer in the dialog.
    await user.press(screen.getByRole('button', { name: 'ta bort' }));
    await user.press(screen.getByRole('button', { name: 'Ta bort' }));
    await waitFor(() => expect(screen.getByText(/^todo remove error /)).toBeTruthy());
    expect(store.getState().ToDoList.ordering.positions).toEqual(positions);
    // A failed refusal leaves the list alone, so no rebuild clears the selection and the driver
    // can try again at once.
    expect(screen.getByTestId('card-selected')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'ta bort' }));
    await user.press(screen.getByRole('button', { name: 'Ta bort' }));
    // The journal holds an entry from its arrival; its status once answered.
    await waitFor(async () => {
      // The journal also holds the failed attempt, so it is narrowed to the answered one before
      // the bodies are compared.
      const answered = (await requestsTo(server.current, 'denyOrder')).filter((entry) => entry.status === 200);
      expect(answered.map((entry) => entry.body)).toEqual([{ approvedType: 'NoApproval', orderIds: ['D1003'] }]);
    });
    await waitFor(() => expect(store.getState().ToDoList.ordering.positions).toEqual([]));
    // Neither attempt left anything in the queue, unlike a failed move, which is stored to be sent
    // again.
    expect(store.getState().storedOperations.operations).toEqual([]);
  });

  it('"ta bort" asks first, counting every order of the selected cards; "Avbryt" sends nothing and keeps the selection', async () => {
    const { user } = await openPage({ deliveries: grouped, settings: { ...defaultValues, grouping: { Recipient: false, Id5: true } } });
    await user.longPress(screen.getByRole('button', { name: 'Kund Ica' }));
    await user.press(screen.getByRole('button', { name: 'ta bort' }));
    // One card is selected but the question says 2, because it counts the orders that would be
    // removed, not the cards.
    expect(screen.getByRole('header', { name: 'Ta bort 2 order?' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Avbryt' }));
    // Gives a request sent by mistake, or a late rebuild, time to show before the checks.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.queryByText('Ta bort 2 order?')).toBeNull();
    expect(await requestsTo(server.current, 'denyOrder')).toEqual([]);
    expect(screen.getByTestId('card-selected')).toBeTruthy();
  });
});
