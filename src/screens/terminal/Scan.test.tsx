/*
 * Runs the scan screen with real navigation and a real store against the simulated server, and
 * checks it from the outside. A test opens the screen through `openScan`, types codes with `scan`
 * and waits with `rowsListed` until the answers have become rows. What happened is then read from
 * the rows, the store, the navigation stack, the requests the server recorded and the fakes for
 * sound, vibration and camera. Scans are answered asynchronously, so a test that depends on their
 * order waits for one row before it sends the next code.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { navigationRef, type RouteSpec } from '../../navigation/navigationRef';
import { fakeAudio } from '../../platform/fakes/audio';
import { fakeHaptics } from '../../platform/fakes/haptics';
import { fakeAppLifecycle } from '../../platform/fakes/appLifecycle';
import { fakeCamera } from '../../platform/fakes/camera';
import { fakeKeepAwake } from '../../platform/fakes/keepAwake';
import { initialClientOptions } from '../../store/reducers/clientOptions';
import type { RootState } from '../../store';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';
import { scanSounds } from '../../components/scanning/sounds';

const server = withSimServer();

/**
 * The list kept as a draft belongs to a vehicle as well as to an operation, so tests that reopen a
 * draft need this same vehicle in the state.
 */
const vehicle = { id: 11, vehicleName: 'ABC123', departmentCode: 'DP01' };
const department = { departmentCode: 'DP01', departmentName: 'Kuvra Umeå' };

// The fakes are shared by the tests of this file and record what they are asked to do. Several
// tests compare the whole record, such as exactly one blip, so leftovers from an earlier test
// would fail them.
beforeEach(() => {
  fakeAudio.reset();
  fakeHaptics.reset();
  fakeCamera.reset();
  fakeKeepAwake.reset();
});

/**
 * Signs in before rendering, because the answer becomes the `auth` part of the starting state.
 * `options` is spread last and so overrides the defaults, the vehicle included. `below` is the
 * stack under the scan screen, which decides where the screen returns to. It resolves once the
 * scanner field is mounted, so a test can call `scan` straight away.
 */
async function openScan(
  params: { operationType: 'Leverans' | 'Lastning' | 'Ankomst'; shortDesc?: string },
  options: Partial<RootState['clientOptions']> = {},
  below: RouteSpec[] = [{ name: 'Home' }, { name: 'SelectScannerOperation' }],
) {
  const body = await signIn();
  const rendered = renderWithProviders(null, {
    state: {
      auth: { auth: body },
      clientOptions: { ...initialClientOptions, selectedDepartment: department, selectedVehicle: vehicle, ...options },
    },
    route: [...below, { name: 'Skanner', params }],
  });
  await screen.findByTestId('scanner-field');
  return rendered;
}

/**
 * Puts the whole code into the field in one change, with no Enter; that is enough unless the
 * Bluetooth mode is on. The field must be mounted, as `getByTestId` throws otherwise, so wait for
 * it again after anything that rebuilds the screen.
 */
const scan = (code: string) => fireEvent.changeText(screen.getByTestId('scanner-field'), code);
/**
 * The texts of the listed rows, in the order of the rendered tree, which need not be the order of
 * the list: sort them, or match them by id, before comparing several. An empty list gives [].
 */
const rowTexts = () => screen.queryAllByText(/^id: /).map((t) => String(t.props.children));
/**
 * Waits until exactly `count` rows are shown. It passes at once if that number is there already,
 * so after a step that should change nothing it proves nothing about later changes; wait for
 * another sign of that step first.
 */
async function rowsListed(count: number) {
  await waitFor(() => expect(rowTexts()).toHaveLength(count));
}
/**
 * Climbs from the row's id text to the nearest ancestor with the button role, which carries the
 * colour. The style may be nested arrays, so it is flattened first, and the first background found
 * counts; undefined means the row has none. The id is matched from its start only, so a shortened
 * id could fit several rows and make `getByText` throw.
 */
function rowBackground(id: string): unknown {
  let at = screen.getByText(new RegExp(`^id: ${id}`)).parent;
  while (at && at.props.accessibilityRole !== 'button') at = at.parent;
  const style = [at?.props.style].flat(3) as { backgroundColor?: string }[];
  return style.find((s) => s?.backgroundColor)?.backgroundColor;
}

