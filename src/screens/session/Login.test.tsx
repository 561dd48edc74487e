/*
 * Tests the sign-in screen against a simulated server: forwarding of a stored session, the version
 * check with its update dialog, signing in and its failures, and the block after too many
 * attempts. The store is seeded only where a stored session is needed. Version fields and faults
 * are set before rendering, because the version check runs as the screen opens. Where nothing is
 * expected to happen, settle is awaited first, so that a test does not pass merely by looking too
 * early.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeLinks } from '../../platform/fakes/links';
import type { RootState } from '../../store';
import { initialClientOptions } from '../../store/reducers/clientOptions';
import { demoUser, requestsTo, withSimServer } from '../../../test/simServer';
import { renderWithProviders, stackRoutes } from '../../../test/renderWithProviders';
import { loginDeviceInfo } from '../../api';
import { httpJson } from '../../../server/testServer';
import { loginBlockedText } from './loginBlock';

const server = withSimServer();
const department = { departmentCode: 'DP01', departmentName: 'Kuvra Umeå' };

// The fake is one object shared by the tests; links opened in one would otherwise show up in the
// next.
beforeEach(() => fakeLinks.reset());

/**
 * Overwrites just the given fields of the server's version answer and leaves the others as they
 * are. Call it before rendering, or the check may already have read the old values.
 */
function setServerVersion(fields: Record<string, string>) {
  Object.assign(server.current.app.sim.world.appInfo, fields);
}

/** A stored session whose refresh token runs `minutes` more (and half a minute, so it reads as `minutes`). */
async function storedSession(minutes: number): Promise<Partial<RootState>['auth']> {
  // For 121 minutes this is 121 * 60 + 30 = 7290 seconds. It has to come before the login below,
  // which issues the token with that lifetime.
  await server.current.clock({ refreshTtlSeconds: minutes * 60 + 30 });
  return { auth: { ...(await server.current.login()) } };
}

const settle = () => act(async () => {
  // Lets the version check answer before the test looks.
  await waitFor(async () => expect(await requestsTo(server.current, 'AppInfo')).toHaveLength(1));
  // A logged request does not mean that the screen has handled the answer; the short pause gives
  // it time, and act applies the updates.
  await new Promise((r) => setTimeout(r, 20));
});

describe('forwarding a stored session', () => {
  // Forwarding takes both more than 120 minutes and a stored department. 121 with a department
  // goes on; 120, in fact 7230 seconds but read as 120 whole minutes, does not; nor does 121
  // without a department.
  it.each([
    [121, department, ['Login', 'CarChoise']],
    [120, department, ['Login']],
    [121, undefined, ['Login']],
  ])('%i minutes left, department %p: stack %p', async (minutes, selectedDepartment, stack) => {
    const auth = await storedSession(minutes);
    renderWithProviders(null, { state: { auth, clientOptions: { ...initialClientOptions, selectedDepartment } } });
    await settle();
    expect(stackRoutes()).toEqual(stack);
  });

  it('stays without a stored session', async () => {
    renderWithProviders(null);
    await settle();
    expect(stackRoutes()).toEqual(['Login']);
    expect(screen.getByLabelText('Användarnamn')).toBeOnTheScreen();
  });
});

