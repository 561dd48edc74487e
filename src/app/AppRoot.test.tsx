/*
 * Renders the whole root over a fresh store and checks what stands on screen, taking the field
 * labelled "Användarnamn" as the sign of the first screen. One group controls when the restoration
 * promise settles and checks that drawing waits for it. The other switches a fake network state
 * during a render and follows the alert.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fakeReachability } from '../platform/fakes/reachability';
import { makeStore, setStore } from '../store';
import { AppRoot } from './AppRoot';
import { noteRestorationSettled } from './RestorationGate';

/**
 * The promise executor runs synchronously, so `settle` is already assigned when the return spreads
 * it; that is why the `!` holds.
 */
function pending() {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const restored = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { restored, ...settle };
}

describe('the root', () => {
  it.each([
    ['restored', (p: ReturnType<typeof pending>) => p.resolve()],
    ['failed to restore', (p: ReturnType<typeof pending>) => p.reject(new Error('storage'))],
  ])('draws nothing until the restoration settles (%s), then the first screen', async (_case, settle) => {
    const store = setStore(makeStore());
    const restoration = pending();
    const { toJSON } = render(<AppRoot store={store} restored={restoration.restored} />);
    // Twenty real milliseconds inside `act` let effects and timers run, so a premature drawing
    // would show up in the null check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(toJSON()).toBeNull();

    // A rejection must open the first screen just as a resolve does.
    await act(async () => settle(restoration));
    expect(await screen.findByLabelText('Användarnamn')).toBeOnTheScreen();
  });

  it('draws the first screen in its first drawing over a restoration noted as settled', async () => {
    const store = setStore(makeStore());
    const restored = Promise.resolve();
    await restored;
    // The promise noted here is the same object handed to `AppRoot` below.
    noteRestorationSettled(restored);
    render(<AppRoot store={store} restored={restored} />);
    // No turn of the promise queue in between: the gates did not wait for one.
    expect(screen.getByLabelText('Användarnamn')).toBeOnTheScreen();
  });
});

describe('"Ingen anslutning"', () => {
  afterEach(() => fakeReachability.reset());

  it('stands above the first screen while the network is unreachable, and goes when it is back', async () => {
    render(<AppRoot store={setStore(makeStore())} restored={Promise.resolve()} />);
    expect(await screen.findByLabelText('Användarnamn')).toBeOnTheScreen();
    expect(screen.queryByRole('alert', { name: 'Ingen anslutning' })).toBeNull();

    act(() => fakeReachability.set(false));
    expect(screen.getByRole('alert', { name: 'Ingen anslutning' })).toHaveTextContent('Ingen anslutning');
    // The alert is added to the screen and does not replace it.
    expect(screen.getByLabelText('Användarnamn')).toBeOnTheScreen();

    act(() => fakeReachability.set(true));
    expect(screen.queryByRole('alert', { name: 'Ingen anslutning' })).toBeNull();
  });
});
