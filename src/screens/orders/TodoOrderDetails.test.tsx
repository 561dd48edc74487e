import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getToDoitems } from '../../api';
import { navigationRef } from '../../navigation/navigationRef';
import { fakeHaptics } from '../../platform/fakes/haptics';
import { actionCreators, type RootState } from '../../store';
import { initialClientOptions } from '../../store/reducers/clientOptions';
import { initialToDoList } from '../../store/reducers/todo';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';
import { TodoTab, type ToDoOrder } from '../../todo/records';
import { makeCard } from '../../../test/fixtures/orders';

/**
 * The server is reached through current inside each test, not kept in a variable when the file
 * loads.
 */
const server = withSimServer();
/**
 * The name matches the vehicle of the to-do list in openDetails, so the prepared list belongs to
 * the selected vehicle.
 */
const vehicle = { id: 11, vehicleName: 'ABC123', departmentCode: 'DP01' };
let auth: Awaited<ReturnType<typeof signIn>>;

// A new sign-in for each test; openDetails puts its result in the initial state.
beforeEach(async () => {
  auth = await signIn();
  actionCreators.addClientOptions({ selectedVehicle: vehicle });
});

/**
 * Searches all three lists, so a test need not know which one holds its order, and returns the
 * orders in the sequence asked for. The assertion hides a miss: a number the server does not have
 * comes back as undefined. This fetch also counts as a to-do request in the journal.
 */
async function serverOrders(...orderNrs: string[]): Promise<ToDoOrder[]> {
  const todo = await getToDoitems();
  const all = [...(todo.deliveries?.Deliveries ?? []), ...(todo.newOrders?.newOrders ?? []), ...(todo.retrievals?.Pickups ?? [])];
  return orderNrs.map((nr) => all.find((o) => o.orderNr === nr)!);
}

async function openDetails(
  orders: ToDoOrder[],
  {
    accepted = true,
    todoIndex = TodoTab.deliveries as TodoTab,
    clientOptions = {} as Partial<RootState['clientOptions']>,
    drafts = undefined as RootState['drafts'] | undefined,
  } = {},
) {
  // A list fetched just now: only a forced refresh fetches it again.
  const toDoList = { ...initialToDoList, vehicle: 'ABC123', lastUpdateTime: Date.now() / 1000 };
  // The test's client options are spread last, so they can also take the vehicle away by passing
  // undefined. Drafts are left out altogether when none are given, which leaves the store's own
  // starting value in place.
  const rendered = renderWithProviders(null, {
    state: { auth: { auth }, clientOptions: { ...initialClientOptions, selectedVehicle: vehicle, ...clientOptions }, ToDoList: toDoList, ...(drafts ? { drafts } : {}) },
    route: [{ name: 'Home' }, { name: 'Todo' }, { name: 'TodoDetails', params: { info: makeCard(orders, accepted, 'Ica Maxi Umeå'), orders, accepted, todoIndex } }],
  });
  // The scanner field exists only while the details screen has focus, so finding it means that
  // scans can begin.
  await screen.findByTestId('scanner-field');
  return rendered;
}

/**
 * The whole code arrives as one text change, and the async act lets the resulting updates settle
 * before the test looks at the screen.
 */
const scan = async (code: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('scanner-field'), code);
  });
};
/**
 * Waits for the text, whereas button expects its match to be there already.
 */