describe('version check', () => {
  it('a newer "Medium" version shows "ny version" and opens the dialog only on request', async () => {
    setServerVersion({ latestVersion: '1.4.6.0', importanceRating: 'Medium', releseType: 'Beta' });
    const { user } = renderWithProviders(null);
    const button = await screen.findByRole('button', { name: 'ny version' });
    // The release type from the server is shown behind the running version too, not only behind
    // the offered one.
    expect(screen.getByText('1.4.5.2 Beta')).toBeOnTheScreen();
    expect(screen.queryByText(/^ny version:/)).toBeNull();

    await user.press(button);
    expect(screen.getByRole('header', { name: 'ny version: 1.4.6.0 Beta' })).toBeOnTheScreen();
    expect(screen.getByText("Det finns en uppdatering\nVill du ladda ner updateringen?\n(apk'n behövs öppnas manuellt)")).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'nej' }));
    expect(screen.queryByText(/^ny version:/)).toBeNull();
  });

  it('a newer "High" version opens the dialog at once; "ja" opens the link and keeps the dialog', async () => {
    setServerVersion({ latestVersion: '1.4.6.0', importanceRating: 'High', downloadUrl: 'https://dl.example/app.apk' });
    const { user } = renderWithProviders(null);
    const title = await screen.findByRole('header', { name: 'ny version: 1.4.6.0' });
    expect(screen.getByText(/^Det finns en viktig uppdatering! Vill du ladda ner updateringen\?/)).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'ja' }));
    expect(fakeLinks.opened).toEqual(['https://dl.example/app.apk']);
    expect(title).toBeOnTheScreen();

    // Opened by a touch on the bar, the dialog has the same title.
    await user.press(screen.getByLabelText('Stäng'));
    expect(screen.queryByRole('header', { name: 'ny version: 1.4.6.0' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'ny version' }));
    expect(screen.getByRole('header', { name: 'ny version: 1.4.6.0' })).toBeOnTheScreen();
  });

  // The last column says whether the fake refuses to open links. In the second row it does not, so
  // the toast and the empty list of opened links show that the address was turned down before
  // reaching it.
  it.each([
    ['the system refuses it', 'https://dl.example/app.apk', true],
    ['it is no web link', 'javascript:alert(1)', false],
  ])('a link that cannot be opened (%s) gives the "Error" toast', async (_case, downloadUrl, refuse) => {
    setServerVersion({ latestVersion: '1.5.0.0', importanceRating: 'High', downloadUrl });
    if (refuse) fakeLinks.failWith(new Error('no activity'));
    const { user } = renderWithProviders(null);
    await user.press(await screen.findByRole('button', { name: 'ja' }));
    expect(await screen.findByText('kunde inte ladda ner updatering')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(fakeLinks.opened).toEqual([]);
    // The dialog stays open after the failure, so the user can try again or decline.
    expect(screen.getByRole('header', { name: 'ny version: 1.5.0.0' })).toBeOnTheScreen();
  });

  it('1.10.0.0 is not newer: no button, no dialog, but the bar still opens the dialog', async () => {
    setServerVersion({ latestVersion: '1.10.0.0', importanceRating: 'High' });
    const { user } = renderWithProviders(null);
    await settle();
    expect(screen.queryByRole('button', { name: 'ny version' })).toBeNull();
    expect(screen.queryByText(/^ny version:/)).toBeNull();
    // Without an offer the bar can still be pressed, but under another accessible name than "ny
    // version".
    await user.press(screen.getByRole('button', { name: 'versionsinformation' }));
    expect(screen.getByRole('header', { name: 'ny version: 1.10.0.0' })).toBeOnTheScreen();
  });

  it('a failed check shows the version alone', async () => {
    // The server does hold a newer version rated "High", so only the failed answer explains why
    // nothing is offered.
    setServerVersion({ latestVersion: '1.9.0.0', importanceRating: 'High', releseType: 'Beta' });
    await server.current.fault({ path: 'AppInfo', count: 1, status: 500 });
    renderWithProviders(null);
    await settle();
    // "Beta" is absent here because the release type would have come with the answer that failed.
    expect(screen.getByText('1.4.5.2')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'ny version' })).toBeNull();
    expect(screen.queryByText(/^ny version:/)).toBeNull();
  });
});

