/*
 * Runs login, renewal of the access token and log-out against a simulated server, with the app's
 * store and screens in place. A forced 401 on the to-do list travels through the request client
 * into getToken, where the whole minutes left on the refresh token decide between log-out, renewal
 * with a warning and silent renewal. Order matters in the tests: the token lifetime is set before
 * signIn, the app is opened before signIn because rendering installs the store, and the store is
 * filled last. Two shared checks then tell a user who is still in from one who is logged out.
 */
import { screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { maskSecret } from '../../server/masking';
import { ServiceTasks } from '../background/taskNames';
import { fakeDevice } from '../platform/fakes/device';
import { fakeLocation, startLocationUpdatesAsync } from '../platform/fakes/location';
import { actionCreators, getStore } from '../store';
import { renderWithProviders, stackRoutes } from '../../test/renderWithProviders';
import { demoUser, requestsTo, signIn, withSimServer } from '../../test/simServer';
import { getToDoitems } from './operations';
import { getToken, login, logOut, tokenLifetime } from './session';


const server = withSimServer();
/**
 * A function, so that each check reads the store installed at that moment; a state saved before
 * openApp would belong to an earlier store.
 */
const state = () => getStore().getState();

// Half a minute over, so the whole-minute count is exactly the given one while the test runs.
const refreshMinutes = (minutes: number) => server.current.clock({ refreshTtlSeconds: minutes * 60 + 30 });

/**
 * Partial match: other toast options, such as the position, are left open.
 */
const warningToast = expect.objectContaining({ text1: 'utloggning', text2: 'du kommer att bli utloggad snart var berred!' });

// The toasts the app asks for, without drawing them (the toast host is on screen, and empty).
beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'hide').mockImplementation(() => undefined);
  fakeDevice.reset();
  fakeLocation.reset();
});

/**
 * The app as the user has it: the real stack on a screen that asks the server nothing (the error
 * log), and the background location updates running. Before the session is signed in, as this
 * installs the store.
 */
afterEach(() => jest.restoreAllMocks());

async function openApp() {
  renderWithProviders(null, { route: [{ name: 'Home' }, { name: 'logs' }] });
  // Log-out must be seen to stop something: without running updates, the null that expectLoggedOut
  // looks for would prove nothing.
  await startLocationUpdatesAsync(ServiceTasks.BackgroundLocation, { accuracy: 3 } as never);
}

/** Still on the screen the user was on, the location updates still running: no log-out. */
async function expectStillIn() {
  expect(stackRoutes()).toEqual(['Home', 'logs']);
  // queryBy gives null for a missing element where getBy would throw.
  expect(screen.queryByLabelText('Användarnamn')).toBeNull();
  expect(fakeLocation.tracking()?.taskName).toBe(ServiceTasks.BackgroundLocation);
}

/** Session data that log-out clears, and data that must survive it. */
function fillStore() {
  actionCreators.addClientOptions({ selectedVehicle: { id: 11, vehicleName: 'ABC123' }, showCamera: true });
  actionCreators.addMessages({ conversations: [{ gid: 'g1' }], notifications: [{ id: 'n1' }] });
  actionCreators.addLocation({ currentLocation: { data: { latitude: 57.7, longitude: 11.9 }, timestamp: '2025-03-04 10:00:00' } });
  // This is the one log entry behind the count of 1 passed to expectLoggedOut.
  actionCreators.addError({ url: 'todo', data: '{}', code: '500', payload: '{}', timestamp: '2025-03-04 10:00:00' });
  // From here on the data must outlive log-out: the list's vehicle and the one queued operation
  // are checked again afterwards.
  actionCreators.addToDo({ vehicle: 'ABC123', lastUpdateTime: 1741082400 });
  actionCreators.addStoredOperation({
    timestamp: 1741082400,
    auth: { Guid: 'G00000000000001', Owner: 'forare1', Vehicle: 'ABC123' },
    status: 'new',
    operationType: 'unload',
    payload: { trackIds: ['K-1'] },
  });
}

/**
 * errorsBefore is the size of the error log before log-out. An equal size afterwards shows both
 * that the log was kept and that log-out wrote no entry of its own.
 */
async function expectLoggedOut(errorsBefore: number) {
  // Where the user is: the login form, alone on the stack, with no way back.
  await waitFor(() => expect(screen.getByLabelText('Användarnamn')).toBeOnTheScreen());
  // The wait above comes first because these checks read the state once and do not retry.
  expect(stackRoutes()).toEqual(['Login']);
  expect(state().auth).toBeNull();
  expect(state().clientOptions.selectedVehicle).toBeUndefined();
  expect(state().messageData).toEqual({ conversations: [], notifications: [] });
  expect(state().location.currentLocation).toBeFalsy();
  expect(state().errors.errors).toHaveLength(errorsBefore);
  expect(state().ToDoList.vehicle).toBe('ABC123');
  expect(state().storedOperations.operations).toHaveLength(1);
  expect(fakeLocation.tracking()).toBeNull();
}

