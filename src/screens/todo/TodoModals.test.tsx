/*
 * Checks the settings dialog and the search dialog of the to-do page. The settings tests open the
 * dialog from the page's header, then compare the stored settings and positions with the order of
 * the cards behind it. The search dialog is mostly rendered alone, with its callbacks recorded,
 * and once through the page to see a hit change the tab. The fake timers are needed throughout,
 * both for the page's deferred building and for the search's 100 ms pause.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chosenVehicle } from '../../../test/fixtures/queue';
import { initialClientOptions } from '../../store/reducers/clientOptions';
import { initialToDoList } from '../../store/reducers/todo';
import { actionCreators, defaultValues, type RootState, type TodoSettings } from '../../store';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { makeOrder } from '../../../test/fixtures/todo';
import { TodoSearchModal } from './TodoSearchModal';
import { SingleDeliverires } from '../../todo';

/**
 * The id5 is set to the order number, so the order of the cards can be read from their id5 texts.
 */
const named = (orderNr: string, name: string, postCode: string) =>
  makeOrder(orderNr, { recipient: { RECCOMPANY: name, RECPOSTNR: postCode, EXTRAID5: orderNr } });
/**
 * Stored order is D1, D2, D3 and post code order D2, D3, D1. Name order is D3, D1, D2, the same as
 * the default position of D3 gives, so it takes the post code to tell sorting from positions.
 */
const deliveries = [named('D1', 'Kund B', '300'), named('D2', 'Kund C', '100'), named('D3', 'Kund A', '200')];

/**
 * Unless told otherwise D3 is placed first, so the cards read D3, D1, D2 when nothing is grouped.
 */
function state(settings: TodoSettings, positions = [{ id: 'D3', index: 0, type: 'delivery' }]): Partial<RootState> {
  return {
    clientOptions: { ...initialClientOptions, selectedVehicle: chosenVehicle, todoSettings: settings },
    ToDoList: {
      ...initialToDoList,
      vehicle: chosenVehicle.vehicleName,
      lastUpdateTime: Date.now() / 1000,
      items: { success: true, debug: 'ABC123', deliveries: { Deliveries: deliveries }, newOrders: { newOrders: [] }, retrievals: { Pickups: [] } },
      ordering: { positions },
    },
  };
}

/**
 * Long enough for the page's deferred build to draw the cards again after a change.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });

/**
 * Null stands for a store without settings: the page is mounted with the defaults, which are then
 * taken away. Positions left undefined fall through to the default of state.
 */
async function openSettings(settings: TodoSettings | null = defaultValues, positions?: { id: string; index: number; type: string }[]) {
  const rendered = renderWithProviders(null, { state: state(settings ?? defaultValues, positions), route: [{ name: 'Home' }, { name: 'Todo' }] });
  // A store restored from an older build may hold no settings at all.
  if (!settings) act(() => void actionCreators.addClientOptions({ todoSettings: undefined as unknown as TodoSettings }));
  await settle();
  await rendered.user.press(screen.getByRole('button', { name: 'Inställningar' }));
  return rendered;
}

/**
 * A card shows its order number as well, which here is the same text as its id5; the limit of
 * three lines picks out the id5.
 */
const ids5 = () => screen.queryAllByText(/^D\d$/).filter((t) => t.props.numberOfLines === 3).map((t) => t.props.children);

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('TodoSettingsModal', () => {
  it('a switch turned on and closed with the close mark leaves the stored settings as they were', async () => {
    const { store, user } = await openSettings();
    await user.press(screen.getByRole('switch', { name: 'grupera på id5' }));
    // The switch follows the dialog's own copy of the settings, which reaches the store only
    // through "Spara".
    expect(screen.getByRole('switch', { name: 'grupera på id5' })).toBeChecked();
    await user.press(screen.getByRole('button', { name: 'Stäng' }));
    expect(store.getState().clientOptions.todoSettings).toEqual(defaultValues);
    // The header button has this word as its label, not as text, so the query can only find the
    // open dialog.
    expect(screen.queryByText('Inställningar')).toBeNull();
  });

  it('the sorting shows only once a grouping is on, and the other groups are saved unchanged', async () => {
    const custom = { ...defaultValues, filter: { avvikandeStatus: true, lessThan1Km: false } };
    const { store, user } = await openSettings(custom);
    expect(ids5()).toEqual(['D3', 'D1', 'D2']);
    await user.press(screen.getByRole('combobox', { name: 'Välj en sorteringsmetod' }));
    await user.press(screen.getByText('Sortera på postkod'));
    await user.press(screen.getByRole('button', { name: 'Spara' }));
    await settle();
    // Only the sorting differs from what was stored before; the changed filter came through the
    // save intact.
    expect(store.getState().clientOptions.todoSettings).toEqual({ ...custom, sorting: { sortingType: 'postCode', decending: true } });
    // Without a grouping the positions decide, so the saved sorting does not show yet.
    expect(ids5()).toEqual(['D3', 'D1', 'D2']);

    await user.press(screen.getByRole('button', { name: 'Inställningar' }));
    // The second opening starts from the saved settings, so turning on a grouping is enough to
    // bring out the post codes: 100, 200, 300 gives D2, D3, D1.
    await user.press(screen.getByRole('switch', { name: 'grupera på Mottagare' }));
    await user.press(screen.getByRole('button', { name: 'Spara' }));
    await settle();
    expect(ids5()).toEqual(['D2', 'D3', 'D1']);
  });

  it('the clearing control empties the positions at once, kept when the dialog is then closed', async () => {
    const { store, user } = await openSettings();
    // The control is red while there are positions to clear and turns black once there are none.
    expect(screen.getByText('ränsa').props.style).toEqual(expect.arrayContaining([{ color: '#dc2626' }]));
    await user.press(screen.getByRole('button', { name: 'ränsa sortering' }));
    // Clearing writes straight to the store, unlike the other controls, so closing without "Spara"
    // cannot bring the positions back.
    expect(store.getState().ToDoList.ordering.positions).toEqual([]);
    expect(screen.getByText('ränsa').props.style).toEqual(expect.arrayContaining([{ color: '#000000' }]));
    await user.press(screen.getByRole('button', { name: 'Stäng' }));
    await settle();
    expect(store.getState().ToDoList.ordering.positions).toEqual([]);
    // With the positions gone the cards fall back to stored order.
    expect(ids5()).toEqual(['D1', 'D2', 'D3']);
  });

  it('with no stored settings the controls change nothing and "Spara" only closes', async () => {
    const { store, user } = await openSettings(null);
    await user.press(screen.getByRole('switch', { name: 'grupera på id5' }));
    // There are no settings to edit, so the switch stays off after the press.
    expect(screen.getByRole('switch', { name: 'grupera på id5' })).not.toBeChecked();
    await user.press(screen.getByRole('button', { name: 'Spara' }));
    expect(screen.queryByText('Inställningar')).toBeNull();
    // Saving must not put the defaults in place of the missing settings.
    expect(store.getState().clientOptions.todoSettings).toBeUndefined();
  });
});

