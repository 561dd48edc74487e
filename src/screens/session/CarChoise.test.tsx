/*
 * Runs the vehicle screen on a real navigation stack against a simulated server, with fake
 * location and task services, and checks what is shown, stored and registered. openCarChoise signs
 * in, seeds the store and returns once the vehicle list has been answered, so a test starts from a
 * settled screen. The first group covers how the screen opens and how it is left by logging out;
 * the second covers what "Gå vidare" sets going. That group switches to fake timeouts only after
 * opening, and from then on waits with until.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { initializeTaskManager } from '../../background/tasks';
import { fakeLocation } from '../../platform/fakes/location';
import { fakeTasks } from '../../platform/fakes/tasks';
import type { RootState } from '../../store';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';
import { abc, clientOptions, ghi, junkEntries, queued, serveList, todoListFor, umea } from '../../../test/fixtures/session';

const server = withSimServer();
/**
 * Must equal the screen's own text to the letter, line breaks included, since both the lookup and
 * the toast call are compared with it.
 */
const permissions = 'alla behörigheter behövs\nför att logga in!\ngå till appen -> info -> permissions';

// The reset comes first, so that it cannot undo what initializing sets up, and no task registered
// by an earlier test is seen by the next.
beforeEach(() => {
  fakeTasks.reset();
  initializeTaskManager();
});

// "Gå vidare" starts a 30 s timer that outlives the screen; under fake timers it ends with the test.
const fakeTimeouts = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'setInterval', 'clearInterval'] });

// Runs after a failed test too; a fake clock left in place would stall the timeouts of the next
// one.
afterEach(() => jest.useRealTimers());

type Arrival = 'forwarded' | 'fromDepartments';

/**
 * The arrival decides which route lies directly beneath the screen, and that is what the screen
 * reads to choose between greeting and no greeting. Overrides in state replace whole slices:
 * passing clientOptions drops both the department and the vehicle seeded here.
 */
async function openCarChoise(arrival: Arrival, state: Partial<RootState> = {}) {
  const body = await signIn();
  const below = arrival === 'forwarded' ? [{ name: 'Login' as const }] : [{ name: 'Login' as const }, { name: 'DepartmentChoise' as const }];
  const rendered = renderWithProviders(null, {
    state: { auth: { auth: body }, clientOptions: clientOptions({ selectedDepartment: umea, selectedVehicle: ghi }), ...state },
    route: [...below, { name: 'CarChoise' }],
  });
  // A loading indicator stands in for the dropdown during the fetch, so finding the dropdown means
  // that the fetch has ended, whether it succeeded or failed.
  await screen.findByRole('combobox', { name: 'Välj fordon' });
  return rendered;
}

/** Waits on real I/O while setTimeout is fake: setImmediate is left real. */
async function until(what: string, check: () => boolean | Promise<boolean>) {
  // Date is left real by fakeTimeouts, so these are five seconds of real time even when the fake
  // clock stands still.
  const deadline = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`until: timed out waiting for ${what}`);
    // Each round gives real I/O one turn of the event loop, and act applies the state updates that
    // follow. The fake clock is not moved, whereas waitFor would advance it and eat into the 30 s
    // being measured.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const registered = () => fakeTasks.registered().map((t) => t.name);

