/*
 * Exercises the error page by making a named screen throw while it draws, then pressing the page's
 * buttons. The fault is a global that the boundary's probe reads at render, so each test sets it
 * before the drawing that should fail and clears it before the one that should succeed. The
 * outcome is checked in three places: what is on screen, the navigation stack and the error log in
 * the store.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { App } from '../../app/App';
import { abc, clientOptions, umea } from '../../../test/fixtures/session';
import { makeStore, setStore, type RootState } from '../../store';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { signIn, withSimServer } from '../../../test/simServer';
import { renderFailureCode } from './ErrorBoundary';

withSimServer();

/**
 * The probe throws when this equals its screen's name. Setting it redraws nothing: it takes effect
 * at the next render.
 */
const probe = globalThis as { __renderFault?: string };
const failScreen = (name: string | undefined) => {
  probe.__renderFault = name;
};
// The global outlives a test, so it is cleared even after a failed one; otherwise the next test
// would start with a broken screen.
afterEach(() => failScreen(undefined));

/**
 * Both parts matter: the way back goes Home only with auth and a selected vehicle, otherwise to
 * the login.
 */
async function session(): Promise<Partial<RootState>> {
  const body = await signIn();
  return { auth: { auth: body }, clientOptions: clientOptions({ selectedDepartment: umea, selectedVehicle: abc }) };
}

describe('a screen that fails to draw', () => {
  it('shows "Något gick fel", logs the screen and the error name only, and "Försök igen" draws it anew', async () => {
    // Home is drawn before the fault is set, and the fault names History only, so the failure
    // comes with the navigation.
    const { user, store } = renderWithProviders(null, { state: await session(), route: 'Home' });
    failScreen('History');
    await user.press(screen.getByRole('button', { name: /^Historik/ }));

    expect(await screen.findByRole('header', { name: 'Något gick fel' })).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Home', 'History']);
    const entries = store.getState().errors.errors;
    expect(entries).toEqual([expect.objectContaining({ url: 'History', data: 'RenderFaultProbe', code: renderFailureCode })]);
    // The message could quote the state; it is never logged.
    expect(JSON.stringify(entries)).not.toContain('asked for by a test');

    // While the cause stands, each retry draws the screen again, fails again and is logged again
    // (the page looks the same either way: the new entry is what shows the retry drew anew).
    await user.press(screen.getByRole('button', { name: 'Försök igen' }));
    await waitFor(() => expect(store.getState().errors.errors).toHaveLength(2));
    expect(screen.getByRole('header', { name: 'Något gick fel' })).toBeOnTheScreen();

    // Clearing the fault leaves the error page standing; the boundary draws its children again
    // only when a button resets its failed state.
    failScreen(undefined);
    await user.press(screen.getByRole('button', { name: 'Försök igen' }));
    // The history screen itself is drawn again, with the server's rows.
    expect(await screen.findByText('levererad: D0991')).toBeOnTheScreen();
    expect(screen.queryByText('Något gick fel')).toBeNull();
    expect(stackRoutes()).toEqual(['Home', 'History']);
    // Still the two earlier entries: the draw that succeeded logged nothing.
    expect(store.getState().errors.errors).toHaveLength(2);
  });

  it.each([
    ['a session with a vehicle goes Home', true, ['Home', 'History'] as const, ['Home']],
    ['no session goes to the login', false, ['Login', 'DepartmentChoise'] as const, ['Login']],
  ])('"Till startsidan": %s', async (_case, withSession, routes, stack) => {
    // routes[1] is the top of the starting stack, so the error page shows from the first draw.
    failScreen(routes[1]);
    const { user } = renderWithProviders(null, {
      state: withSession ? await session() : {},
      route: routes.map((name) => ({ name })),
    });
    expect(await screen.findByRole('header', { name: 'Något gick fel' })).toBeOnTheScreen();

    failScreen(undefined);
    await user.press(screen.getByRole('button', { name: 'Till startsidan' }));
    await waitFor(() => expect(stackRoutes()).toEqual(stack));
    expect(screen.queryByText('Något gick fel')).toBeNull();
  });
});

describe('the whole app failing to draw', () => {
  it('is caught at the root; "Till startsidan" draws the app anew and goes Home', async () => {
    const state = await session();
    // The error page picks its destination from getStore, not from a Provider, so the test's store
    // has to be registered before the app is drawn.
    const store = setStore(makeStore(state));
    // Set before the first render, so no navigation stack exists when the button is pressed, and
    // the reset has to wait until navigation is ready.
    failScreen('App');
    const user = userEvent.setup();
    render(<App store={store} restored={Promise.resolve()} />);
    expect(await screen.findByRole('header', { name: 'Något gick fel' })).toBeOnTheScreen();
    expect(store.getState().errors.errors).toEqual([expect.objectContaining({ url: 'App', code: renderFailureCode })]);

    failScreen(undefined);
    await user.press(screen.getByRole('button', { name: 'Till startsidan' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(screen.getByText('Lastning, lossning och ankomst terminal')).toBeOnTheScreen();
  });
});