describe('the operation choice', () => {
  // The label on the button and the operation it opens can differ: "Avgång Terminal" opens
  // "Lastning". The label is matched as the start of the button's name, so further text after it
  // does no harm.
  it.each([
    ['Leverans', 'Skanner', { operationType: 'Leverans', shouldCreateDelegate: true }],
    ['Avgång Terminal', 'Skanner', { operationType: 'Lastning', shouldCreateDelegate: true }],
    ['Ankomst Terminal', 'Skanner', { operationType: 'Ankomst', shouldCreateDelegate: true }],
    ['Ny Order', 'createOrder', { shouldCreateDelegate: true }],
    ['Lämna på UPS ombud', 'TodoConfirm', { shouldCreateDelegate: true }],
  ])('"%s" opens %s with %j', async (label, route, params) => {
    const body = await signIn();
    renderWithProviders(null, { state: { auth: { auth: body } }, route: [{ name: 'Home' }, { name: 'SelectScannerOperation' }] });
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${label}`) }));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe(route));
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  // The heading follows the operation, not the label that was pressed. "Spara" is disabled here
  // because nothing has been scanned yet.
  it('"Avgång Terminal" opens a scan screen headed "Lastning"', async () => {
    const body = await signIn();
    renderWithProviders(null, { state: { auth: { auth: body } }, route: [{ name: 'Home' }, { name: 'SelectScannerOperation' }] });
    fireEvent.press(await screen.findByRole('button', { name: /^Avgång Terminal/ }));
    expect(await screen.findByRole('button', { name: 'Spara' })).toBeDisabled();
    expect((navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title).toBe('Lastning');
  });
});

describe('scanning', () => {
  // The number is the position in the order of scanning, not the end of the id: KL1001002 comes
  // first and reads 1/3, KL1001003 reads 2/3, and KL1001001 comes last and reads 3/3. Waiting for
  // a row after each code keeps the answers in that order.
  it('lists an order of three as 1/3, 2/3, 3/3 in scan order, all green once the third is in, each with a blip', async () => {
    await openScan({ operationType: 'Leverans' });
    expect(screen.getByText('Inga skannade kollinummer')).toBeOnTheScreen();
    for (const [i, code] of ['KL1001002', 'KL1001003', 'KL1001001'].entries()) {
      scan(code);
      await rowsListed(i + 1);
    }
    // Rows are recycled cells, so their order in the tree is not the list's: read them by id.
    expect(rowTexts().sort()).toEqual([
      expect.stringMatching(/^id: KL1001001\nAntal: 3\/3 Vikt: 18\.4 /),
      expect.stringMatching(/^id: KL1001002\nAntal: 1\/3 Vikt: 22 Flakm: 1\.2 Pallplats: 3$/),
      expect.stringMatching(/^id: KL1001003\nAntal: 2\/3 Vikt: 7 /),
    ]);
    // The first two rows were listed before the order was complete, so they have to be coloured
    // afterwards; hence the wait on one of them before the other two are read.
    await waitFor(() => expect(rowBackground('KL1001002')).toBe('#67eb8b'));
    expect(['KL1001001', 'KL1001003'].map(rowBackground)).toEqual(['#67eb8b', '#67eb8b']);
    expect(fakeAudio.played).toEqual([scanSounds.blip, scanSounds.blip, scanSounds.blip]);
    // Three scans, yet one hold on the display: it belongs to the open screen and not to the
    // single scan.
    expect(fakeKeepAwake.held()).toHaveLength(1);
  });

  // The refusal is decided from the list on the device, which is why the toast is expected right
  // after the scan, with no waiting, and why the server has seen one lookup for two scans.
  it('a second scan of a listed parcel shows "kod redan skannad" for 2500 ms and sends nothing', async () => {
    const shown = jest.spyOn(Toast, 'show');
    await openScan({ operationType: 'Leverans' });
    scan('KL1002001');
    await rowsListed(1);
    scan('KL1002001');
    // At the bottom: the newest row is at the top of this list.
    expect(shown).toHaveBeenLastCalledWith(expect.objectContaining({ text1: 'kod redan skannad', visibilityTime: 2500, position: 'bottom' }));
    expect(await requestsTo(server.current, 'trackIdInfo')).toHaveLength(1);
    expect(fakeAudio.played).toEqual([scanSounds.blip]);
    // The accepted scan is felt as "short" and the repeated one as "double". The repeat makes no
    // sound, so a single blip is all that was played.
    expect(fakeHaptics.felt).toEqual(['short', 'double']);
    // The row already listed is marked too, and the mark goes by itself. The longer timeout is
    // needed because the mark may outlast the one second that `waitFor` allows by default.
    expect(screen.getByTestId('article-KL1002001')).toHaveAccessibilityValue({ text: 'redan skannad' });
    await waitFor(() => expect(screen.getByTestId('article-KL1002001')).not.toHaveAccessibilityValue({ text: 'redan skannad' }), { timeout: 3000 });
  });

  // Goes through the three outcomes that otherwise give feedback: an accepted scan, a repeated one
  // and a failed lookup. A new kind of feedback that ignores `scanFeedback` would show up in one
  // of the two lists at the end.
  it('"Ljud och vibration" switched off in the menu is stored, and no scan is heard or felt then', async () => {
    const { store } = await openScan({ operationType: 'Leverans' });
    fireEvent.press(screen.getByRole('button', { name: 'Inställningar' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Ljud och vibration' }));
    expect(store.getState().clientOptions.scanFeedback).toBe(false);
    scan('KL1002001');
    await rowsListed(1);
    scan('KL1002001');
    scan('OKÄND-1');
    // Waiting for the message matters: without it the lists would be compared before the failed
    // lookup had been answered, and would be empty for the wrong reason.
    expect(await screen.findByText('Uppslag misslyckades på\n"OKÄND-1"')).toBeOnTheScreen();
    expect([fakeAudio.played, fakeHaptics.felt]).toEqual([[], []]);
  });

  // The delay of 300 ms keeps the first lookup open while the second scan comes in. The code is in
  // no row at that moment, so checking the list alone would let a second request through; pending
  // codes have to count as scanned.
  it('a code scanned again while its lookup is pending is refused at once, and no second request goes', async () => {
    await server.current.fault({ path: 'trackIdInfo', count: 1, delayMs: 300 });
    await openScan({ operationType: 'Leverans' });
    scan('KL1002001');
    scan('KL1002001');
    expect(await screen.findByText('kod redan skannad')).toBeOnTheScreen();
    await rowsListed(1);
    expect(await requestsTo(server.current, 'trackIdInfo')).toHaveLength(1);
  });

  // The fault delays one request, the first. KL1002002 is therefore answered first and reads 1/2,
  // and KL1002001, though scanned first, reads 2/2. A position worked out at the time of the scan
  // would give the opposite, and one worked out on an old copy of the list would give 1/2 twice or
  // lose a row.
  it('answers that arrive in reverse order are both listed, each counted on the list as it then stood', async () => {
    await server.current.fault({ path: 'trackIdInfo', count: 1, delayMs: 400 });
    await openScan({ operationType: 'Leverans' });
    scan('KL1002001'); // delayed
    scan('KL1002002');
    await rowsListed(1);
    await rowsListed(2);
    expect(rowTexts().sort()).toEqual([
      expect.stringMatching(/^id: KL1002001\nid5: 200\nAntal: 2\/2/),
      expect.stringMatching(/^id: KL1002002\nid5: 200\nAntal: 1\/2/),
    ]);
    await waitFor(() => expect(rowBackground('KL1002002')).toBe('#67eb8b'));
  });

  // "ny order" is looked for before the scan as well, to show that the failure brings it up. The
  // code that failed travels along as the first item of the new order, so the user need not scan
  // it again.
  it('a failed lookup plays "error", names the code, lists nothing, and under "Lastning" offers "ny order" with it', async () => {
    await openScan({ operationType: 'Lastning' });
    expect(screen.queryByRole('button', { name: 'ny order' })).toBeNull();
    scan('OKÄND-1');
    expect(await screen.findByText('Uppslag misslyckades på\n"OKÄND-1"')).toBeOnTheScreen();
    expect(rowTexts()).toEqual([]);
    expect(fakeAudio.played).toEqual([scanSounds.error]);
    expect(fakeHaptics.felt).toEqual(['long']);
    fireEvent.press(await screen.findByRole('button', { name: 'ny order' }));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('createOrder'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ items: ['OKÄND-1'] });
  });

  // The code itself is known to the server here; the request is what fails. The user gets the same
  // message as for an unknown code, and under "Leverans" no "ny order" in either case.
  it('a lookup that fails on the way (status 500) counts as failed as well', async () => {
    await server.current.fault({ path: 'trackIdInfo', count: 1, status: 500 });
    await openScan({ operationType: 'Leverans' });
    scan('KL1002001');
    expect(await screen.findByText('Uppslag misslyckades på\n"KL1002001"')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'ny order' })).toBeNull();
  });

  // The camera must be on the screen before the fake can deliver a code, hence the wait for it
  // after the menu press.
  it('the camera delivers to the same list once switched on in the menu, and the choice is stored', async () => {
    const { store } = await openScan({ operationType: 'Leverans' });
    fireEvent.press(screen.getByRole('button', { name: 'Inställningar' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Kamera' }));
    expect(store.getState().clientOptions.showCamera).toBe(true);
    await screen.findByTestId('camera');
    // The code arrives with "]C1" in front and is listed without it. The call comes from outside
    // React, so it needs `act` for the resulting updates to be applied.
    act(() => fakeCamera.scan(']C1KL1003001', 'datamatrix'));
    await rowsListed(1);
    expect(rowTexts()[0]).toMatch(/^id: KL1003001\n/);
  });

  // In this mode a change of the text is not yet a scan; the submit event is. That event carries
  // the text itself in `nativeEvent`, as React Native delivers it, so both steps are given the
  // same code.
  it('the Bluetooth toggle stores the mode, and the field then waits for Enter', async () => {
    const { store } = await openScan({ operationType: 'Leverans' });
    fireEvent.press(screen.getByRole('button', { name: 'Inställningar' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Bluetooth-skanner' }));
    expect(store.getState().clientOptions.useBLEScanner).toBe(true);
    fireEvent.changeText(screen.getByTestId('scanner-field'), 'KL1003001');
    fireEvent(screen.getByTestId('scanner-field'), 'submitEditing', { nativeEvent: { text: 'KL1003001' } });
    await rowsListed(1);
  });

  // The screen is rendered here directly rather than through `openScan`, since an awaited query
  // may move the fake clock on by itself, and the test has to stop it one millisecond before the
  // camera appears.
  it('with the camera stored as on, shows it 225 ms after gaining the focus, and again on return', async () => {
    // Fakes `setTimeout` but leaves promises, immediates, intervals and the date real, so that
    // awaiting the sign-in still comes to an end while the clock stands still for the screen.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'setInterval', 'clearInterval'] });
    try {
      const body = await signIn();
      renderWithProviders(null, {
        state: { auth: { auth: body }, clientOptions: { ...initialClientOptions, showCamera: true, selectedVehicle: vehicle } },
        route: [{ name: 'Home' }, { name: 'Skanner', params: { operationType: 'Leverans' } }],
      });
      // The limit is tested from both sides: at 224 ms the field is there without the camera, and
      // one more millisecond makes 225 and brings the camera.
      act(() => jest.advanceTimersByTime(224));
      expect(screen.getByTestId('scanner-field')).toBeOnTheScreen();
      expect(screen.queryByTestId('camera')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('camera')).toBeOnTheScreen();
      const field = screen.getByTestId('scanner-field');
      // Opening another screen takes the focus away and going back returns it, which starts a new
      // wait of 225 ms.
      act(() => navigationRef.navigate('LossningDetailsPage', { kolliId: 'KL1' }));
      act(() => navigationRef.goBack());
      act(() => jest.advanceTimersByTime(225));
      // Compared by identity: a different element shows that the content was built anew on return,
      // which finding the test id alone would not.
      expect(screen.getByTestId('scanner-field')).not.toBe(field);
      expect(screen.getByTestId('camera')).toBeOnTheScreen();
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the following tests on a
      // fake clock, where their waiting would behave differently.
      jest.useRealTimers();
    }
  });

  // While the content is rebuilt the screen shows "laddar", and that is expected at once after the
  // event. The list has to live outside the rebuilt part, or the scanned parcel would be gone with
  // the old field.
  it('builds its content anew when the app comes back to the foreground, keeping the list', async () => {
    await openScan({ operationType: 'Leverans' });
    scan('KL1003001');
    await rowsListed(1);
    const field = screen.getByTestId('scanner-field');
    act(() => fakeAppLifecycle.goForeground());
    expect(screen.getByText('laddar')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('scanner-field')).not.toBe(field));
    expect(rowTexts()).toHaveLength(1);
  });
});

describe('removing and the action sheet', () => {
  // A removal under these two operations concerns the device alone. The next scan must be accepted
  // with a blip, so the removed code may not linger among the codes that count as scanned.
  it.each(['Leverans', 'Lastning'] as const)('under %s removing a parcel sends nothing, and its next scan lists it again', async (operationType) => {
    await openScan({ operationType });
    scan('KL1003001');
    await rowsListed(1);
    // Empties the server's record after the lookup, so that the empty journal below speaks for the
    // removal alone, whatever path a request might have used.
    await server.current.clearJournal();
    fireEvent.press(screen.getByRole('button', { name: 'Ta bort' }));
    await rowsListed(0);
    expect(await server.current.journal()).toEqual([]);
    expect(fakeAudio.played).toEqual([scanSounds.blip]);
    scan('KL1003001');
    await rowsListed(1);
    expect(fakeAudio.played).toEqual([scanSounds.blip, scanSounds.blip]);
  });

  // The two parcels belong to different orders, so removing one leaves the text of the other, its
  // "Antal" included, as it was. That is what allows comparing with the texts taken beforehand.
  it('"Ångra" puts a swiped-away parcel back where it stood; without it the removal stands after 5 s', async () => {
    await openScan({ operationType: 'Leverans' });
    scan('KL1003001');
    await rowsListed(1);
    scan('KL4001002');
    await rowsListed(2);
    const before = rowTexts();
    // A removal under "Leverans" is local: the clock can be fake from here on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'setInterval', 'clearInterval'] });
    try {
      fireEvent.press(screen.getAllByRole('button', { name: 'Ta bort' })[1]);
      expect(rowTexts()).toEqual([before[0]]);
      expect(screen.getByText(/^Kolli KL\d+ borttaget$/)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Ångra' }));
      expect(rowTexts()).toEqual(before);
      expect(screen.queryByRole('button', { name: 'Ångra' })).toBeNull();

      fireEvent.press(screen.getAllByRole('button', { name: 'Ta bort' })[0]);
      // 4900 ms and 100 ms make the 5 s: the offer is still there just before and gone at the end.
      // The row itself left the list at the press; what runs out is the chance to take it back.
      act(() => jest.advanceTimersByTime(4900));
      expect(screen.getByRole('button', { name: 'Ångra' })).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByRole('button', { name: 'Ångra' })).toBeNull();
      expect(rowTexts()).toEqual([before[1]]);
    } finally {
      jest.useRealTimers();
    }
  });

  // Under "Ankomst" the server takes part: the removal has undone the arrival there, so putting
  // back the row alone would leave a listed parcel that is not registered. Hence two equal arrival
  // requests, one from the scan and one from "Ångra".
  it('"Ångra" after an undone arrival registers the arrival again, as its scan would', async () => {
    await openScan({ operationType: 'Ankomst', shortDesc: 'A1' }, { currentArea: { id: 1, shortDesc: 'A1' } });
    scan('KL4001002');
    await rowsListed(1);
    fireEvent.press(screen.getByRole('button', { name: 'Ta bort' }));
    await rowsListed(0);
    fireEvent.press(await screen.findByRole('button', { name: 'Ångra' }));
    await rowsListed(1);
    expect((await requestsTo(server.current, 'arrival')).map((r) => r.body)).toEqual([
      { trackId: 'KL4001002', area: 'A1' },
      { trackId: 'KL4001002', area: 'A1' },
    ]);
  });

  // The bulk correction is looked for after the sheet's heading has appeared; before that its
  // absence would prove nothing.
  it('the sheet under "Leverans" offers no bulk correction, and "Visa detaljer" opens the details', async () => {
    await openScan({ operationType: 'Leverans' });
    scan('KL1003001');
    await rowsListed(1);
    // The press on a text inside the row reaches the handler of the row around it, which opens the
    // sheet.
    fireEvent.press(screen.getByText('Coop Konsum Ålidhem'));
    expect(await screen.findByText('Kolli: KL1003001')).toBeOnTheScreen();
    expect(screen.queryByText('skrymmekorrigering')).toBeNull();
    expect(screen.getByText('Anmärk skada')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Visa detaljer'));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('LossningDetailsPage'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ kolliId: 'KL1003001' });
  });

  // With an empty list there is nothing to sign for, so the button starts disabled. The items are
  // handed on as route parameters, and just their id and order number are compared, so other
  // fields may be added to them freely.
  it('"Nästa steg" hands the list to the signature screen', async () => {
    await openScan({ operationType: 'Leverans' });
    expect(screen.getByRole('button', { name: 'Nästa steg' })).toBeDisabled();
    scan('KL1003001');
    await rowsListed(1);
    fireEvent.press(screen.getByRole('button', { name: 'Nästa steg' }));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('FinishUnloading'));
    const params = navigationRef.getCurrentRoute()?.params as { items: { id: string; orderNr: string }[] };
    expect(params.items.map((i) => [i.id, i.orderNr])).toEqual([['KL1003001', 'D1003']]);
  });
});

describe('arrival', () => {
  // What decides is the route parameter `shortDesc`, not the store: without it the question comes
  // even though "KYL" is stored. The store then receives the full record from the server's list,
  // while the arrival request carries its `shortDesc` alone.
  it('from the operation choice asks for the area even with one stored, stores the whole record, and sends it', async () => {
    const { store } = await openScan({ operationType: 'Ankomst' }, { currentArea: { shortDesc: 'KYL' } });
    const picker = await screen.findByRole('combobox', { name: 'Välj avdelning' });
    expect(screen.getByText('välj område')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Spara' })).toBeDisabled();
    fireEvent.press(picker);
    fireEvent.press(await screen.findByRole('menuitem', { name: 'B1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Spara' }));
    await waitFor(() => expect(screen.queryByText('välj område')).toBeNull());
    expect(store.getState().clientOptions.currentArea).toEqual({ id: 3, shortDesc: 'B1', description: 'Sorteringen' });
    await screen.findByTestId('scanner-field');
    scan('KL4001002');
    await rowsListed(1);
    expect((await requestsTo(server.current, 'arrival')).map((r) => r.body)).toEqual([{ trackId: 'KL4001002', area: 'B1' }]);
    // An arrival has no saving step, as the scan itself registers the parcel. The "Spara" seen
    // earlier belonged to the area question, which is closed by now.
    expect(screen.queryByRole('button', { name: 'Spara' })).toBeNull();
  });

  // The scanner field stays in use beneath the open question, so a code can come in before the
  // answer. It goes out with the area stored from before; with none stored, the request has no
  // `area` field at all.
  it.each([
    ['the stored area', { currentArea: { shortDesc: 'KYL' } }, { trackId: 'KL4001003', area: 'KYL' }],
    ['no area when none is stored', {}, { trackId: 'KL4001003' }],
  ])('a code scanned before an area is chosen is registered with %s', async (_case, options, body) => {
    await openScan({ operationType: 'Ankomst' }, options);
    await screen.findByText('välj område');
    scan('KL4001003');
    await waitFor(async () => expect((await requestsTo(server.current, 'arrival')).map((r) => r.body)).toEqual([body]));
  });

  // The refusal brings the parcel's data along, so the screen treats it as a success: the row is
  // listed with a blip, not with the error sound.
  it('a parcel already registered in the area is listed from the refusal that carries it', async () => {
    await openScan({ operationType: 'Ankomst', shortDesc: 'B1' }, { currentArea: { id: 3, shortDesc: 'B1' } });
    scan('KL4001001');
    await rowsListed(1);
    // The server refused it as registered already: it recorded no new arrival.
    const world = server.current.app.sim.world as unknown as { orders: { orderNr: string; parcels: { events: { type: string }[] }[] }[] };
    expect(world.orders.find((o) => o.orderNr === 'T4001')!.parcels[0].events.map((e) => e.type)).not.toContain('arrival');
    expect(fakeAudio.played).toEqual([scanSounds.blip]);
  });

  // A `shortDesc` in the route stands for an area already chosen, so no question is asked. Unlike
  // under "Leverans", the removal goes to the server, with the same body as the arrival it takes
  // back.
  it('opened by a navigation code with a known area asks nothing; removing undoes the arrival', async () => {
    await openScan({ operationType: 'Ankomst', shortDesc: 'A1' }, { currentArea: { id: 1, shortDesc: 'A1' } });
    expect(screen.queryByText('välj område')).toBeNull();
    scan('KL4001002');
    await rowsListed(1);
    fireEvent.press(screen.getByRole('button', { name: 'Ta bort' }));
    expect(await screen.findByText('kolli borttaget')).toBeOnTheScreen();
    await rowsListed(0);
    expect((await requestsTo(server.current, 'undoArrival')).map((r) => r.body)).toEqual([{ trackId: 'KL4001002', area: 'A1' }]);
  });

  it('a refused undo keeps the parcel with "kunde inte ta bort kolli"', async () => {
    await openScan({ operationType: 'Ankomst', shortDesc: 'A1' }, { currentArea: { id: 1, shortDesc: 'A1' } });
    scan('KL4001002');
    await rowsListed(1);
    // The server no longer holds the arrival, so it refuses to undo it.
    const world = server.current.app.sim.world as unknown as { orders: { orderNr: string; parcels: { arrived: boolean }[] }[] };
    // Has to come after the row is listed, as the scan is what registers the arrival, and before
    // the press. `parcels[1]` is the parcel scanned above, KL4001002.
    world.orders.find((o) => o.orderNr === 'T4001')!.parcels[1].arrived = false;
    fireEvent.press(screen.getByRole('button', { name: 'Ta bort' }));
    expect(await screen.findByText('kunde inte ta bort kolli')).toBeOnTheScreen();
    expect(rowTexts()).toHaveLength(1);
  });

  // This first question is opened without a way to stay, since the visit has no area yet: closing
  // it goes back one screen instead of leaving the user on a list without an area.
  it('dismissing the area question leaves the scan screen', async () => {
    await openScan({ operationType: 'Ankomst' });
    fireEvent.press(await screen.findByRole('button', { name: 'Stäng' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'SelectScannerOperation']));
  });

  // The rows hold functions because the table is built while the tests are collected, before a
  // server is running. The chosen one runs before the screen opens, as the question fetches its
  // areas when it is mounted.
  it.each([
    ['cannot be fetched', () => server.current.fault({ path: 'currentArea', count: 1, status: 500 })],
    ['is empty', async () => void ((server.current.app.sim.world as unknown as { areas: unknown[] }).areas = [])],
  ])('an area list that %s leaves an empty picker, "Spara" disabled', async (_case, arrange) => {
    await arrange();
    await openScan({ operationType: 'Ankomst' });
    fireEvent.press(await screen.findByRole('combobox', { name: 'Välj avdelning' }));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Spara' })).toBeDisabled();
  });
});

describe('the area line and the count', () => {
  const areaLine = (name: string | RegExp) => screen.getByRole('button', { name });

  // The wording changes with the number: 0 and 2 read "kolli skannade", 1 reads "kolli skannat".
  // The second half covers the question asked again during a visit, where closing it keeps the
  // user on the screen, unlike the first question.
  it('under an arrival shows the area, counts each scan and removal, and asks for another area without leaving', async () => {
    const { store } = await openScan({ operationType: 'Ankomst', shortDesc: 'A1' }, { currentArea: { id: 1, shortDesc: 'A1' } });
    expect(areaLine('Område: A1')).toBeOnTheScreen();
    expect(screen.getByText('0 kolli skannade')).toBeOnTheScreen();
    scan('KL4001002');
    expect(await screen.findByText('1 kolli skannat')).toBeOnTheScreen();
    scan('KL4001003');
    expect(await screen.findByText('2 kolli skannade')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Ta bort' })[0]!);
    expect(await screen.findByText('1 kolli skannat')).toBeOnTheScreen();

    // Closed without a choice: the visit keeps its area and its list.
    fireEvent.press(areaLine('Område: A1'));
    fireEvent.press(await screen.findByRole('button', { name: 'Stäng' }));
    await waitFor(() => expect(screen.queryByText('välj område')).toBeNull());
    expect(stackRoutes().at(-1)).toBe('Skanner');
    expect(store.getState().clientOptions.currentArea).toEqual({ id: 1, shortDesc: 'A1' });

    // Choosing another area applies to the scans that follow. The parcel already listed stays, and
    // no new arrival is sent for it.
    fireEvent.press(areaLine('Område: A1'));
    fireEvent.press(await screen.findByRole('combobox', { name: 'Välj avdelning' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'B1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Spara' }));
    await screen.findByTestId('scanner-field');
    expect(areaLine('Område: B1')).toBeOnTheScreen();
    expect(screen.getByText('1 kolli skannat')).toBeOnTheScreen();
    // The server holds this parcel as registered in B1 already, so its row comes from the refusal
    // and makes the count two. The last request is the one compared, because the earlier ones went
    // out with A1.
    scan('KL4001001');
    await rowsListed(2);
    expect((await requestsTo(server.current, 'arrival')).map((r) => r.body).at(-1)).toEqual({ trackId: 'KL4001001', area: 'B1' });
  });

  // The route says A1 but the store holds no area. The route parameter suppresses the question,
  // while the line shows what is stored, and so it reads "Inget område valt".
  it('with no area stored says so, and pressing it asks for one', async () => {
    await openScan({ operationType: 'Ankomst', shortDesc: 'A1' });
    fireEvent.press(areaLine('Inget område valt'));
    expect(await screen.findByText('välj område')).toBeOnTheScreen();
  });

  // An area is stored on purpose, to show that the operation and not the store decides whether the
  // line appears.
  it.each(['Leverans', 'Lastning'] as const)('under %s shows the count and no area line', async (operationType) => {
    await openScan({ operationType }, { currentArea: { shortDesc: 'B1' } });
    scan('KL1003001');
    expect(await screen.findByText('1 kolli skannat')).toBeOnTheScreen();
    expect(screen.queryByText(/^Område|^Inget område/)).toBeNull();
  });
});

describe('the damage mark', () => {
  // Takes a parcel from its scan through the damage page and back to the scan screen. Both ways of
  // finishing have to end on "Skanner", which the last two waits rely on; "spara" adds a picture
  // first. `name` must be a text found in that one row.
  async function reportDamage(id: string, name: string, finish: 'spara' | 'Stäng') {
    scan(id);
    await rowsListed(1);
    fireEvent.press(screen.getByText(name));
    fireEvent.press(await screen.findByText('Anmärk skada'));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('DamagedParcelPage'));
    if (finish === 'spara') {
      fireEvent.press(screen.getByRole('button', { name: 'Ta bild' }));
      await screen.findByTestId('camera');
      // The first press on "Ta bild" opens the camera and the second takes the picture. The pause
      // between them runs on the real clock, inside `act` so that updates during it are applied.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1050)));
      fireEvent.press(screen.getByRole('button', { name: 'Ta bild' }));
      await screen.findByText('Bifogad bild');
    }
    fireEvent.press(screen.getByRole('button', { name: finish }));
    await waitFor(() => expect(stackRoutes().at(-1)).toBe('Skanner'));
    await screen.findByTestId('scanner-field');
  }

  // The mark is part of the listed item, so it is saved with the draft. The wait on the store is
  // needed before the state is copied: the row may show the mark before the draft has it.
  it('marks the row once the report is accepted, and the draft keeps the mark through a restart', async () => {
    const { store, unmount } = await openScan({ operationType: 'Leverans' });
    await reportDamage('KL1003001', 'Coop Konsum Ålidhem', 'spara');
    expect(await screen.findByText('skada anmäld')).toBeOnTheScreen();
    await waitFor(() =>
      expect(Object.values(store.getState().drafts.entries).map((e) => e.work.items)).toEqual([[expect.objectContaining({ id: 'KL1003001', damageReported: true })]]),
    );
    const kept = store.getState();
    unmount();

    // Stands for the restart: a new tree begins with the copied state, sign-in included, and
    // nothing is scanned, so the row and its mark can come from the draft alone.
    renderWithProviders(null, {
      state: kept,
      route: [{ name: 'Home' }, { name: 'SelectScannerOperation' }, { name: 'Skanner', params: { operationType: 'Leverans' } }],
    });
    expect(await screen.findByText('skada anmäld')).toBeOnTheScreen();
    expect(screen.getByText('1 kolli skannat')).toBeOnTheScreen();
  });

  // The damage page closes in both cases, even when the server refuses the report. Returning from
  // it therefore may not set the mark; the accepted answer has to.
  it.each([
    ['closed with "Stäng"', 'Stäng', async () => {}],
    ['refused by the server', 'spara', () => server.current.fault({ path: 'damage', count: 1, html: true })],
  ] as const)('leaves the row unmarked when the report is %s', async (_case, finish, arrange) => {
    await arrange();
    await openScan({ operationType: 'Leverans' });
    await reportDamage('KL1003001', 'Coop Konsum Ålidhem', finish);
    expect(screen.queryByText('skada anmäld')).toBeNull();
  });
});

describe('loading for distribution', () => {
  // The whole list goes in one request, in list order: KL1003001 is scanned first and KL1002001
  // second, so the body names KL1002001 first.
  it('"Spara" sends the listed ids newest first and, answered with success, returns home with "Lastning registrerad"', async () => {
    await openScan({ operationType: 'Lastning' });
    scan('KL1003001');
    await rowsListed(1);
    scan('KL1002001');
    await rowsListed(2);
    fireEvent.press(screen.getByRole('button', { name: 'Spara' }));
    expect(await screen.findByText('Lastning registrerad')).toBeOnTheScreen();
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect((await requestsTo(server.current, 'loadingTerminal')).map((r) => r.body)).toEqual([{ trackIds: ['KL1002001', 'KL1003001'] }]);
  });

  it('returns to the to-do page when that lies below, also after a refusal', async () => {
    await openScan({ operationType: 'Lastning' }, {}, [{ name: 'Home' }, { name: 'Todo' }]);
    scan('KL1003001');
    await rowsListed(1);
    (server.current.app.sim.world as unknown as { orders: unknown[] }).orders = [];
    fireEvent.press(screen.getByRole('button', { name: 'Spara' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'Todo']));
    expect(screen.queryByText('Lastning registrerad')).toBeNull();
  });

  // The counterpart to the refusal: with status 503 the loading was not dealt with, so the screen
  // and the scanned list must remain for another try.
  it('a send that fails keeps the screen and its list', async () => {
    await openScan({ operationType: 'Lastning' });
    scan('KL1003001');
    await rowsListed(1);
    await server.current.fault({ path: 'loadingTerminal', count: 1, status: 503 });
    fireEvent.press(screen.getByRole('button', { name: 'Spara' }));
    await waitFor(async () => expect(await requestsTo(server.current, 'loadingTerminal')).toHaveLength(1));
    await rowsListed(1);
    expect(stackRoutes().at(-1)).toBe('Skanner');
    expect(within(screen.getByRole('button', { name: 'Spara' })).getByText('Spara')).toBeOnTheScreen();
  });
});

describe('navigation codes on the scan screen', () => {
  // Such a code is recognised before any lookup, so it leads to no request and no row. The new
  // screen is pushed on top of the delivery, which stays beneath with its own list, and the area
  // from the code is stored, so no question follows.
  it('an arrival code scanned while delivering opens a new arrival screen with its area, and is not listed', async () => {
    const { store } = await openScan({ operationType: 'Leverans' });
    scan('(ROUTE)Skanner(OPERATION)Ankomst(LOCATION)A2');
    await waitFor(() => expect(stackRoutes()).toEqual(['Home', 'SelectScannerOperation', 'Skanner', 'Skanner']), { timeout: 3000 });
    expect((navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title).toBe('Ankomst');
    expect(store.getState().clientOptions.currentArea?.shortDesc).toBe('A2');
    await screen.findByTestId('scanner-field');
    expect(screen.queryByText('välj område')).toBeNull();
    expect(await requestsTo(server.current, 'trackIdInfo')).toEqual([]);
  });
});

describe('the list kept as a draft', () => {
  // Gives one list of ids for each stored draft, in the order the draft keeps them, which is
  // newest first. The outer list thus also shows how many drafts there are.
  const draftItems = (state: RootState) => Object.values(state.drafts.entries).map((e) => (e.work.items as { id: string }[]).map((i) => i.id));

  // Opens the screen from a saved state, as after a restart. It does not sign in, since the saved
  // state holds the sign-in already.
  async function reopen(state: RootState, params: { operationType: 'Leverans' | 'Lastning' }) {
    renderWithProviders(null, { state, route: [{ name: 'Home' }, { name: 'SelectScannerOperation' }, { name: 'Skanner', params }] });
    await screen.findByTestId('scanner-field');
  }

  // The three reopenings start from the same copy of the state, so they differ just in the
  // operation or the vehicle. A draft shown under the wrong one of these would let parcels be
  // registered where they were not scanned.
  it('comes back when the same operation opens again after a restart; another operation or vehicle starts empty', async () => {
    const { store, unmount } = await openScan({ operationType: 'Leverans' });
    for (const [i, code] of ['KL1001002', 'KL1001003'].entries()) {
      scan(code);
      await rowsListed(i + 1);
    }
    const listed = rowTexts().sort();
    // The draft is written some time after the row appears, so the copy below must wait for it;
    // taken too early it would lack the second parcel.
    await waitFor(() => expect(draftItems(store.getState())).toEqual([['KL1001003', 'KL1001002']]));
    const kept = store.getState();
    unmount();

    await reopen(kept, { operationType: 'Leverans' });
    expect(rowTexts().sort()).toEqual(listed);
    expect(screen.getByRole('button', { name: 'Nästa steg' })).toBeEnabled();
    screen.unmount();

    await reopen(kept, { operationType: 'Lastning' });
    expect(screen.getByText('Inga skannade kollinummer')).toBeOnTheScreen();
    screen.unmount();

    await reopen({ ...kept, clientOptions: { ...kept.clientOptions, selectedVehicle: { id: 12, vehicleName: 'XYZ789' } } }, { operationType: 'Leverans' });
    expect(screen.getByText('Inga skannade kollinummer')).toBeOnTheScreen();
  });

  // Covers two ways a draft ends. A draft left behind would bring back parcels that the user has
  // removed or already registered the next time the operation opens.
  it('goes when every parcel is removed, and when the loading is registered', async () => {
    const { store, unmount } = await openScan({ operationType: 'Leverans' });
    scan('KL1003001');
    await rowsListed(1);
    // Waits until the draft exists; otherwise the later check for no drafts could pass because
    // none had been written yet.
    await waitFor(() => expect(draftItems(store.getState())).toEqual([['KL1003001']]));
    fireEvent.press(screen.getByRole('button', { name: 'Ta bort' }));
    await rowsListed(0);
    await waitFor(() => expect(store.getState().drafts.entries).toEqual({}));
    unmount();

    const loading = await openScan({ operationType: 'Lastning' });
    scan('KL1003001');
    await rowsListed(1);
    await waitFor(() => expect(draftItems(loading.store.getState())).toEqual([['KL1003001']]));
    fireEvent.press(screen.getByRole('button', { name: 'Spara' }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(loading.store.getState().drafts.entries).toEqual({});
  });
});
