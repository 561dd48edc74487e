/*
 * Renders the parcel details, damage report and correction screens against a simulated server and
 * checks what is shown, what was sent and which screen is left. The hook before each test resets
 * the fakes, signs in and picks a vehicle, because the screens open with state copied from the
 * store. A test then drives the screen through its fields and buttons, and reads the outcome from
 * the rendered text, the opened links, the collected toasts, the route stack or the server's
 * journal. Faults are set before the step whose request they should hit.
 */
import { screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { ChangedParcelRequest, DamageRequest } from '../../api';
import { fakeCamera } from '../../platform/fakes/camera';
import { fakeLinks } from '../../platform/fakes/links';
import { actionCreators, getStore } from '../../store';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';
import { scanned } from '../../../test/fixtures/unloading';

const server = withSimServer();

/**
 * First lines of the toasts in the order shown; replaced by a fresh array before each test, so an
 * exact comparison also proves that no extra toast came.
 */
let toasts: string[] = [];
beforeEach(async () => {
  fakeCamera.reset();
  fakeLinks.reset();
  await signIn();
  actionCreators.addClientOptions({ selectedVehicle: { id: 11, vehicleName: 'ABC123' } });
  toasts = [];
  // The mock records instead of drawing. Only `text1` is kept, and a toast without one still
  // counts, as "".
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    toasts.push(options?.text1 ?? '');
  });
});

/**
 * Home lies under the opened screen, so a screen that goes back leaves the stack at ['Home'] and
 * one that stays leaves both routes. The store is read at the call, so sign-in and vehicle must
 * already be in it.
 */