describe('renewal thresholds on a 401', () => {
  it('with 30 minutes of refresh token left logs out and asks for no renewal', async () => {
    // Gives 30 * 60 + 30 = 1830 seconds, which still counts as 30 whole minutes a few seconds
    // later. It must precede signIn, which issues the token.
    await refreshMinutes(30);
    await openApp();
    const session = await signIn();
    expect(tokenLifetime(session.refreshToken)).toBe(30);
    fillStore();
    await server.current.fault({ path: 'todo', count: 1, status: 401 });

    // handleFailure rethrows the first error when renewal yields no token, so the caller sees the
    // 401 of its own request.
    await expect(getToDoitems()).rejects.toMatchObject({ response: { status: 401 } });

    expect(await requestsTo(server.current, 'renewToken')).toEqual([]);
    expect(Toast.show).not.toHaveBeenCalled();
    // Still 1: a first 401 leaves handleFailure before the line that logs failures.
    await expectLoggedOut(1);
  });

  it('with 31 minutes left warns, then renews and repeats', async () => {
    await refreshMinutes(31);
    await openApp();
    const session = await signIn();
    expect(tokenLifetime(session.refreshToken)).toBe(31);
    actionCreators.addClientOptions({ selectedVehicle: { id: 11, vehicleName: 'ABC123' } });
    // With a count of 1 only the first attempt is refused; the repeat gets the real list.
    await server.current.fault({ path: 'todo', count: 1, status: 401 });

    expect((await getToDoitems()).success).toBe(true);

    expect(Toast.show).toHaveBeenCalledWith(warningToast);
    expect(await requestsTo(server.current, 'renewToken')).toHaveLength(1);
    // handleFailure stores the new access token before repeating, since prepareRequest builds the
    // Authorization header from the store.
    expect(state().auth?.auth?.accessToken).not.toBe(session.accessToken);
    await expectStillIn();
  });

  it('with more than 120 minutes left renews without a warning', async () => {
    // 121 is the first whole minute above the warning range. getToken is called directly, so no
    // 401 is needed.
    await refreshMinutes(121);
    await signIn();
    const renewal = await getToken();
    expect(typeof renewal?.accessToken).toBe('string');
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('logOut', () => {
  it('automatic, with 32 minutes left, is refused with a "22" entry and the session goes on', async () => {
    await refreshMinutes(32);
    await openApp();
    await signIn();
    fillStore();

    // No argument means not forced, so the time left on the refresh token decides; 32 minutes is
    // too much for an automatic log-out.
    await logOut();

    expect(state().auth?.auth?.refreshToken).toBeTruthy();
    // The entry from fillStore is already in the log, so the refusal is looked for at the end.
    expect(state().errors.errors.at(-1)).toEqual({
      url: '',
      data: 'invalid auto logout call',
      code: '22',
      payload: 'token',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    await expectStillIn();
  });

  it('forced, with a long session, proceeds and keeps the log, the to-do list and the queue', async () => {
    await openApp();
    await signIn();
    fillStore();
    // No lifetime is set in this test: the force flag must carry the log-out through whatever the
    // server's default is.
    await logOut(true);
    await expectLoggedOut(1);
  });

  // There is no signIn here, so no refresh token exists whose lifetime could hold the log-out
  // back.
  it('without a session proceeds even when not forced', async () => {
    await openApp();
    fillStore();
    await logOut();
    await expectLoggedOut(1);
  });
});

describe('login', () => {
  it('sends the device description with a JSON null serial number and gives back the session', async () => {
    fakeDevice.set({ OS: 'android', OSVersion: '33', DeviceName: 'TC26 (Zebra)', reactNativeVersion: '0.85.3' });
    const body = await login(demoUser.username, demoUser.password);

    expect(body.login).toMatchObject({ LoginStatus: true, username: demoUser.username });
    expect(typeof body.accessToken).toBe('string');
    const [request] = await requestsTo(server.current, 'login');
    expect(request.status).toBe(200);
    // toEqual overlooks keys that are undefined but not a null, so SerialNumber must really be
    // sent as null. The password is compared in masked form, as the simulated server records it.
    expect(request.body).toEqual({
      username: demoUser.username,
      password: maskSecret(demoUser.password),
      appVersion: '1.4.5.2',
      deviceInfo: { OS: 'android', OSVersion: '33', SerialNumber: null, DeviceName: 'TC26 (Zebra)', reactNativeVersion: '0.85.3' },
    });
    expect(Toast.show).not.toHaveBeenCalled();
    // The session is the login screen's to store.
    expect(state().auth).toBeNull();
  });

  it('refused: closes the toasts on screen, then shows "Felaktig inloggning" at the top', async () => {
    // A refused login resolves with LoginStatus false instead of rejecting, so callers must look
    // at the record.
    const body = await login(demoUser.username, 'fel-lösenord');

    expect(body.login?.LoginStatus).toBe(false);
    expect(Toast.hide).toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Felaktig inloggning', position: 'top' }));
    // Jest numbers calls across all mocks, which makes the two comparable. In the reverse order,
    // hide would close the toast just shown.
    expect(jest.mocked(Toast.hide).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(Toast.show).mock.invocationCallOrder[0],
    );
  });

  it('an answer without a login record is a failure, without a toast', async () => {
    await server.current.fault({ path: 'login', count: 1, html: true });
    await expect(login(demoUser.username, demoUser.password)).rejects.toThrow('login: the answer has no login record');
    // Only this text is ruled out, because checkResponse shows a toast of its own for a page
    // containing "<br".
    expect(Toast.show).not.toHaveBeenCalledWith(expect.objectContaining({ text1: 'Felaktig inloggning' }));
  });
});
