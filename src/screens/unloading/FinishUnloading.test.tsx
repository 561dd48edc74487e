/*
 * Drives the unloading form from the outside, through its buttons and fields, against a simulated
 * server, and checks the requests sent, the toasts, the screen stack and the store. The tests go
 * from what enables "Spara", through saving scanned parcels or whole to-do orders, to late answers
 * and kept drafts. They share `open`, `sign` and `takePhoto`, which must run in that order: the
 * form first, then a signature or a photo. Camera and signature snapshot are fakes, reset before
 * each test along with the sign-in, the vehicle and the toast list.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { UnloadRequest } from '../../api';
import { goBackInStack, navigationRef } from '../../navigation/navigationRef';
import { idempotencyKeyFor } from '../../background/sendOrQueue';
import { fakeCamera } from '../../platform/fakes/camera';
import { fakeSnapshotBase64, fakeViewShot } from '../../platform/fakes/viewShot';
import { scanDraftKey } from '../../components/drafts';
import { actionCreators, DraftKind, getStore, type RootState } from '../../store';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';
import type { ToDoOrder } from '../../todo';
import { deliveryOrderNrs, loadTodoList, scanned, threeOrders } from '../../../test/fixtures/unloading';
import { untilReal } from '../../../test/realTime';
import { drawStroke } from '../../../test/signaturePad';

const server = withSimServer();

/**
 * First lines of the toasts shown, in order; several tests compare the whole list, so an
 * unexpected toast fails them too.
 */
let toasts: string[] = [];
beforeEach(async () => {
  fakeCamera.reset();
  fakeViewShot.reset();
  await signIn();
  // Signing in comes first and the vehicle second, since `open` copies both from the store into
  // the state it renders with.
  actionCreators.addClientOptions({ selectedVehicle: { id: 11, vehicleName: 'ABC123' } });
  toasts = [];
  // Replaces the real toast, so nothing is drawn and the text is only recorded; a toast without
  // `text1` is recorded as an empty text.
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    toasts.push(options?.text1 ?? '');
  });
});

/**
 * `items` are scanned parcels; `orders` with `manualAccepts` is what the to-do path passes as
 * well.
 */
type Params = { items?: ReturnType<typeof scanned>[]; orders?: ToDoOrder[]; manualAccepts?: string[] };

/** The form, once the deviation codes have come from the server; `shown` waits for it. */
async function open(params: Params, kept: Partial<RootState> = {}, shown = (text: RegExp) => screen.findByText(text)) {
  // `kept` is spread last, so a test can put saved drafts, or any other part of the state, over
  // what is copied from the store. "Home" lies under the form in the stack, which gives a save
  // somewhere to return to.
  const view = renderWithProviders(null, {
    state: { auth: getStore().getState().auth, clientOptions: getStore().getState().clientOptions, ToDoList: getStore().getState().ToDoList, ...kept },
    route: [{ name: 'Home' }, { name: 'FinishUnloading', params }],
  });
  // The heading is the sign that the form is ready. Tests on the fake clock pass their own
  // `shown`, because the default `findByText` would wait on a clock that stands still.
  await shown(/^leverans kollin/);
  return view;
}

/**
 * Throws when the button is absent, so it suits buttons that must be there; absence is checked
 * with `queryByRole` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Asks the simulated server what it received, not what the app meant to send, and in the order the
 * server lists it.
 */
const unloadBodies = async () => (await requestsTo(server.current, 'unload')).map((entry) => entry.body as UnloadRequest);

/**
 * Signs on the pad and fills in the name, since a signature needs both to enable "Spara". Expects
 * the form to be open and not signed yet: once signed, the button reads "Signerad" and "Skriv
 * under" is not found.
 */
async function sign(user: Awaited<ReturnType<typeof open>>['user'], name = 'Anna Svensson') {
  await user.press(button('Skriv under'));
  await screen.findByText('Signera här');
  drawStroke();
  // "Bekräfta" becomes enabled some time after the stroke is drawn, so pressing it without waiting
  // could do nothing.
  await waitFor(() => expect(button('Bekräfta')).toBeEnabled());
  await user.press(button('Bekräfta'));
  expect(await screen.findByText('Signerad')).toBeOnTheScreen();
  await user.type(screen.getByPlaceholderText('Namnförtydligande'), name);
}