function openScreen(name: 'LossningDetailsPage' | 'DamagedParcelPage' | 'EditParcelPage', params: object) {
  return renderWithProviders(null, {
    state: { auth: getStore().getState().auth, clientOptions: getStore().getState().clientOptions },
    route: [{ name: 'Home' }, { name, params }],
  });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The type argument is only a cast: nothing checks a body's shape, so the tests compare the fields
 * themselves.
 */
const bodiesTo = async <T,>(path: string) => (await requestsTo(server.current, path)).map((entry) => entry.body as T);

/**
 * The button "Ta bild" is pressed twice: first to open the camera, then to release the shutter.
 * The photo counts as taken once "Bifogad bild" appears.
 */
async function takePhoto(user: ReturnType<typeof openScreen>['user']) {
  await user.press(button('Ta bild'));
  await screen.findByTestId('camera');
  // Real time, not a fake clock: the shutter wakes only after `cameraReadyDelayMs`, so this wait
  // must stay longer than that delay or the second press takes no photo.
  await new Promise((resolve) => setTimeout(resolve, 1050));
  await user.press(button('Ta bild'));
  expect(await screen.findByText('Bifogad bild')).toBeOnTheScreen();
}

describe('ParcelDetails', () => {
  it('shows sender, receiver, measures and events, and calls a number that begins with "0" unchanged', async () => {
    const { user } = openScreen('LossningDetailsPage', { kolliId: 'KL1001001' });
    expect(await screen.findByText('Norrlands Grossisten AB')).toBeOnTheScreen();
    expect(screen.getByText('Varumottagningen')).toBeOnTheScreen();
    expect(screen.getByText('18.4 kg')).toBeOnTheScreen();
    expect(screen.getByText('Lämnas vid varumottagningen')).toBeOnTheScreen();
    expect(await screen.findByText('händeleser 2 st')).toBeOnTheScreen();
    expect(screen.getByText('ankomst Umeå')).toBeOnTheScreen();
    expect(screen.getByText('(terminal1) ABC123')).toBeOnTheScreen();

    await user.press(screen.getByRole('link', { name: 'Telefon 0701234567' }));
    expect(fakeLinks.opened).toEqual(['tel:0701234567']);
  });

  it('a number that begins with another digit is shown and called with "+"', async () => {
    const { user } = openScreen('LossningDetailsPage', { kolliId: 'KL1002001' });
    expect(await screen.findByText('Mejerivägen 4, 90422 ➤')).toBeOnTheScreen();
    // `telephoneText` puts "+" before a number that does not start with "0", and the link carries
    // the same text as the label.
    await user.press(screen.getByRole('link', { name: 'Telefon +46701112233' }));
    expect(fakeLinks.opened).toEqual(['tel:+46701112233']);
  });

  // "+112" is 4 characters, under the 5 that `telephoneLink` asks for, so it gives no address: the
  // press is accepted but opens nothing.
  it('a number of three digits is shown with "+" and not called', async () => {
    const { user } = openScreen('LossningDetailsPage', { kolliId: 'KL1003001' });
    await user.press(await screen.findByRole('link', { name: 'Telefon +112' }));
    expect(fakeLinks.opened).toEqual([]);
  });

  it('a parcel added on the device shows "ingen information för kolli" and asks nothing', async () => {
    openScreen('LossningDetailsPage', { kolliId: 'NEW1', newKolli: true });
    expect(await screen.findByText('ingen information för kolli')).toBeOnTheScreen();
    // The prefix covers both lookups, `trackIdInfo` and `trackIdEvents`.
    expect((await server.current.journal()).filter((e) => e.path.startsWith('trackId'))).toEqual([]);
  });

  it('a failed lookup says so and offers a way back, never an endless spinner', async () => {
    // With `count: 1` the fault is spent on the first lookup, so the press on "Försök igen" gets
    // the real answer.
    await server.current.fault({ path: 'trackIdInfo', count: 1, status: 500 });
    const { user } = openScreen('LossningDetailsPage', { kolliId: 'KL1002001' });
    expect(await screen.findByText('Kunde inte hämta information om kolli KL1002001.')).toBeOnTheScreen();
    await user.press(button('Försök igen'));
    expect(await screen.findByText('Arla Foods')).toBeOnTheScreen();
  });

  it('a failed events lookup counts 0 events', async () => {
    // Only the events lookup fails; the parcel's own information must still be shown.
    await server.current.fault({ path: 'trackIdEvents', count: 1, status: 500 });
    openScreen('LossningDetailsPage', { kolliId: 'KL1002001' });
    expect(await screen.findByText('Arla Foods')).toBeOnTheScreen();
    expect(screen.getByText('händeleser 0 st')).toBeOnTheScreen();
  });
});

describe('DamagedParcel', () => {
  it('"spara" waits for a photo; a report without comment omits it and sends orderNr ""', async () => {
    const { user } = openScreen('DamagedParcelPage', { kolli: scanned('KL1001001', 'D1001') });
    expect(await screen.findByText('Anmärk skada')).toBeOnTheScreen();
    expect(button('spara')).toBeDisabled();
    await takePhoto(user);
    // Removing the photo must disable "spara" again, so the button follows the present photo and
    // not the fact that one was once taken.
    await user.press(button('Ta bort bild'));
    expect(button('spara')).toBeDisabled();
    await takePhoto(user);
    await user.press(button('spara'));

    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    const [body] = await bodiesTo<DamageRequest>('damage');
    // The full key list is compared because `toMatchObject` below would let an unexpected
    // `comment` pass.
    expect(Object.keys(body).sort()).toEqual(['attachmentImage', 'manualAccept', 'orderNr', 'powerOfAttorney', 'trackIds']);
    expect(body).toMatchObject({ trackIds: ['KL1001001'], orderNr: '', powerOfAttorney: false, manualAccept: [] });
    expect(toasts).toEqual(['skadeanmälan genomförd']);
  });

  it('sends the comment as typed; a refusal is told and the screen goes back', async () => {
    // The server refuses this parcel. A refusal is still an answer, so the screen closes, unlike
    // the test below where no answer comes.
    const { user } = openScreen('DamagedParcelPage', { kolli: scanned('KL0000000', 'D1001') });
    await user.type(await screen.findByLabelText('Kommentar'), ' trasig kartong ');
    await takePhoto(user);
    await user.press(button('spara'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    // The spaces around the text survive: `damageRequest` does not trim, while the unloading
    // form's comment is trimmed.
    expect((await bodiesTo<DamageRequest>('damage'))[0].comment).toBe(' trasig kartong ');
    expect(toasts).toEqual(['skadeanmälan misslykades!']);
  });

  it('without the server the report stays on the screen to be sent again', async () => {
    await server.current.fault({ path: 'damage', count: 1, drop: true });
    const { user } = openScreen('DamagedParcelPage', { kolli: scanned('KL1001001', 'D1001') });
    await user.type(await screen.findByLabelText('Kommentar'), 'bucklig');
    await takePhoto(user);
    await user.press(button('spara'));
    // The toast is awaited first, since the stack looks the same before the send has failed and
    // would pass too early.
    await waitFor(() => expect(toasts).toEqual(['skadeanmälan misslykades!']));
    expect(stackRoutes()).toEqual(['Home', 'DamagedParcelPage']);
    expect(screen.getByDisplayValue('bucklig')).toBeOnTheScreen();
    expect(screen.getByText('Bifogad bild')).toBeOnTheScreen();
  });
});

describe('EditParcel', () => {
  const field = (label: string) => screen.getByLabelText(label);

  // Returns once the lookup has filled the fields. `changedParcelRequest` compares the edited
  // texts with the fetched ones, so edits must start from known values such as "18.40".
  async function openCorrection() {
    const view = openScreen('EditParcelPage', { kolli: scanned('KL1001001', 'D1001') });
    await waitFor(() => expect(field('vikt (kg)').props.value).toBe('18.40'));
    return view;
  }

  it('"spara" is disabled until a photo is taken; nothing changed says "något värde måste ändras!"', async () => {
    const { user } = await openCorrection();
    expect(button('spara')).toBeDisabled();
    await takePhoto(user);
    await user.press(button('spara'));
    // A photo alone is no correction: with every value equal to the lookup, `changedParcelRequest`
    // gives undefined and nothing is sent.
    expect(toasts).toEqual(['något värde måste ändras!']);
    expect(await bodiesTo('changedParcel')).toEqual([]);
  });

  it('only the weight changed sends trackIds, weight and attachmentImage and nothing else', async () => {
    const { user } = await openCorrection();
    // Typing appends to the present text, so without clearing the weight would become "18.4019.5".
    await user.clear(field('vikt (kg)'));
    await user.type(field('vikt (kg)'), '19.5');
    await takePhoto(user);
    await user.press(button('spara'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    const [body] = await bodiesTo<ChangedParcelRequest>('changedParcel');
    expect(body).toEqual({ trackIds: ['KL1001001'], weight: '19.5', attachmentImage: expect.any(String) });
    expect(toasts).toEqual(['redigering genomförd']);
  });

  // The emptied "flak" differs from the lookup but does not set `anyValue`, so the first save
  // yields no body. Once "kolli antal" is "4" the body exists and carries `podiumPlace: ''` as
  // well. The photo stays attached between the two saves.
  it('an emptied field alone is no change; with another change it is sent as ""', async () => {
    const { user } = await openCorrection();
    await takePhoto(user);
    await user.clear(field('flak'));
    await user.press(button('spara'));
    expect(toasts).toEqual(['något värde måste ändras!']);

    await user.clear(field('kolli antal'));
    await user.type(field('kolli antal'), '4');
    await user.press(button('spara'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Home']));
    const [body] = await bodiesTo<ChangedParcelRequest>('changedParcel');
    expect(body).toEqual({ trackIds: ['KL1001001'], pcs: '4', podiumPlace: '', attachmentImage: expect.any(String) });
  });

  it('a refusal keeps the screen, so the correction can be sent again', async () => {
    // Status 200 makes this an answer without acceptance, not a lost connection. Unlike a refused
    // damage report, a refused correction keeps its screen.
    await server.current.fault({ path: 'changedParcel', count: 1, status: 200 });
    const { user } = await openCorrection();
    // Appended to whatever the field holds, so the value is both changed and non-empty without
    // knowing the fetched one.
    await user.type(field('pallplats'), '1');
    await takePhoto(user);
    await user.press(button('spara'));
    await waitFor(() => expect(toasts.length).toBe(1));
    expect(stackRoutes()).toEqual(['Home', 'EditParcelPage']);
  });

  it('a failed lookup says so and offers a way back', async () => {
    // Set before the screen opens, because the lookup runs on opening.
    await server.current.fault({ path: 'trackIdInfo', count: 1, status: 500 });
    const { user } = openScreen('EditParcelPage', { kolli: scanned('KL1001001', 'D1001') });
    expect(await screen.findByText('Kunde inte hämta uppgifterna för kolli KL1001001.')).toBeOnTheScreen();
    await user.press(button('Tillbaka'));
    expect(stackRoutes()).toEqual(['Home']);
  });
});