const toast = (text: string) => screen.findByText(text);
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('a new order that is not accepted', () => {
  // The code 90361 would count as a postal code on an accepted order. Here it gets the same answer
  // as anything else, which shows that acceptance is checked first.
  it('answers every scan, a postal code too, with "acceptera order först!", and offers the three answers', async () => {
    await openDetails(await serverOrders('N2001'), { accepted: false, todoIndex: TodoTab.newOrders });
    expect(screen.getByText('acceptera order')).toBeOnTheScreen();
    await scan('90361');
    expect(await toast('acceptera order först!')).toBeOnTheScreen();
    for (const name of ['leverans', 'hämtning', 'neka order']) expect(button(name)).toBeEnabled();
    expect(screen.queryByText(/påbörja/)).toBeNull();
  });

  it('accepting as a delivery tells the server and goes back with a forced refresh', async () => {
    await openDetails(await serverOrders('N2001'), { accepted: false, todoIndex: TodoTab.newOrders });
    // Fetching the orders has already made a to-do request. With the journal emptied, the single
    // one counted at the end can only come from the refresh after accepting, and as the list is
    // fresh it must have been a forced one.
    await server.current.clearJournal();
    await act(async () => fireEvent.press(button('leverans')));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'Todo']));
    const [sent] = await requestsTo(server.current, 'approvedOrder');
    expect(sent.body).toEqual({ approvedType: 'ApprovedDelivery', orderIds: ['N2001'] });
    await waitFor(async () => expect(await requestsTo(server.current, 'todo')).toHaveLength(1));
  });

  // 'NOPE' is an order the server does not know, so the first press is refused and the second
  // meets a 500. The button being enabled again shows that the screen has finished with the
  // answer, and two equal bodies show that the second press really was sent.
  it('stays without a message when the server refuses or the call fails', async () => {
    await openDetails([{ orderNr: 'NOPE', kolliids: [] }], { accepted: false, todoIndex: TodoTab.newOrders });
    await act(async () => fireEvent.press(button('hämtning')));
    await waitFor(() => expect(button('hämtning')).toBeEnabled());
    await server.current.fault({ path: 'approvedOrder', count: 1, status: 500 });
    await act(async () => fireEvent.press(button('hämtning')));
    await waitFor(() => expect(button('hämtning')).toBeEnabled());
    expect(stackRoutes().at(-1)).toBe('TodoDetails');
    expect((await requestsTo(server.current, 'approvedOrder')).map((r) => r.body)).toEqual([
      { approvedType: 'ApprovedPickup', orderIds: ['NOPE'] },
      { approvedType: 'ApprovedPickup', orderIds: ['NOPE'] },
    ]);
  });

  // The same unknown order that keeps the driver on the screen when accepting does not do so here:
  // a refusal ends with any answer from the server.
  it('refusing sends "NoApproval" and goes back whatever the answer', async () => {
    await openDetails([{ orderNr: 'NOPE', kolliids: [] }], { accepted: false, todoIndex: TodoTab.newOrders });
    await act(async () => fireEvent.press(button('neka order')));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'Todo']));
    expect((await requestsTo(server.current, 'denyOrder'))[0].body).toEqual({ approvedType: 'NoApproval', orderIds: ['NOPE'] });
  });
});