describe('TodoSearchModal', () => {
  it('searches 100 ms after the last change and hands back the chosen hit', async () => {
    const chosen: [number, number][] = [];
    let closed = 0;
    // The same cards serve as deliveries and pickups, so each match is listed twice, once for each
    // tab.
    const cards = SingleDeliverires(deliveries);
    const { user } = renderWithProviders(
      <TodoSearchModal deliveries={cards} newOrders={[]} pickups={cards} onClose={() => (closed += 1)} onChoose={(i, p) => chosen.push([i, p])} />,
    );
    await user.type(screen.getByPlaceholderText('sök order namn / ordernummer eller adress'), 'D3');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(99);
    });
    expect(screen.queryByText(/^Kund A - /)).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    const hits = screen.getAllByText('Kund A - okänd / okänd - D3');
    expect(hits).toHaveLength(2);
    await user.press(hits[1]);
    // The callback gets the place in the list first and the tab second: D3 is third, index 2, and
    // the second hit belongs to the pickups, tab 2.
    expect(chosen).toEqual([[2, 2]]);
    expect(closed).toBe(1);
  });

  it('searches once per pause in typing: a keystroke within 100 ms cancels the search it made stale', async () => {
    renderWithProviders(<TodoSearchModal deliveries={SingleDeliverires(deliveries)} newOrders={[]} pickups={[]} onClose={() => {}} onChoose={() => {}} />);
    const field = screen.getByPlaceholderText('sök order namn / ordernummer eller adress');
    const wait = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    // The hits on show, in order; the pattern leaves out the rest of the dialog's text.
    const shown = () => screen.queryAllByText(/^Kund . - /).map((hit) => hit.props.children as string);
    // "K" is typed at 0 ms and "KUND" at 99 ms. At 198 ms the first search would long have run,
    // while the second has 1 ms left.
    fireEvent.changeText(field, 'K');
    await wait(99);
    fireEvent.changeText(field, 'KUND');
    await wait(99);
    // "K" alone would have listed all three by now, had its search not been cancelled.
    expect(shown()).toEqual([]);
    // This finds Kund A, so the search ignores case and lets Å match A.
    fireEvent.changeText(field, 'KUND Å');
    await wait(100);
    expect(shown()).toEqual(['Kund A - okänd / okänd - D3']);
    // A pause, then more typing: the hits of the pause stay until the new text has stood still.
    fireEvent.changeText(field, 'kund c');
    await wait(50);
    expect(shown()).toEqual(['Kund A - okänd / okänd - D3']);
    await wait(50);
    expect(shown()).toEqual(['Kund C - okänd / okänd - D2']);
  });

  it('from the page: a hit on another tab shows that tab', async () => {
    // The page opens on the new orders, which are empty, so the hit must come from another tab. No
    // positions are stored.
    const { user } = renderWithProviders(null, { state: state(defaultValues, []), route: [{ name: 'Home' }, { name: 'Todo', params: { index: 1 } }] });
    await settle();
    await user.press(screen.getByRole('button', { name: 'sök ordrar' }));
    await user.type(screen.getByPlaceholderText('sök order namn / ordernummer eller adress'), 'Kund C');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    await user.press(screen.getByText('Kund C - okänd / okänd - D2'));
    // The page scrolls to the hit 200 ms after it is chosen; 250 ms lets that timer run within the
    // test.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(screen.getByRole('tab', { name: 'Leveranser' }).props.accessibilityState.selected).toBe(true);
    expect(screen.queryByText('sök ordrar')).toBeNull();
  });
});