describe('opening', () => {
  it('forwarded from the login greets the user, names the department and picks the stored vehicle', async () => {
    await openCarChoise('forwarded');
    expect(screen.getByRole('header', { name: 'Hej forare1' })).toBeOnTheScreen();
    expect(screen.getByText('Kuvra Umeå')).toBeOnTheScreen();
    expect(screen.getByRole('combobox', { name: 'Välj fordon' })).toHaveTextContent(/GHI789/);
    expect(screen.getByRole('button', { name: 'Gå vidare' })).toBeEnabled();
    expect(screen.queryByText(permissions)).toBeNull();
  });

  it('from the department choice: "Hämtar fordon" while fetching, then no greeting, nothing picked', async () => {
    await server.current.fault({ path: 'vehicle', count: 1, delayMs: 300 });
    // Not awaited yet: the promise settles when the dropdown appears, and by then "Hämtar fordon"
    // is gone. The delay of 300 ms leaves time to see it.
    const opening = openCarChoise('fromDepartments');
    await waitFor(() => expect(screen.getByText('Hämtar fordon')).toBeOnTheScreen());
    await opening;
    expect(screen.queryByText(/^Hej /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Logga ut' })).toBeNull();
    // A vehicle is stored in this case too, but without the greeting it is not preselected.
    expect(screen.getByText('Välj ett fordon')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Gå vidare' })).toBeDisabled();
  });

  it('reminds of the permissions when no department is chosen, at the top for 12.5 s', async () => {
    // The spy still calls the real method, so the text also appears on screen. Position and
    // duration can't be read from the text and are checked on the call.
    const shown = jest.spyOn(Toast, 'show');
    await openCarChoise('forwarded', { clientOptions: clientOptions() });
    expect(await screen.findByText(permissions)).toBeOnTheScreen();
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text1: permissions, position: 'top', visibilityTime: 12500 }));
  });

  it('"Logga ut" in the greeting ends the session whatever the token lifetime', async () => {
    const { user, store } = await openCarChoise('forwarded');
    await user.press(screen.getByRole('button', { name: 'Logga ut' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
    expect(store.getState().auth).toBeNull();
    expect(store.getState().clientOptions.selectedVehicle).toBeUndefined();
  });

  it('"Logga ut" in the greeting asks first while operations wait, and keeps them', async () => {
    // Two records give the count in the question. The whole list is compared afterwards, so a
    // changed status or order would fail as well.
    const queue = [queued('Q1', 'ABC123'), queued('Q2', 'ABC123')];
    const { user, store } = await openCarChoise('forwarded', { storedOperations: { operations: queue } });
    await user.press(screen.getByRole('button', { name: 'Logga ut' }));
    expect(await screen.findByText('2 åtgärder är inte skickade. De skickas när samma fordon väljs igen.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Logga ut ändå' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
    expect(store.getState().storedOperations.operations).toEqual(queue);
  });

  it('a stored vehicle that the server no longer lists keeps "Gå vidare" disabled until a listed one is picked', async () => {
    const gone = { id: 99, vehicleName: 'ZZZ999' };
    const { user, store } = await openCarChoise('forwarded', { clientOptions: clientOptions({ selectedDepartment: umea, selectedVehicle: gone }) });
    expect(screen.getByRole('combobox', { name: 'Välj fordon' })).toHaveTextContent('Välj ett fordon');
    expect(screen.getByRole('button', { name: 'Gå vidare' })).toBeDisabled();
    // The stale vehicle is missing from the list, which disables the button, yet opening the
    // screen doesn't erase it from the store.
    expect(store.getState().clientOptions.selectedVehicle).toEqual(gone);

    await user.press(screen.getByRole('combobox', { name: 'Välj fordon' }));
    await user.press(screen.getByRole('menuitem', { name: 'GHI789' }));
    expect(screen.getByRole('button', { name: 'Gå vidare' })).toBeEnabled();
    // Picking changes the screen's own state alone; tasks are registered after "Gå vidare".
    expect(registered()).toEqual([]);
  });

  it('an answer with holes and records without a name lists only the vehicles that can be picked', async () => {
    serveList(server.current, 'vehicles', [...junkEntries, abc]);
    const { user } = await openCarChoise('fromDepartments');
    await user.press(screen.getByRole('combobox', { name: 'Välj fordon' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    await user.press(screen.getByRole('menuitem', { name: 'ABC123' }));
    expect(screen.getByRole('button', { name: 'Gå vidare' })).toBeEnabled();
  });

  it('a list that could not be fetched clears the pick and offers "Försök igen", which fetches it again', async () => {
    // With a count of 1 the first request fails and the retry gets through. The stored vehicle was
    // preselected, but the failure cleared it and the retry doesn't bring it back, so the test
    // picks again.
    await server.current.fault({ path: 'vehicle', count: 1, status: 500 });
    const { user } = await openCarChoise('forwarded');
    expect(screen.getByRole('combobox', { name: 'Välj fordon' })).toHaveTextContent('Välj ett fordon');
    expect(screen.getByRole('button', { name: 'Gå vidare' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Försök igen' }));
    await user.press(await screen.findByRole('combobox', { name: 'Välj fordon' }));
    await user.press(screen.getByRole('menuitem', { name: 'GHI789' }));
    expect(screen.queryByRole('button', { name: 'Försök igen' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Gå vidare' })).toBeEnabled();
  });

  it('an answer without a vehicle list leaves the list empty', async () => {
    serveList(server.current, 'vehicles', undefined);
    const { user } = await openCarChoise('fromDepartments');
    await user.press(screen.getByRole('combobox', { name: 'Välj fordon' }));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Gå vidare' })).toBeDisabled();
  });
});

describe('"Gå vidare"', () => {
  // The second column is the vehicle the stored to-do list belongs to, the third what remains
  // right after the press. GHI789 is the picked vehicle in both rows.
  it.each([
    ['the same vehicle keeps the stored list', 'GHI789', 'GHI789'],
    ['another vehicle empties it at once', 'ABC123', undefined],
  ])('%s', async (_case, listVehicle, vehicleRightAfter) => {
    const { store } = await openCarChoise('forwarded', { ToDoList: todoListFor(listVehicle, 0) });
    fakeTimeouts();

    // Read in the same turn as the press: the first fetch cannot have landed yet.
    fireEvent.press(screen.getByRole('button', { name: 'Gå vidare' }));
    // fireEvent returns without giving up the turn, so this sees the store before any answer. An
    // awaited press could let the new list land first.
    expect(store.getState().ToDoList.vehicle).toBe(vehicleRightAfter);
    expect(store.getState().clientOptions.selectedVehicle).toEqual(ghi);
    expect(stackRoutes()).toEqual(['Home']);
    await until('the new list', () => store.getState().ToDoList.vehicle === 'GHI789');
  });

  it('runs the to-do task at once and the queue task 30 s later; tracking starts', async () => {
    const { store } = await openCarChoise('forwarded', {
      storedOperations: { operations: [queued('G1', abc.vehicleName)] },
    });
    fakeTimeouts();

    fireEvent.press(screen.getByRole('button', { name: 'Gå vidare' }));
    await until('the to-do request', async () => (await requestsTo(server.current, 'todo')).length > 0);
    // One request, not merely some: the first run must not be doubled.
    expect(await requestsTo(server.current, 'todo')).toHaveLength(1);
    await until('the to-do task', () => registered().includes('getToDoListInfo'));
    expect(fakeLocation.tracking()?.taskName).toBe('backgroundLocation');
    expect(registered()).not.toContain('ProcessStoredOperations');

    // The polls above left the fake clock untouched, so this stops one millisecond short of 30
    // 000. The next advance of 1 ms reaches it.
    act(() => jest.advanceTimersByTime(29999));
    expect(registered()).not.toContain('ProcessStoredOperations');
    expect(store.getState().storedOperations.operations[0].status).toBe('new');

    act(() => jest.advanceTimersByTime(1));
    // Registration finishes asynchronously after the timer fires, hence the wait.
    await until('the queue task', () => registered().includes('ProcessStoredOperations'));
    // The queued operation belongs to another vehicle: the cycle dismisses it.
    await until('the dismissal', () => store.getState().storedOperations.operations[0]?.status === 'dismissed');
  });
});
