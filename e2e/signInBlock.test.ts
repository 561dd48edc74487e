/*
 * Plays a block on sign-in from both ends: wrong passwords are posted straight to the server, then
 * the login form tries the right one. It is refused at first and let in once the server's clock
 * has been moved on.
 */
import { expect, test } from './fixtures';

import { demoUser, resetServer, serverJournal } from './support';

const shots = 'e2e/screenshots';
const driver = demoUser();

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('after ten failed sign-ins the right password waits out the block, with the wait on screen', async ({ page, request }) => {
  const body = (password: string) => ({
    username: driver.username,
    password,
    appVersion: '1.4.5.2',
    deviceInfo: { OS: 'web', OSVersion: '1', SerialNumber: null, DeviceName: 'web', reactNativeVersion: '0.85.3' },
  });
  // Awaited one at a time, so all ten are answered before the form is used.
  for (let i = 0; i < 10; i += 1) await request.post('/app/login', { data: body('fel') });

  await page.goto('/');
  const signIn = async () => {
    await page.getByLabel('Användarnamn').fill(driver.username);
    await page.getByLabel('Lösenord').fill(driver.password);
    await page.getByRole('button', { name: 'Logga in' }).click();
  };
  await signIn();
  await expect(page.getByRole('alert')).toHaveText('För många inloggningsförsök. Försök igen om 5 minuter.');
  await expect(page.getByText('Felaktig inloggning')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/login-blocked.png` });
  // The form's attempt comes after the ten direct posts, hence the last login entry.
  const refused = (await serverJournal(request)).filter((e) => e.path === 'login').at(-1);
  expect(refused?.status).toBe(429);

  // 300 seconds match the 5 minutes in the alert, without a real wait.
  await request.post('/__sim/clock', { data: { advanceSeconds: 300 } });
  await signIn();
  await expect(page.getByRole('combobox', { name: 'Välj avdelning' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