describe('scanning on an accepted delivery of two orders', () => {
  // D1002 has two parcels and D1003 one, so there are three rows before the new code and four
  // after it.
  it('tells postal codes, known parcels and repeats apart, and adds a new code to the order picked', async () => {
    const orders = await serverOrders('D1002', 'D1003');
    await openDetails(orders);
    expect(screen.getByText('D1002  (2) st')).toBeOnTheScreen();
    expect(button('påbörja Leverans')).toBeOnTheScreen();
    // Reset after opening, so that the list checked further down holds the four scans and nothing
    // else.
    fakeHaptics.reset();

    await scan('90326');
    expect(await toast('postkod scannad')).toBeOnTheScreen();
    // This parcel belongs to the second order, so the search for known codes has to cover both.
    await scan(orders[1].kolliids[0].kolliid);
    expect(await toast('kolli finns redan')).toBeOnTheScreen();

    // With two orders the code cannot be placed without asking, so the dialog comes before any
    // row.
    await scan('NEW-0001');
    expect(await screen.findByText('välj order för kolli')).toBeOnTheScreen();
    await act(async () => fireEvent.press(button('D1003')));
    expect(screen.queryByText('välj order för kolli')).toBeNull();
    // The position counts within the order: D1003 had one parcel, the new one is number 2, and the
    // header goes from 1 to 2.
    expect(screen.getByText('kolli 2 *nytt')).toBeOnTheScreen();
    expect(screen.getByText('D1003  (2) st')).toBeOnTheScreen();
    expect(button('lägg till och påbörja Leverans')).toBeOnTheScreen();
    expect(screen.getByText('finns inte på ordern')).toBeOnTheScreen();
    expect(screen.getByTestId('kolli-NEW-0001')).toHaveAccessibilityValue({ text: 'finns inte på ordern' });

    await scan('NEW-0001');
    expect(await toast('kod redan skannad')).toBeOnTheScreen();
    // While the flash lasts, the repeat replaces the text about not being on the order.
    expect(screen.getByTestId('kolli-NEW-0001')).toHaveAccessibilityValue({ text: 'redan skannad' });
    // A postal code fails, a parcel of the order and a repeat are listed already, a new one is not on the order.
    expect(fakeHaptics.felt).toEqual(['long', 'double', 'warning', 'double']);

    // Removing the only new parcel brings back the plain start.
    const removes = screen.getAllByRole('button', { name: 'Ta bort' });
    // Rows follow the orders, two for D1002 and then two for D1003, so the new parcel is last, at
    // index 3.
    expect(removes).toHaveLength(4);
    await act(async () => fireEvent.press(removes[3]));
    expect(screen.queryByText('kolli 2 *nytt')).toBeNull();
    expect(button('påbörja Leverans')).toBeOnTheScreen();

    // "Ångra" puts it back in its order, and the start that adds it comes back with it.
    await act(async () => fireEvent.press(button('Ångra')));
    expect(screen.getByText('kolli 2 *nytt')).toBeOnTheScreen();
    expect(screen.getByText('D1003  (2) st')).toBeOnTheScreen();
    expect(button('lägg till och påbörja Leverans')).toBeOnTheScreen();
  });

  // Two orders are opened so that the dialog appears at all. Without a pick no step is added, and
  // the button keeps its plain label.
  it('closing the order choice without a pick adds the code to no order', async () => {
    await openDetails(await serverOrders('D1001', 'D1002'));
    await scan('NEW-0002');
    await screen.findByText('välj order för kolli');
    await act(async () => fireEvent.press(button('Stäng')));
    expect(screen.queryByText(/\*nytt/)).toBeNull();
    expect(button('påbörja Leverans')).toBeOnTheScreen();
  });

  // With a single order a new code is normally added straight away, so the absence of a row here
  // comes from the missing vehicle alone.
  it('ignores new codes while no vehicle is chosen', async () => {
    await openDetails(await serverOrders('D1003'), { clientOptions: { selectedVehicle: undefined } });
    await scan('NEW-0003');
    expect(screen.queryByText(/\*nytt/)).toBeNull();
    expect(button('påbörja Leverans')).toBeOnTheScreen();
  });

  // One order needs no dialog. The dropped call is still in the journal, and both parcels reach
  // the confirmation, the order's own first and the new one after it.
  it('"lägg till och påbörja" adds the new parcels to their order and hands them on, even when adding fails', async () => {
    await openDetails(await serverOrders('D1003'));
    await scan('NEW-0004');
    expect(screen.getByText('kolli 2 *nytt')).toBeOnTheScreen();
    await server.current.fault({ path: 'addToOrder', count: 1, drop: true });
    await act(async () => fireEvent.press(button('lägg till och påbörja Leverans')));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('TodoConfirm'));
    expect((await requestsTo(server.current, 'addToOrder')).map((r) => r.body)).toEqual([{ orderId: 'D1003', trackIds: ['NEW-0004'] }]);
    // The route's parameters are the hand-over itself, read here without relying on how the next
    // screen draws them.
    const params = navigationRef.getCurrentRoute()?.params as { delivery: boolean; rawItems: { id: string }[] };
    expect(params.delivery).toBe(true);
    expect(params.rawItems.map((i) => i.id)).toEqual(['KL1003001', 'NEW-0004']);
  });
});

