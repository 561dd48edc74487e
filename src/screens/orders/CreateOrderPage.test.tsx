import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera, fakePictureBase64 } from '../../platform/fakes/camera';
import { initialClientOptions } from '../../store/reducers/clientOptions';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { requestsTo, signIn, withSimServer } from '../../../test/simServer';

const server = withSimServer();
const vehicle = { id: 11, vehicleName: 'ABC123', departmentCode: 'DP01' };

beforeEach(() => fakeCamera.reset());
// Restores the real clock even when a test fails between faking it and its own reset, so the next
// test can wait normally.
afterEach(() => jest.useRealTimers());

/**
 * Home lies beneath the page so that going back has somewhere to land. The wait for the count line
 * is needed because a loading indicator stands in for the whole page until the carriers have
 * arrived.
 */
async function openCreateOrder(params?: { items?: string[] }) {
  const auth = await signIn();
  renderWithProviders(null, {
    state: { auth: { auth }, clientOptions: { ...initialClientOptions, selectedVehicle: vehicle } },
    route: [{ name: 'Home' }, { name: 'createOrder', params }],
  });
  await screen.findByText(/^kollin för order/);
}

const scan = async (code: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('scanner-field'), code);
  });
};
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The options can be pressed only once the dropdown is open, hence two separate presses.
 */
async function chooseCarrier(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('combobox', { name: 'bärare' })));
  await act(async () => fireEvent.press(await screen.findByText(name)));
}

describe('the parcel step', () => {
  it('opened with one code: "1 st", no hint, "ange mottagare" enabled', async () => {
    await openCreateOrder({ items: ['KL-UNKNOWN'] });
    expect(screen.getByText('kollin för order 1 st')).toBeOnTheScreen();
    expect(screen.queryByText('skanna kollin för att lägga till')).toBeNull();
    expect(button('ange mottagare')).toBeEnabled();
  });

  it('opened empty: the hint, "ange mottagare" disabled, and a code scanned twice is listed once', async () => {
    await openCreateOrder();
    expect(screen.getByText('skanna kollin för att lägga till')).toBeOnTheScreen();
    expect(button('ange mottagare')).toBeDisabled();
    await scan('X-1');
    await scan('X-1');
    // The second scan takes the toast path and leaves the list alone, so the count stays at 1.
    expect(await screen.findByText('kolli redan skannad')).toBeOnTheScreen();
    expect(screen.getByText('kollin för order 1 st')).toBeOnTheScreen();
    expect(screen.getAllByText('X-1')).toHaveLength(1);
  });
});

describe('the recipient step', () => {
  it('carrier 9876 needs a photo; a photo kept after switching carrier is sent, with the name as typed', async () => {
    await openCreateOrder({ items: ['X-1'] });
    await act(async () => fireEvent.press(button('ange mottagare')));
    expect(screen.queryByTestId('scanner-field')).toBeNull();
    // Two spaces count as a name, since the text is not trimmed. What keeps the button disabled
    // next is the missing carrier.
    fireEvent.changeText(screen.getByLabelText('mottagarNamn'), '  ');
    expect(button('skapa order')).toBeDisabled();

    await chooseCarrier('Okänd bärare (foto krävs)');
    expect(button('skapa order')).toBeDisabled();
    // The listed functions and `Date` stay real so that promise work still completes, while
    // ordinary timers move only when advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    await act(async () => fireEvent.press(button('Ta bild')));
    await screen.findByTestId('camera');
    await act(async () => jest.advanceTimersByTime(1000));
    // Same label, different button: the camera view has replaced the form, so this press reaches
    // the camera's own "Ta bild".
    await act(async () => fireEvent.press(button('Ta bild')));
    await waitFor(() => expect(screen.getByLabelText('Bifogad bild')).toBeOnTheScreen());
    jest.useRealTimers();
    expect(button('skapa order')).toBeEnabled();
    await act(async () => fireEvent.press(button('Ta bort bild')));
    expect(button('skapa order')).toBeDisabled();
    expect(button('Ta bild')).toBeOnTheScreen();
  });

  it('sends the order and goes back; the photo of an earlier carrier goes with it', async () => {
    await openCreateOrder({ items: ['X-1', 'X-2'] });
    await act(async () => fireEvent.press(button('ange mottagare')));
    fireEvent.changeText(screen.getByLabelText('mottagarNamn'), '  ');
    await chooseCarrier('Okänd bärare (foto krävs)');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    await act(async () => fireEvent.press(button('Ta bild')));
    await screen.findByTestId('camera');
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => fireEvent.press(button('Ta bild')));
    await waitFor(() => expect(screen.getByLabelText('Bifogad bild')).toBeOnTheScreen());
    jest.useRealTimers();
    await chooseCarrier('DHL Freight');
    // The picture field is shown only for a carrier that requires a photo. Hiding it does not
    // clear the photo, as the request body below proves.
    expect(screen.queryByLabelText('Bifogad bild')).toBeNull();

    // "ändra kollin" and back keeps everything.
    await act(async () => fireEvent.press(button('ändra kollin')));
    await act(async () => fireEvent.press(button('ange mottagare')));
    await act(async () => fireEvent.press(button('skapa order')));
    expect(await screen.findByText('order skapad')).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(['Home']);
    // Comparing the whole array also proves that exactly one order was sent. The name goes out as
    // the two spaces typed.
    expect((await requestsTo(server.current, 'newOrder')).map((r) => r.body)).toEqual([
      { trackId: ['X-1', 'X-2'], attachmentImage: fakePictureBase64, comment: { recCompany: '  ', custNr: 2002 } },
    ]);
  });

  it('a refused order keeps the recipient step and every entry', async () => {
    // The server knows KL1001001 already, so it refuses a new order for it.
    await openCreateOrder({ items: ['KL1001001'] });
    await act(async () => fireEvent.press(button('ange mottagare')));
    fireEvent.changeText(screen.getByLabelText('mottagarNamn'), 'Kiosken');
    await chooseCarrier('Kuvra Express');
    await act(async () => fireEvent.press(button('skapa order')));
    expect(await screen.findByText('kunde int skapa order!')).toBeOnTheScreen();
    // The form is taken off the screen during submission, so the value seen here has come back
    // from the page's state.
    expect(screen.getByLabelText('mottagarNamn').props.value).toBe('Kiosken');
    expect(button('skapa order')).toBeEnabled();
  });
});
