/*
 * Drives the outbox screen and the header's pending indicator against a simulated server, with the
 * queue and the latest attempt put straight into the store. `open` signs in and renders a chosen
 * stack, so a test can start on the outbox or on a screen that leads to it. The sends go through
 * the real queue run, and results are read from the screen's texts and from the requests the
 * server received.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { fakeStorage } from '../../platform/fakes/storage';
import { runStoredOperations } from '../../background/storedOperations';
import { initialRootState, StoredOperationStatus, type StoredOperation } from '../../store';
import { renderWithProviders, stackRoutes, type ProviderOptions } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';
import { chosenVehicle, makeOperation } from '../../../test/fixtures/queue';

const server = withSimServer();

// A delivery of the server's seed, so the send is really applied.
const delivery = makeOperation({
  guid: 'G1',
  timestamp: Date.now() - 60_000,
  payload: { orderNr: 'D1002', trackIds: ['KL1002001', 'KL1002002'], nameClarification: 'Anna', powerOfAttorney: false, manualAccept: [] },
});
/**
 * Belongs to another vehicle than the chosen one, so a run passes it over and its row must read
 * the same before and after.
 */
const theirs = makeOperation({ guid: 'G2', vehicle: 'DEF456', status: StoredOperationStatus.DISMISSED, timestamp: Date.now() - 120_000 });

/**
 * Signing in comes first because its result is put into the store as `auth`. The kept attempt
 * names G1 with reason 500, which gives the delivery its "servern svarade med fel 500" line.
 */
async function open(operations: StoredOperation[], route: ProviderOptions['route'] = [{ name: 'Home' }, { name: 'Outbox' }]) {
  const body = await signIn();
  return renderWithProviders(null, {
    state: {
      auth: { auth: body },
      clientOptions: { ...initialRootState().clientOptions, selectedVehicle: chosenVehicle },
      storedOperations: { operations },
      outbox: { attempts: [{ guid: 'G1', at: Date.now() - 30_000, reason: 500 }], recent: [] },
    },
    route,
  });
}

// Storage is shared by the tests; without the reset, the damaged record written in one of them
// would show up in the next.
beforeEach(() => fakeStorage.reset());

describe('Osända åtgärder', () => {
  it('lists what waits; "Skicka nu" sends it once and moves it to "Nyligen skickade"', async () => {
    const { user } = await open([delivery, theirs]);
    expect(await screen.findByText('order D1002 · 2 kollin')).toBeOnTheScreen();
    expect(screen.getByText(/^senaste försöket misslyckades \d\d:\d\d: servern svarade med fel 500$/)).toBeOnTheScreen();
    expect(screen.getByText('väntar på fordon DEF456')).toBeOnTheScreen();
    expect(screen.getByText('Inget skickat ännu')).toBeOnTheScreen();

    // The run sends G1 and leaves G2, hence "Skickade 1, 1 väntar på annat fordon". Exactly one
    // unload request shows that the press did not send the delivery twice.
    await user.press(screen.getByRole('button', { name: 'Skicka nu' }));
    expect(await screen.findByText('Skickade 1, 1 väntar på annat fordon')).toBeOnTheScreen();
    expect(await requestsTo(server.current, 'unload')).toHaveLength(1);
    expect(screen.queryByText(/^senaste försöket/)).toBeNull();
    expect(screen.getByText('skickad')).toBeOnTheScreen();
    expect(screen.getByText('väntar på fordon DEF456')).toBeOnTheScreen();
  });

  it('says "Inget väntar på att skickas" with an empty queue, and names a record set aside at start', async () => {
    // The JSON is cut off before its closing braces, so it cannot be parsed, yet the row still
    // gets the name "Lossning". It has to be written before `open`, as the screen reads these
    // records once, when it mounts.
    fakeStorage.setRaw('root/quarantine/storedOperations/1-1', '{"operationType":"unload","payload":{"orderNr":"D9"');
    await open([]);
    expect(await screen.findByText('kan inte skickas: posten är skadad')).toBeOnTheScreen();
    expect(screen.getByText('Lossning')).toBeOnTheScreen();
    expect(screen.getByText('Inget väntar på att skickas')).toBeOnTheScreen();
    // The button looks at the queue alone, so a damaged record on the list does not enable it.
    expect(screen.getByRole('button', { name: 'Skicka nu' })).toBeDisabled();
  });

  it('tells when a send is already running', async () => {
    const { user } = await open([delivery]);
    // The 300 ms delay holds the first send open long enough for the press to meet it.
    await server.current.fault({ path: 'unload', count: 1, delayMs: 300 });
    // Started outside the screen and not awaited yet: the screen's own `asked.running` stays
    // false, so the button can still be pressed.
    const first = runStoredOperations();
    await waitFor(() => expect(screen.getByText('skickas nu')).toBeOnTheScreen());
    await user.press(screen.getByRole('button', { name: 'Skicka nu' }));
    expect(await screen.findByText('En sändning pågår redan, försök igen om en stund')).toBeOnTheScreen();
    // Lets the delayed send finish inside this test instead of running on into the next.
    await first;
  });
});

describe('the pending indicator', () => {
  it.each([
    ['a screen with a plain header', 'SelectScannerOperation'],
    ['a screen with header buttons of its own', 'logs'],
  ] as const)('shows the count on %s and opens the outbox', async (_, name) => {
    const { user } = await open([delivery, theirs], [{ name: 'Home' }, { name }]);
    const indicator = await screen.findByRole('button', { name: 'Osända åtgärder' });
    // Both operations count, also the one waiting for another vehicle.
    expect(within(indicator).getByText('2')).toBeOnTheScreen();
    await user.press(indicator);
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', name, 'Outbox']));
  });

  it('is absent with an empty queue', async () => {
    await open([], [{ name: 'Home' }, { name: 'logs' }]);
    // Finding this button first proves the header is drawn; otherwise the indicator could be
    // missing merely because nothing had rendered yet.
    expect(await screen.findByRole('button', { name: 'skicka data' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Osända åtgärder' })).toBeNull();
  });
});