describe('an accepted pickup', () => {
  // The pickups tab is what makes delivery false. An empty order may still be started, with an
  // empty list rather than a missing one.
  it('with no parcels says "Inga kollin på ordern" and starts with an empty list', async () => {
    await openDetails(await serverOrders('P3002'), { todoIndex: TodoTab.pickups });
    expect(screen.getByText('Inga kollin på ordern')).toBeOnTheScreen();
    await act(async () => fireEvent.press(button('påbörja hämtning')));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('TodoConfirm'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ delivery: false, rawItems: [] });
  });
});

describe('the order header', () => {
  // Checks both directions: the stored false hides the details at the start, and the press writes
  // true back to the store, which then shows them.
  it('is collapsed by the stored setting, and its arrow keeps the choice in the store', async () => {
    const { store } = await openDetails(await serverOrders('D1002'), { clientOptions: { showOrderHeader: false } });
    expect(screen.queryByText(/^mobil:/)).toBeNull();
    await act(async () => fireEvent.press(button('Visa orderdetaljer')));
    expect(store.getState().clientOptions.showOrderHeader).toBe(true);
    expect(screen.getByText('mobil: +46701112233')).toBeOnTheScreen();
    expect(screen.getByText('id5: 200')).toBeOnTheScreen();
  });

  // The switch is found only after the header control has opened it.
  it('the settings control switches the Bluetooth scanner', async () => {
    const { store } = await openDetails(await serverOrders('D1003'));
    await act(async () => fireEvent.press(button('Inställningar')));
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Bluetooth-skanner av' })));
    expect(store.getState().clientOptions.useBLEScanner).toBe(true);
  });
});

describe('the work kept as a draft', () => {
  // One draft snapshot serves four mounts: the first creates it, and the other three start from it
  // with the same or updated orders.
  it('a new parcel comes back on the same order after a restart, once even when the list has it by then; removing it ends the draft', async () => {
    const orders = await serverOrders('D1002');
    const first = await openDetails(orders);
    await scan('NEW-0001');
    expect(screen.getByText('kolli 3 *nytt')).toBeOnTheScreen();
    // The draft may reach the store later than the row reaches the screen, so the snapshot is
    // taken only when an entry exists.
    await waitFor(() => expect(Object.keys(first.store.getState().drafts.entries)).toHaveLength(1));
    const { drafts } = first.store.getState();
    first.unmount();

    // A new mount with the old orders stands for a restart: nothing but the draft can bring the
    // parcel back.
    const again = await openDetails(orders, { drafts });
    expect(screen.getByText('kolli 3 *nytt')).toBeOnTheScreen();
    expect(button('lägg till och påbörja Leverans')).toBeOnTheScreen();
    again.unmount();

    // Added on the server meanwhile: listed once, as a parcel of the order.
    const withIt = orders.map((o) => ({ ...o, kolliids: [...o.kolliids, { kolliid: 'NEW-0001', vehicle: 'ABC123' }] }));
    // Two parcels from the server plus the added one make 3. Replaying the step on top must not
    // make it 4 or mark the parcel as new.
    const fetched = await openDetails(withIt, { drafts });
    expect(screen.getByText('D1002  (3) st')).toBeOnTheScreen();
    expect(screen.queryByText('kolli 3 *nytt')).toBeNull();
    fetched.unmount();

    // The earlier snapshot is used again, so the parcel is new once more and sits in the last row.
    // Removing it returns the orders to how they came, and the entry disappears although two steps
    // cancel out rather than none being left.
    const last = await openDetails(orders, { drafts });
    const removes = screen.getAllByRole('button', { name: 'Ta bort' });
    await act(async () => fireEvent.press(removes[removes.length - 1]));
    expect(button('påbörja Leverans')).toBeOnTheScreen();
    await waitFor(() => expect(last.store.getState().drafts.entries).toEqual({}));
  });
});
