/*
 * A fake service worker drives the bar here, one test announcing the new build after the bar is
 * mounted and the other before it. Both look at what the user sees, and the second also counts how
 * often the fake was told to activate.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { fakeServiceWorker } from '../platform/fakes/serviceWorker';
import { NewVersionBar } from './NewVersionBar';

// The fake is shared by the tests, so its waiting build and activation count would otherwise carry
// over.
beforeEach(() => fakeServiceWorker.reset());

describe('"Ny version finns"', () => {
  it('shows nothing until a new build waits, then the bar', () => {
    renderWithProviders(<NewVersionBar />);
    expect(screen.queryByText('Ny version finns')).toBeNull();

    act(() => fakeServiceWorker.newVersionInstalled());
    expect(screen.getByText('Ny version finns')).toBeOnTheScreen();
  });

  it('"Ladda om" lets the new build take over once, however often it is pressed', async () => {
    fakeServiceWorker.newVersionInstalled();
    renderWithProviders(<NewVersionBar />);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Ladda om' }));
    // The first press has disabled the button, so this one must not add to the count.
    await user.press(screen.getByRole('button', { name: 'Ladda om' }));
    expect(fakeServiceWorker.activations()).toBe(1);
    expect(screen.getByRole('button', { name: 'Ladda om' })).toBeDisabled();
  });
});
