import { expect, test } from './fixtures';

import { reachHome, resetServer, serverJournal, settledFrames } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a renewal the server refuses ends the session: back to "Login", with the reason', async ({ page, request }) => {
  await reachHome(page);

  // The server no longer knows the session: the next call meets a 401, and so does its renewal.
  await request.post('/__sim/faults', { data: { path: 'departments', count: 1, status: 401 } });
  await request.post('/__sim/faults', { data: { path: 'renewToken', count: 1, status: 401 } });
  await page.getByRole('button', { name: 'Meny' }).click();
  await page.getByRole('button', { name: 'Byt avdelning' }).click();

  await expect(page.getByText('sessionen har gått ut, logga in igen')).toBeVisible();
  await expect(page.getByText('utloggning', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
  await expect(page.getByLabel('Användarnamn')).toBeVisible();

  const renewals = (await serverJournal(request)).filter((e) => e.path === 'renewToken');
  expect(renewals.map((e) => e.status)).toEqual([401]);

  // The ended session is not kept: a reload stays on the login screen. A kept one would forward
  // to the vehicle choice once the stored state is read, so that is waited for before looking.
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName('kuvra:queue-restored').length > 0);
  await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
  await settledFrames(page);
  await expect(page.getByText('Hej forare1')).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Välj fordon' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
});