describe('the form', () => {
  it('"Fullmakt" hides the code, signature and name; then a photo enables "Spara"', async () => {
    const { user } = await open({ items: threeOrders });
    expect(button('Spara')).toBeDisabled();
    await user.press(screen.getByRole('checkbox', { name: 'Fullmakt' }));
    for (const gone of ['avvikelse', 'Underskrift', 'Namnförtydligande']) expect(screen.queryByText(gone)).toBeNull();
    // Ticking the box is not enough by itself; the photo taken next is what makes the form
    // complete.
    expect(button('Spara')).toBeDisabled();

    await takePhoto(user);
    expect(button('Spara')).toBeEnabled();
  });

  it('a signature and name given before "Fullmakt" was ticked still enable "Spara"', async () => {
    const { user } = await open({ items: threeOrders });
    await sign(user);
    expect(button('Spara')).toBeEnabled();
    await user.press(screen.getByRole('checkbox', { name: 'Fullmakt' }));
    // No photo is taken here. The fields for signature and name are hidden, but their values are
    // kept and still count.
    expect(button('Spara')).toBeEnabled();
  });

  it('a deviation code hides "Fullmakt", signature and name and enables "Spara"; "ÅNGRA VAL ALTERNATIV" undoes it', async () => {
    const { user } = await open({ items: threeOrders });
    await user.press(screen.getByRole('combobox', { name: 'välj andledning' }));
    // Reads the first text inside each menu item. The undo choice is expected first, then the
    // codes in the server's order, the last of which has an empty text and is still listed.
    expect(screen.getAllByRole('menuitem').map((item) => within(item).queryAllByText(/.*/)[0]?.props.children)).toEqual([
      'ÅNGRA VAL ALTERNATIV', 'Mottagaren ej anträffad', 'Stängt vid ankomst', 'Felaktig adress',
      'Mottagaren vägrade ta emot', 'Skadat gods, ej levererat', '',
    ]);
    await user.press(screen.getByRole('menuitem', { name: /Stängt vid ankomst/ }));
    for (const gone of ['Fullmakt', 'Underskrift', 'Namnförtydligande']) expect(screen.queryByText(gone)).toBeNull();
    // A chosen code is enough: neither a signature nor a photo has been given at this point.
    expect(button('Spara')).toBeEnabled();

    await user.press(screen.getByRole('combobox', { name: 'välj andledning' }));
    await user.press(screen.getByRole('menuitem', { name: /ÅNGRA VAL ALTERNATIV/ }));
    expect(screen.getByText('Fullmakt')).toBeOnTheScreen();
    expect(screen.getByText('Välj en andledning')).toBeOnTheScreen();
    // Back at the start: the undo choice brings the hidden fields back and, with nothing filled
    // in, the form cannot be saved.
    expect(button('Spara')).toBeDisabled();
  });

  it('without deviation codes the picker offers "ÅNGRA VAL ALTERNATIV" alone and a signature still works', async () => {
    // Must be set before the form opens, as the codes are fetched on opening. The one failed
    // answer leaves the picker without codes.
    await server.current.fault({ path: 'appcodes', count: 1, status: 500 });
    const { user } = await open({ items: threeOrders });
    await user.press(screen.getByRole('combobox', { name: 'välj andledning' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(1);
    await user.press(screen.getByRole('menuitem', { name: /ÅNGRA VAL ALTERNATIV/ }));
    await sign(user);
    expect(button('Spara')).toBeEnabled();
  });

  it('"Signerad" opens the pad again: "Avbryt" keeps the first signature, a confirmed one replaces it', async () => {
    const { user } = await open({ items: [threeOrders[0]] });
    await sign(user);
    // Changes what the next snapshot yields, so the second signature can be told from the first in
    // the request.
    fakeViewShot.returns('U0VDT05E');
    await user.press(button('Signerad'));
    // Cancelling takes no snapshot and leaves the form signed, which is why the button is still
    // called "Signerad" on the next line.
    await user.press(await screen.findByRole('button', { name: 'Avbryt' }));
    await user.press(button('Signerad'));
    await screen.findByText('Signera här');
    // The pad opens empty although a signature exists, so confirming needs a new stroke.
    expect(button('Bekräfta')).toBeDisabled();
    drawStroke();
    await waitFor(() => expect(button('Bekräfta')).toBeEnabled());
    await user.press(button('Bekräfta'));
    expect(await screen.findByText('Signerad')).toBeOnTheScreen();
    // One snapshot from `sign` and one from the second confirmation; the cancelled visit added
    // none.
    expect(fakeViewShot.snapshots()).toBe(2);

    await user.press(button('Spara'));
    await waitFor(async () => expect((await unloadBodies()).map((b) => b.signature)).toEqual(['U0VDT05E']));
  });
});

/** Opens the camera from the picture field and takes a picture once its shutter works (after a second). */
async function takePhoto(user: Awaited<ReturnType<typeof open>>['user']) {
  await user.press(button('Ta bild'));
  await screen.findByTestId('camera');
  // Real time, a little over the second that the shutter is held, so this helper cannot be used as
  // it stands under the fake clock.
  await new Promise((resolve) => setTimeout(resolve, 1050));
  // The camera's shutter has the same name as the field's button. The camera has replaced the form
  // by now, so the name finds one button.
  await user.press(button('Ta bild'));
  expect(await screen.findByText('Bifogad bild')).toBeOnTheScreen();
}

describe('saving on the plain path', () => {
  it('goes back to the Home screen already under it, not a new one', async () => {
    const { user } = await open({ items: threeOrders });
    // The key belongs to one screen instance. Comparing names alone would also pass if the save
    // had put a new "Home" in place of the old one.
    const home = navigationRef.getRootState()?.routes[0]?.key;
    await sign(user);
    await user.press(button('Spara'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(navigationRef.getRootState()?.routes[0]?.key).toBe(home);
  });

  it('parcels of three orders give three requests and three toasts, and the orders leave the to-do list', async () => {
    await loadTodoList();
    const { user } = await open({ items: threeOrders });
    await sign(user);
    await user.press(button('Spara'));

    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    const bodies = await unloadBodies();
    // Five scanned parcels are grouped by order number: two, one and two, one request for each
    // order.
    expect(bodies.map((b) => [b.orderNr, b.trackIds])).toEqual([
      ['D1002', ['KL1002001', 'KL1002002']],
      ['D1003', ['KL1003001']],
      ['D1004', ['KL1004001', 'KL1004002']],
    ]);
    // Compares the whole body, so a field sent without need, such as a comment nobody typed, fails
    // the test.
    expect(bodies[0]).toEqual({
      trackIds: ['KL1002001', 'KL1002002'],
      orderNr: 'D1002',
      signature: fakeSnapshotBase64,
      nameClarification: 'Anna Svensson',
      powerOfAttorney: false,
      manualAccept: [],
    });
    expect(toasts).toEqual(['order lossad', 'order lossad', 'order lossad']);
    const left = deliveryOrderNrs(getStore().getState().ToDoList.items);
    expect(left).not.toEqual(expect.arrayContaining(['D1002']));
    expect(left.filter((nr) => ['D1002', 'D1003', 'D1004'].includes(nr))).toEqual([]);
    // An order that was not part of the delivery must stay, which shows that the list was not
    // simply emptied.
    expect(left).toContain('D1001');
  });

  // An untouched comment and one of spaces are different cases: the first leaves the key out of
  // the request, the second sends an empty text.
  it.each<[string, string | undefined, Partial<UnloadRequest>]>([
    ['a comment of spaces is sent empty', '   ', { comment: '' }],
    ['a comment is trimmed', '  lämnat i porten ', { comment: 'lämnat i porten' }],
    ['an untouched comment is left out', undefined, {}],
  ])('%s', async (_name, typed, expected) => {
    const { user } = await open({ items: [scanned('KL1003001', 'D1003')] });
    await sign(user);
    if (typed !== undefined) await user.type(screen.getByPlaceholderText('Kommentar'), typed);
    await user.press(button('Spara'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    const [body] = await unloadBodies();
    expect(body).toEqual({
      trackIds: ['KL1003001'],
      orderNr: 'D1003',
      signature: fakeSnapshotBase64,
      nameClarification: 'Anna Svensson',
      powerOfAttorney: false,
      manualAccept: [],
      ...expected,
    });
  });

  it('an answer without success shows "order Lossning misslyckades" and queues nothing', async () => {
    // The server answers here, but without success for this order number. An answer is final,
    // unlike a lost connection, so the form closes and nothing waits to be sent again.
    const { user } = await open({ items: [scanned('KL1003001', 'D9999')] });
    await sign(user);
    await user.press(button('Spara'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(toasts).toEqual(['order Lossning misslyckades']);
    expect(getStore().getState().storedOperations.operations).toEqual([]);
  });

  it('without the server every order is queued as "unload" under the key of its first send, and still leaves the to-do list', async () => {
    await loadTodoList();
    // Three dropped connections, one for the send of each order, so none of them gets an answer.
    await server.current.fault({ path: 'unload', count: 3, drop: true });
    const { user } = await open({ items: threeOrders });
    await sign(user);
    await user.press(button('Spara'));

    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    // The sends run at once, so the server may see them in another order than the queue.
    const byOrder = <T extends object>(list: T[], body: (x: T) => unknown) =>
      [...list].sort((a, b) => String((body(a) as UnloadRequest).orderNr).localeCompare(String((body(b) as UnloadRequest).orderNr)));
    // Sorting both lists by order number makes them comparable entry by entry in the checks below.
    const sent = byOrder(await requestsTo(server.current, 'unload'), (entry) => entry.body);
    const queued = byOrder(getStore().getState().storedOperations.operations, (op) => op.payload);
    expect(queued.map((op) => op.operationType)).toEqual(['unload', 'unload', 'unload']);
    expect(queued.map((op) => op.payload)).toEqual(sent.map((entry) => entry.body));
    // The key is worked out from the id stored with the queued operation. It must equal the one
    // already sent, so that the server can recognise a later send as the same unloading.
    expect(queued.map((op) => idempotencyKeyFor(op.auth!.Guid))).toEqual(sent.map((entry) => entry.idempotencyKey));
    // Three different keys: two orders sharing one could be taken for a repeat of the same
    // request.
    expect(new Set(sent.map((entry) => entry.idempotencyKey)).size).toBe(3);
    expect(toasts).toEqual(['unload error ', 'unload error ', 'unload error ']);
    // The orders leave the list although the server has not confirmed them, since their unloading
    // now waits in the queue.
    expect(deliveryOrderNrs(getStore().getState().ToDoList.items).filter((nr) => ['D1002', 'D1003', 'D1004'].includes(nr))).toEqual([]);
  });

  it('a parcel marked "0340" asks for returns; "ja" leaves the to-do confirmation in return mode alone on the stack', async () => {
    const { user } = await open({ items: [scanned('KL1005001', 'D1005', { extraid1: '0340' })] });
    await sign(user);
    await user.press(button('Spara'));
    expect(await screen.findByText('acceptera returer?')).toBeOnTheScreen();
    expect(screen.getByText('Finns det returer att lasta?')).toBeOnTheScreen();
    await user.press(button('ja'));
    // The stack holds the confirmation alone, so going back cannot reopen the form that was just
    // saved.
    await waitFor(() => expect(stackRoutes()).toEqual(['TodoConfirm']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ shouldCreateReturn: true });
  });
});

describe('saving on the to-do path', () => {
  it('sends each order with its own parcels and hand-accepted ids; "0342" asks for returns and "nej" goes home', async () => {
    const deliveries = await loadTodoList();
    // Just two of the loaded deliveries are passed to the form, so the requests below must cover
    // these and no others.
    const orders = deliveries.filter((order) => ['D1001', 'D1002'].includes(order.orderNr));
    // The hand-accepted ids are mixed on purpose: one belongs to D1002, two to D1001, one of them
    // scanned as well, and KL9999999 belongs to neither order.
    const { user } = await open({
      items: [scanned('KL1001001', 'D1001')],
      orders,
      manualAccepts: ['KL1002002', 'KL9999999', 'KL1001003', 'KL1001001'],
    });
    await user.press(screen.getByRole('checkbox', { name: 'Fullmakt' }));
    await takePhoto(user);
    await user.press(button('Spara'));

    expect(await screen.findByText('acceptera returer?')).toBeOnTheScreen();
    const bodies = await unloadBodies();
    // One parcel was scanned, yet each order is sent with all its parcels. The hand-accepted ids
    // are split by order and keep their given sequence, so D1001 gets KL1001003 before KL1001001,
    // and KL9999999 is left out. The photo goes with both requests and is checked by type alone.
    expect(bodies.map((b) => [b.orderNr, b.trackIds, b.manualAccept, b.powerOfAttorney, typeof b.attachmentImage])).toEqual([
      ['D1001', ['KL1001001', 'KL1001002', 'KL1001003'], ['KL1001003', 'KL1001001'], true, 'string'],
      ['D1002', ['KL1002001', 'KL1002002'], ['KL1002002'], true, 'string'],
    ]);
    await user.press(button('nej'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect(deliveryOrderNrs(getStore().getState().ToDoList.items)).not.toContain('D1001');
  });
});

describe('a save the server answers late', () => {
  const queue = () => getStore().getState().storedOperations.operations;
  const delivery = { items: [scanned('KL1003001', 'D1003')] };
  // The loopback requests move while the fake clock stands still (findBy would wait on the fake
  // one, and give up at once).
  const until = (check: () => boolean | Promise<boolean>) => untilReal(check);
  // Stands in for `findByText` under the fake clock: it polls in real time, then returns the
  // element or throws if it is gone.
  const untilShown = async (text: RegExp) => {
    await until(() => screen.queryByText(text) !== null);
    return screen.getByText(text);
  };
  // Moves the fake clock and lets pending promises run, inside `act` so that the state changes it
  // causes are rendered.
  const later = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  beforeEach(async () => {
    await loadTodoList();
    // The list is loaded and the delay set before the clock is faked, so these requests still run
    // on real timers.
    await server.current.fault({ path: 'unload', count: 1, delayMs: 15_000 });
    // The functions named here stay real because network and promise work depends on them; faking
    // them too would stall the requests.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  // Real timers are restored even when a test fails, or later tests would wait on a clock nobody
  // moves.
  afterEach(() => jest.useRealTimers());

  // Opens, signs and saves, and returns with the send still unanswered. The clock is not moved
  // here, so the tests can count their seconds from the save.
  async function saveLate() {
    const view = await open(delivery, {}, untilShown);
    await sign(view.user);
    await view.user.press(button('Spara'));
    expect(await screen.findByText('Bearbetar')).toBeOnTheScreen();
    // Waits until the server has the request. Otherwise the clock could be moved before the send
    // was really under way.
    await until(async () => (await unloadBodies()).length === 1);
    return view;
  }

  it('offers "Skicka senare" after 10 s; it queues the unloading under the key of the send, and the late answer removes it', async () => {
    const { user } = await saveLate();
    // Just short of the limit: 9,900 ms shows no button, and the 100 ms added below make the
    // 10,000 at which it appears.
    await later(9_900);
    expect(screen.queryByRole('button', { name: 'Skicka senare' })).toBeNull();
    await later(100);
    await user.press(button('Skicka senare'));

    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    const [sent] = await requestsTo(server.current, 'unload');
    // The queued copy carries the key of the request still on its way, so both stand for one
    // unloading.
    expect(queue().map((op) => [op.operationType, idempotencyKeyFor(op.auth.Guid)])).toEqual([['unload', sent.idempotencyKey]]);
    expect(deliveryOrderNrs(getStore().getState().ToDoList.items)).not.toContain('D1003');

    // 10,000 ms have passed and 5,000 more make the 15,000 after which the server answers.
    await later(5_000);
    await until(() => queue().length === 0);
    expect(queue()).toEqual([]);
    expect(toasts).toEqual(['Skickas senare', 'order lossad']);
    // Still a single request: the late answer cleared the queued copy before it was sent.
    expect(await requestsTo(server.current, 'unload')).toHaveLength(1);
  });

  it('refuses a second save of the order while the first is under way; the first lands after its screen has gone', async () => {
    const { user } = await saveLate();
    // Leaves the form while its send is still waiting; the send is not cancelled by that.
    await act(() => void goBackInStack());
    expect(stackRoutes()).toEqual(['Home']);

    await act(() => navigationRef.navigate('FinishUnloading', delivery));
    await untilShown(/^leverans kollin/);
    await sign(user, 'Anna Svensson');
    // The new form is filled in completely, so the send under way is what holds the button, not a
    // missing signature.
    expect(button('Skickas…')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Spara' })).toBeNull();

    await later(15_000);
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(['order lossad']);
    // The stack is the driver's now: the late answer does not send them home.
    expect(stackRoutes()).toEqual(['Home', 'FinishUnloading']);
    expect(deliveryOrderNrs(getStore().getState().ToDoList.items)).not.toContain('D1003');
    expect(queue()).toEqual([]);
    // The second form sent nothing; the one request is the first save.
    expect(await requestsTo(server.current, 'unload')).toHaveLength(1);
  });
});

describe('the form kept as a draft', () => {
  // The scan list is kept among the drafts too, so the entries are filtered by kind before they
  // are compared.
  const unloadingDrafts = (state: RootState) => Object.values(state.drafts.entries).filter((e) => e.kind === DraftKind.unloading);

  it('comes back for the same parcels after a restart, and goes with the delivery, taking the delivered parcels off the scan list', async () => {
    const { user, store, unmount } = await open({ items: threeOrders });
    await sign(user);
    await user.type(screen.getByPlaceholderText('Kommentar'), 'Vid porten');
    // Saving the draft may lag behind the typing, so the check is repeated until the last text has
    // arrived.
    await waitFor(() =>
      expect(unloadingDrafts(store.getState()).map((e) => e.work)).toEqual([
        { signature: fakeSnapshotBase64, nameClarification: 'Anna Svensson', comment: 'Vid porten', powerOfAttorney: false },
      ]),
    );
    // The scan list the delivery came from, with one parcel more that is not delivered now.
    const owner = { user: store.getState().auth?.auth?.login?.username, vehicle: 'ABC123' };
    // Built from the same user and vehicle as the running app; with another owner the delivery
    // would look for a different scan list and leave this one untouched.
    const scanKey = scanDraftKey(owner, 'Leverans');
    const extra = scanned('KL1001001', 'D1001');
    actionCreators.saveDraft({ key: scanKey, kind: DraftKind.scan, work: { items: [extra, ...threeOrders] } });
    // Taken before `unmount` and handed to the next `open`, which plays the part of a restart with
    // the drafts read back.
    const kept = store.getState();
    unmount();

    // Other parcels: another delivery, another form.
    const other = await open({ items: [extra] }, { drafts: kept.drafts });
    expect(screen.getByRole('button', { name: 'Skriv under' })).toBeOnTheScreen();
    other.unmount();

    const again = await open({ items: threeOrders }, { drafts: kept.drafts });
    expect(screen.getByText('Signerad')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Namnförtydligande').props.value).toBe('Anna Svensson');
    expect(screen.getByPlaceholderText('Kommentar').props.value).toBe('Vid porten');
    await again.user.press(button('Spara'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    expect((await unloadBodies()).map((b) => b.comment)).toEqual(['Vid porten', 'Vid porten', 'Vid porten']);
    const left = again.store.getState().drafts.entries;
    // The form's draft is gone after the delivery, while the scan list remains because one parcel
    // is still on it.
    expect(Object.keys(left)).toEqual([scanKey]);
    expect(left[scanKey].work).toEqual({ items: [extra] });
  });
});