describe('login', () => {
  it('enables "Logga in" only with both fields, sends blanks as typed and empties the form', async () => {
    const { user } = renderWithProviders(null);
    const button = screen.getByRole('button', { name: 'Logga in' });
    expect(button).toBeDisabled();
    // Blanks count as a filled field: the button stays disabled only because the password is still
    // missing, and typing that enables it.
    await user.type(screen.getByLabelText('Användarnamn'), '   ');
    expect(button).toBeDisabled();
    await user.type(screen.getByLabelText('Lösenord'), demoUser.password);
    expect(button).toBeEnabled();

    await user.press(button);
    expect(await screen.findByText('Felaktig inloggning')).toBeOnTheScreen();
    const [sent] = await requestsTo(server.current, 'login');
    expect(sent.body).toMatchObject({ username: '   ', appVersion: '1.4.5.2' });
    expect(screen.getByLabelText('Användarnamn')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Lösenord')).toHaveDisplayValue('');
    // Looked up afresh, as the earlier element may have been unmounted while the request ran.
    expect(screen.getByRole('button', { name: 'Logga in' })).toBeDisabled();
    expect(stackRoutes()).toEqual(['Login']);
  });

  it('stores the answer and goes on to the department choice, showing the indicator meanwhile', async () => {
    // Without the delay, the indicator could come and go before the test looks for it.
    await server.current.fault({ path: 'login', count: 1, delayMs: 300 });
    const { user, store } = renderWithProviders(null);
    await user.type(screen.getByLabelText('Användarnamn'), demoUser.username);
    await user.type(screen.getByLabelText('Lösenord'), demoUser.password);
    await user.press(screen.getByRole('button', { name: 'Logga in' }));
    expect(await screen.findByText('Hämtar användarinfo')).toBeOnTheScreen();

    await waitFor(() => expect(stackRoutes()).toEqual(['Login', 'DepartmentChoise']));
    const auth = store.getState().auth?.auth;
    expect(auth?.login).toMatchObject({ LoginStatus: true, username: demoUser.username });
    // The token's value is up to the server, so only its type is checked.
    expect(typeof auth?.refreshToken).toBe('string');
  });

  // A lost connection and both server errors must read the same to the user.
  it.each([
    ['dropped', { drop: true }],
    ['answered 500', { status: 500 }],
    ['answered 503', { status: 503 }],
  ])('a login %s says the server could not be reached, and empties the form', async (_case, fault) => {
    await server.current.fault({ path: 'login', count: 1, ...fault });
    const { user, store } = renderWithProviders(null);
    await user.type(screen.getByLabelText('Användarnamn'), demoUser.username);
    await user.type(screen.getByLabelText('Lösenord'), demoUser.password);
    await user.press(screen.getByRole('button', { name: 'Logga in' }));
    expect(await screen.findByText('Kunde inte nå servern')).toBeOnTheScreen();
    expect(screen.getByText('försök igen om en stund')).toBeOnTheScreen();
    expect(screen.getByLabelText('Användarnamn')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Lösenord')).toHaveDisplayValue('');
    // The credentials were right, so the message for a wrong login must not appear.
    expect(screen.queryByText('Felaktig inloggning')).toBeNull();
    expect(store.getState().auth).toBeNull();
    expect(stackRoutes()).toEqual(['Login']);
  });
});

describe('too many failed sign-ins', () => {
  // Makes ten attempts with the right user name and a wrong password, one after another. They go
  // straight over HTTP, so the screen has no earlier error on it when the test begins.
  const failTenTimes = async () => {
    for (let i = 0; i < 10; i += 1) {
      const body = { username: demoUser.username, password: 'fel', appVersion: '1.4.5.2', deviceInfo: loginDeviceInfo() };
      await httpJson('POST', `${server.current.baseUrl}login`, { body });
    }
  };
  // Types without clearing the fields first. The test below calls it twice and so relies on the
  // form being emptied after a refused attempt.
  const signInOnScreen = async (user: ReturnType<typeof renderWithProviders>['user']) => {
    await user.type(screen.getByLabelText('Användarnamn'), demoUser.username);
    await user.type(screen.getByLabelText('Lösenord'), demoUser.password);
    await user.press(screen.getByRole('button', { name: 'Logga in' }));
  };

  it('the right password is refused with the wait in Swedish, then taken once the wait is over', async () => {
    await failTenTimes();
    const { user, store } = renderWithProviders(null);
    await signInOnScreen(user);
    expect(await screen.findByText('För många inloggningsförsök. Försök igen om 5 minuter.')).toBeOnTheScreen();
    expect(screen.queryByText('Felaktig inloggning')).toBeNull();
    expect(screen.queryByText('Kunde inte nå servern')).toBeNull();
    expect(store.getState().auth).toBeNull();
    // The ten earlier attempts are login requests too, so the last one is taken as the screen's
    // own.
    expect((await requestsTo(server.current, 'login')).at(-1)?.status).toBe(429);

    // The block runs on the server's clock; moving that by 300 seconds ends it without a real
    // wait.
    await server.current.clock({ advanceSeconds: 5 * 60 });
    await signInOnScreen(user);
    await waitFor(() => expect(stackRoutes()).toEqual(['Login', 'DepartmentChoise']));
    expect(store.getState().auth?.auth?.login?.username).toBe(demoUser.username);
  });

  // From 60 seconds on, the wait is given in minutes, rounded up: 241 / 60 is just over 4 and
  // reads 5, while 61 reads 2. Below that it is given in seconds, with 0 raised to 1. The singular
  // is used at exactly 60 and at 1. With null there is no number to show, so the text says "en
  // stund".
  it.each([
    [300, 'Försök igen om 5 minuter.'],
    [241, 'Försök igen om 5 minuter.'],
    [61, 'Försök igen om 2 minuter.'],
    [60, 'Försök igen om 1 minut.'],
    [59, 'Försök igen om 59 sekunder.'],
    [1, 'Försök igen om 1 sekund.'],
    [0, 'Försök igen om 1 sekund.'],
    [null, 'Försök igen om en stund.'],
  ])('Retry-After %p reads "%s"', (seconds, end) => {
    expect(loginBlockedText(seconds)).toBe(`För många inloggningsförsök. ${end}`);
  });
});
