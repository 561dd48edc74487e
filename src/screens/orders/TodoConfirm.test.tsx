/*
 * Drives the parcel confirmation screen against a simulated server as a delivery, a pickup, a
 * return and a delegate hand-over, and checks the draft it keeps. For deliveries and pickups the
 * orders are fetched from that server and turned into the expected article list; codes then go in
 * through the scanner's text field. Outcomes are read from the status line, the navigation stack
 * and its params, the store, and the requests that reached the server. `auth` is set before each
 * test and must exist before `openConfirm` builds its state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getToDoitems } from '../../api';
import { navigationRef } from '../../navigation/navigationRef';
import type { Article } from '../../shared/articles';
import { fakeHaptics } from '../../platform/fakes/haptics';
import { actionCreators, StoredOperationType, type RootState } from '../../store';
import { initialClientOptions } from '../../store/reducers/clientOptions';
import { initialToDoList } from '../../store/reducers/todo';
import { Color } from '../../theme';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';
import type { ToDoOrder } from '../../todo/records';
import { ordersToKolliList } from './orderDetails';

const server = withSimServer();
const vehicle = { id: 11, vehicleName: 'ABC123', departmentCode: 'DP01' };
let auth: Awaited<ReturnType<typeof signIn>>;

// Runs ahead of `serverOrders`, so a session and a selected vehicle exist before the first fetch.
// `openConfirm` puts the same two into the rendered state.
beforeEach(async () => {
  auth = await signIn();
  actionCreators.addClientOptions({ selectedVehicle: vehicle });
});

/**
 * Returns the orders in the order of the arguments, not in the server's, since tests rely on
 * positions in the resulting parcel list. The `!` checks nothing at run time: a number the
 * simulated server does not have comes back as undefined.
 */
async function serverOrders(...orderNrs: string[]): Promise<ToDoOrder[]> {
  const todo = await getToDoitems();
  const all = [...(todo.deliveries?.Deliveries ?? []), ...(todo.retrievals?.Pickups ?? [])];
  return orderNrs.map((nr) => all.find((o) => o.orderNr === nr)!);
}

interface Params {
  delivery?: boolean;
  rawItems?: Article[];
  orders?: ToDoOrder[];
  shouldCreateReturn?: boolean;
  shouldCreateDelegate?: boolean;
}

async function openConfirm(params: Params, toDoList?: ReturnType<typeof todoWith>, drafts?: RootState['drafts']) {
  const rendered = renderWithProviders(null, {
    state: {
      auth: { auth },
      clientOptions: { ...initialClientOptions, selectedVehicle: vehicle },
      ...(toDoList ? { ToDoList: toDoList } : {}),
      ...(drafts ? { drafts } : {}),
    },
    route: [{ name: 'Home' }, { name: 'Todo' }, { name: 'TodoConfirm', params }],
  });
  await screen.findByTestId('scanner-field');
  return rendered;
}

/**
 * Only pickups are filled, so a test that later finds `Pickups` empty knows that exactly the
 * orders it passed in are gone.
 */
const todoWith = (orders: ToDoOrder[]): RootState['ToDoList'] => ({
  ...initialToDoList,
  items: { success: true, debug: 'ABC123', deliveries: null, newOrders: null, retrievals: { Pickups: orders } },
  vehicle: 'ABC123',
  // Fetched just now: only a forced refresh fetches it again.
  lastUpdateTime: Date.now() / 1000,
});

/**
 * The whole code arrives as one text change, and the async `act` lets the updates it starts settle
 * before the next expectation.
 */
const scan = async (code: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('scanner-field'), code);
  });
};
/**
 * A string must match the full name, so 'hämta order' does not find the button 'hämta order utan
 * kollin'.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const status = () => screen.getByTestId('confirm-status');
/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const statusColour = () => StyleSheet.flatten(screen.getByTestId('confirm-status-line').props.style)?.backgroundColor;

describe('a delivery', () => {
  it('counts three expected parcels off, orange until all are scanned and then green', async () => {
    const orders = await serverOrders('D1004');
    // No more than the first three parcels of the order are expected, which gives the 0/3 below.
    const rawItems = ordersToKolliList(orders).slice(0, 3);
    await openConfirm({ delivery: true, rawItems, orders });
    expect(status()).toHaveTextContent('0/3 skannade');
    expect(statusColour()).toBe(Color.warning);
    expect(button('Nästa steg')).toBeDisabled();

    await scan(rawItems[0].id);
    expect(status()).toHaveTextContent('1/3 skannade');
    expect(button('Nästa steg')).toBeEnabled();
    // Enabled, but ghosts remain.
    await act(async () => fireEvent.press(button('Nästa steg')));
    expect(await screen.findByText('kollin saknas!')).toBeOnTheScreen();
    expect(stackRoutes().at(-1)).toBe('TodoConfirm');

    // The repeat must not count: from 1/3, only the two scans after it bring the total to 3.
    await scan(rawItems[0].id);
    expect(await screen.findByText('kod redan skannad')).toBeOnTheScreen();
    await scan(rawItems[1].id);
    await scan(rawItems[2].id);
    expect(status()).toHaveTextContent('Hela leveransen bekräftad (3st)');
    expect(statusColour()).toBe(Color.success);
  });

  it('a parcel accepted by hand counts as scanned and goes to the signature screen in manualAccepts', async () => {
    const orders = await serverOrders('D1002');
    await openConfirm({ delivery: true, rawItems: ordersToKolliList(orders), orders });
    const [first, second] = ordersToKolliList(orders);
    await scan(first.id);
    // With the first parcel scanned, the first "acceptera" button left belongs to the second one.
    // That is why `second.id` is the only entry in `manualAccepts` below.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'acceptera' })[0]));
    expect(status()).toHaveTextContent('Hela leveransen bekräftad (2st)');
    await act(async () => fireEvent.press(button('Nästa steg')));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('FinishUnloading'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ manualAccepts: [second.id], orders: [{ orderNr: 'D1002' }] });
    // Both parcels were on the order already, so nothing may be added to it.
    expect(await requestsTo(server.current, 'addToOrder')).toEqual([]);
  });

  it('an unknown code with two orders is listed at once; closed without a pick it goes to no order and is not sent', async () => {
    const orders = await serverOrders('D1002', 'D1003');
    const rawItems = ordersToKolliList(orders);
    await openConfirm({ delivery: true, rawItems, orders });
    // Clears what was felt earlier, so the single 'warning' below comes from this scan alone.
    fakeHaptics.reset();
    await scan('NEW-0001');
    expect(await screen.findByText('välj order för kolli')).toBeOnTheScreen();
    expect(screen.getByText('nytt kolli')).toBeOnTheScreen();
    // Not on either order: felt as a warning, said in a toast, and amber while listed.
    expect(fakeHaptics.felt).toEqual(['warning']);
    expect(screen.getByText('finns inte på ordern')).toBeOnTheScreen();
    expect(screen.getByTestId('article-NEW-0001')).toHaveAccessibilityValue({ text: 'finns inte på ordern' });
    expect(screen.getByTestId(`article-${rawItems[0].id}`)).not.toHaveAccessibilityValue({ text: 'finns inte på ordern' });
    // Closing the dialog leaves the code listed without an order. The expected parcels are still
    // scanned afterwards, because "Nästa steg" stops while any of them is missing.
    await act(async () => fireEvent.press(button('Stäng')));
    for (const item of rawItems) await scan(item.id);
    await act(async () => fireEvent.press(button('Nästa steg')));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('FinishUnloading'));
    expect(await requestsTo(server.current, 'addToOrder')).toEqual([]);
    const params = navigationRef.getCurrentRoute()?.params as { items: Article[]; orders: ToDoOrder[] };
    // The two checks belong together: the code goes on among the items, yet appears in no order's
    // `kolliids`.
    expect(params.items.map((i) => i.id)).toContain('NEW-0001');
    expect(params.orders.flatMap((o) => o.kolliids.map((k) => k.kolliid))).not.toContain('NEW-0001');
  });

  it('a code picked into an order is added to it, and removing another new one drops it from the request', async () => {
    const orders = await serverOrders('D1002', 'D1003');
    const rawItems = ordersToKolliList(orders);
    await openConfirm({ delivery: true, rawItems, orders });
    await scan('NEW-0002');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'D1003' })));
    await scan('NEW-0003');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'D1003' })));
    const removes = screen.getAllByRole('button', { name: 'Ta bort' });
    // The last "Ta bort" button is taken to be that of the code scanned last, NEW-0003. The
    // request below, holding NEW-0002 alone, confirms it.
    await act(async () => fireEvent.press(removes[removes.length - 1]));
    for (const item of rawItems) await scan(item.id);
    await act(async () => fireEvent.press(button('Nästa steg')));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('FinishUnloading'));
    expect((await requestsTo(server.current, 'addToOrder')).map((r) => r.body)).toEqual([{ orderId: 'D1003', trackIds: ['NEW-0002'] }]);
  });
});

describe('removing by swipe', () => {
  it('"Ångra" puts the parcel back in its place, and the count with it', async () => {
    const orders = await serverOrders('D1002', 'D1003');
    const rawItems = ordersToKolliList(orders);
    await openConfirm({ delivery: true, rawItems, orders });
    // Reads the ids from the rows on screen at the moment of the call, so it can be compared
    // before and after a removal.
    const ids = () => screen.queryAllByText(/^id: /).map((t) => String(t.props.children));
    const before = ids();
    const statusBefore = status().props.children;
    // Index 1 removes the second row: from [a, b, c] the rows left are [a, c], which is what the
    // spread below builds.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Ta bort' })[1]));
    expect(ids()).toEqual([before[0], ...before.slice(2)]);
    expect(status().props.children).not.toEqual(statusBefore);
    await act(async () => fireEvent.press(button('Ångra')));
    expect(status().props.children).toEqual(statusBefore);
    // The recycled rows need not stand in list order in the tree; what goes on shows the order.
    expect([...ids()].sort()).toEqual([...before].sort());
    // Scanning everything again also shows that the restored parcel is expected once more, as the
    // next step opens only when none is missing.
    for (const item of rawItems) await scan(item.id);
    await act(async () => fireEvent.press(button('Nästa steg')));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('FinishUnloading'));
    const params = navigationRef.getCurrentRoute()?.params as { items: Article[] };
    expect(params.items.map((i) => i.id)).toEqual(rawItems.map((i) => i.id));
  });
});

describe('a pickup', () => {
  it('of two orders with one parcel accepted by hand sends one loading per order, then the pickups tab', async () => {
    const orders = await serverOrders('P3001', 'P3002');
    const rawItems = ordersToKolliList(orders);
    const { store } = await openConfirm({ rawItems, orders }, todoWith(orders));
    // The orders themselves were fetched through the same request, so the refresh at the end is
    // measured against this count and not against zero.
    const fetchedBefore = (await requestsTo(server.current, 'todo')).length;
    expect(button('hämta order')).toBeDisabled();
    await scan(rawItems[0].id);
    // Accepts the second parcel by hand. Both parcels belong to P3001, so P3002 ends up with none.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'acceptera' })[0]));
    await act(async () => fireEvent.press(button('hämta order')));
    expect(await screen.findByText('ordrar lastade')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Home', 'Todo']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ index: 2 });
    // Each order gets its own loading, even P3002 with empty lists. A hand-accepted parcel appears
    // twice, in `trackIds` and in `manualAccept`, while the scanned one is in `trackIds` only.
    expect((await requestsTo(server.current, 'loading')).map((r) => r.body)).toEqual([
      { trackIds: [rawItems[0].id, rawItems[1].id], orderNr: 'P3001', manualAccept: [rawItems[1].id] },
      { trackIds: [], orderNr: 'P3002', manualAccept: [] },
    ]);
    expect(store.getState().ToDoList.items.retrievals?.Pickups).toEqual([]);
    // Exactly one more fetch is expected although the list is marked as just updated, so the
    // loading has to force it.
    await waitFor(async () => expect(await requestsTo(server.current, 'todo')).toHaveLength(fetchedBefore + 1));
  });

  it('without parcels asks first, and "ja" sends its loading with no parcels: "order lastad"', async () => {
    const orders = await serverOrders('P3002');
    await openConfirm({ rawItems: [], orders });
    expect(status()).toHaveTextContent('kollin krävs');
    await act(async () => fireEvent.press(button('hämta order utan kollin')));
    expect(screen.getByText('Är du säker på att du vill\nhämnta order utan att skanna kollin?')).toBeOnTheScreen();
    // "nej" must close the dialog without sending anything; the same button then opens it again
    // for the "ja" run.
    await act(async () => fireEvent.press(button('nej')));
    expect(await requestsTo(server.current, 'loading')).toEqual([]);
    await act(async () => fireEvent.press(button('hämta order utan kollin')));
    await act(async () => fireEvent.press(button('ja')));
    expect(await screen.findByText('order lastad')).toBeOnTheScreen();
    expect((await requestsTo(server.current, 'loading')).map((r) => r.body)).toEqual([{ trackIds: [], orderNr: 'P3002', manualAccept: [] }]);
  });

  it('a loading that fails waits in the queue with its body', async () => {
    const orders = await serverOrders('P3002');
    const { store } = await openConfirm({ rawItems: [], orders });
    // Set after the orders were fetched and the screen opened, so it hits the loading sent by "ja"
    // and nothing before it.
    await server.current.fault({ path: 'loading', count: 1, drop: true });
    await act(async () => fireEvent.press(button('hämta order utan kollin')));
    await act(async () => fireEvent.press(button('ja')));
    // The driver sees the same message as after a successful loading, because the operation is
    // stored for later and not lost.
    expect(await screen.findByText('order lastad')).toBeOnTheScreen();
    expect(store.getState().storedOperations.operations).toEqual([
      expect.objectContaining({ operationType: StoredOperationType.LOAD, payload: { trackIds: [], orderNr: 'P3002', manualAccept: [] } }),
    ]);
  });

  it('left by the back action while its loading waits for the server: the order shows as being sent, and the end leaves the stack alone', async () => {
    const orders = await serverOrders('P3002');
    const { store } = await openConfirm({ rawItems: [], orders }, todoWith(orders));
    // The delay holds the loading open long enough to leave the screen and open it again while the
    // request is still under way.
    await server.current.fault({ path: 'loading', count: 1, delayMs: 1_000 });
    await act(async () => fireEvent.press(button('hämta order utan kollin')));
    await act(async () => fireEvent.press(button('ja')));
    await act(async () => navigationRef.goBack());
    // This opens a new instance of the screen for the same order. That its button reads "Skickas…"
    // shows that the pending loading is known outside the instance that started it.
    await act(async () => navigationRef.navigate('TodoConfirm', { rawItems: [], orders }));
    await screen.findByTestId('scanner-field');
    expect(button('Skickas…')).toBeDisabled();

    // The longer timeout is needed because the reply is held back for a second, about as long as
    // the default wait.
    expect(await screen.findByText('order lastad', {}, { timeout: 3_000 })).toBeOnTheScreen();
    // The loading was started by a screen that is gone, so its end must not navigate: the reopened
    // screen stays on top.
    expect(stackRoutes()).toEqual(['Home', 'Todo', 'TodoConfirm']);
    expect(button('hämta order utan kollin')).toBeEnabled();
    // The refresh that follows the loading may have landed by now: the loaded order is gone either way.
    expect((store.getState().ToDoList.items.retrievals?.Pickups ?? []).map((o) => o.orderNr)).not.toContain('P3002');
    // Leaving and reopening must not send the loading a second time.
    expect(await requestsTo(server.current, 'loading')).toHaveLength(1);
  });
});

describe('a return', () => {
  it('"markera som retur" sends every code with customer 1004; failing it stays, accepted it goes home', async () => {
    await openConfirm({ shouldCreateReturn: true });
    expect(button('markera som retur')).toBeDisabled();
    await scan('RET-1');
    expect(status()).toHaveTextContent('scanna alla retur paket (1st)');
    // A failing call leaves the screen as it was, without a message.
    await server.current.fault({ path: 'newReturn', count: 1, status: 500 });
    await act(async () => fireEvent.press(button('markera som retur')));
    // The button becoming enabled again marks the end of the failed attempt, after which the
    // absence of a message can be checked.
    await waitFor(() => expect(button('markera som retur')).toBeEnabled());
    expect(stackRoutes().at(-1)).toBe('TodoConfirm');
    expect(screen.queryByText('kunde int skapa retur!')).toBeNull();
    await act(async () => fireEvent.press(button('markera som retur')));
    expect(await screen.findByText('retur skapad')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Home']);
    // Two equal bodies are expected because the failed attempt counts as a request too, and the
    // code survived it for the retry.
    expect((await requestsTo(server.current, 'newReturn')).map((r) => r.body)).toEqual([
      { trackId: ['RET-1'], custNr: 1004 },
      { trackId: ['RET-1'], custNr: 1004 },
    ]);
  });
});

describe('leaving parcels at a delegate', () => {
  it('starts with a status ending in a blank and "välj ombud" disabled, explains itself, and hands the scanned items on', async () => {
    await openConfirm({ shouldCreateDelegate: true });
    // Compared on the raw children, so the trailing blank counts.
    expect(status().props.children).toBe('scanna alla ombuds paket ');
    expect(button('välj ombud')).toBeDisabled();
    // Pressing the status line opens the explanation, which is closed with "okej" before scanning
    // goes on.
    await act(async () => fireEvent.press(status()));
    expect(screen.getByText(/gå vidare till val av ombud/)).toBeOnTheScreen();
    await act(async () => fireEvent.press(button('okej')));
    await scan('KL1003001');
    await act(async () => fireEvent.press(button('välj ombud')));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('selectDelegate'));
    // There are no orders to look the code up in, so even one that looks like a known parcel is
    // passed on as 'nytt kolli'.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ items: [{ id: 'KL1003001', fullName: 'nytt kolli' }] });
  });
});

describe('the work kept as a draft', () => {
  it('scanned, hand-accepted and new parcels come back for the same orders after a restart; the loading ends the draft', async () => {
    const orders = await serverOrders('P3001', 'P3002');
    const rawItems = ordersToKolliList(orders);
    const first = await openConfirm({ rawItems, orders }, todoWith(orders));
    await scan(rawItems[0].id);
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'acceptera' })[0]));
    await scan('NY-0001');
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'P3002' })));
    // One scanned, one accepted by hand and one new parcel picked into P3002 make the three.
    expect(status()).toHaveTextContent('Hela leveransen bekräftad (3st)');
    // The draft is waited for because the snapshot below must already contain it. A single entry
    // covers both orders.
    await waitFor(() => expect(Object.keys(first.store.getState().drafts.entries)).toHaveLength(1));
    const kept = first.store.getState();
    // Unmounting and rendering again with only the kept drafts plays the part of a restart.
    first.unmount();

    // A pickup of the same orders opened as a delivery is other work.
    const delivery = await openConfirm({ delivery: true, rawItems, orders }, todoWith(orders), kept.drafts);
    // The draft is not picked up, since the same orders under another mode count as other work:
    // two expected parcels and none scanned.
    expect(status()).toHaveTextContent('0/2 skannade');
    delivery.unmount();

    const { store } = await openConfirm({ rawItems, orders }, todoWith(orders), kept.drafts);
    expect(status()).toHaveTextContent('Hela leveransen bekräftad (3st)');
    expect(screen.getByText('nytt kolli')).toBeOnTheScreen();
    await act(async () => fireEvent.press(button('hämta order')));
    expect(await screen.findByText('ordrar lastade')).toBeOnTheScreen();
    // The restored work has to keep its details and not just its count: the second parcel is still
    // marked as accepted by hand, and NY-0001 still belongs to P3002.
    expect((await requestsTo(server.current, 'loading')).map((r) => r.body)).toEqual([
      { trackIds: [rawItems[0].id, rawItems[1].id], orderNr: 'P3001', manualAccept: [rawItems[1].id] },
      { trackIds: ['NY-0001'], orderNr: 'P3002', manualAccept: [] },
    ]);
    // The finished loading removes the entry, so opening the same orders again would not bring
    // back parcels already loaded.
    expect(store.getState().drafts.entries).toEqual({});
  });
});
