/*
 * Drives the login flow in a real browser against the test server: sign-in, department and vehicle
 * choice, home, reload, log-out, the update dialog and the top bar's layout. Tests act through
 * labels and roles and wait on visible text before going on, since a check that something is
 * absent passes at once on a screen not yet drawn. Names picked from the lists are read from the
 * page and carried forward, so later steps compare with what was really chosen. Tests that need an
 * unusual server answer put their route in place before the page loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { announceNewerVersion, pickFirst as pickFirstEntry, pickFirstAndGoOn, resetServer, serverJournal, settledFrames } from './support';

// A demo user of the seed (server/seed/users.json).
const driver = { username: 'forare1', password: 'kuvra123' };
const shots = 'e2e/screenshots';

/**
 * Returns right after the click without waiting for an answer, so each caller has to assert the
 * screen or message it expects next. The login form must already be on screen.
 */
async function signIn(page: Page, password = driver.password) {
  await page.getByLabel('Användarnamn').fill(driver.username);
  await page.getByLabel('Lösenord').fill(password);
  await page.getByRole('button', { name: 'Logga in' }).click();
}

// Dialogs and sheets fade in over about 220 ms.
const settled = (page: Page) => page.waitForTimeout(400);

/** Picks a drop-down's first entry, with a screenshot of the open list when asked. */
const pickFirst = (page: Page, label: string, shot?: string) =>
  pickFirstEntry(page, label, shot ? async () => {
    await settled(page);
    await page.screenshot({ path: `${shots}/${shot}.png` });
  } : undefined);

/**
 * Stands for the home screen as a whole: visible means home is reached, a count of 0 means it is
 * gone, and its top edge bounds the top bar in the long-names test.
 */
const homeCard = (page: Page) => page.getByText('Lastning, lossning och ankomst terminal');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('sign in, choose department and vehicle, reach home; a reload forwards to the vehicle choice; log out', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByText('1.4.5.2', { exact: true })).toBeVisible();
  const loginButton = page.getByRole('button', { name: 'Logga in' });
  // The button is marked by attribute while both fields are empty; the wrong-password test expects
  // the same state once the form has been emptied.
  await expect(loginButton).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: `${shots}/login.png` });

  await signIn(page);
  const department = await pickFirst(page, 'Välj avdelning');
  await page.getByRole('button', { name: 'Gå vidare' }).click();

  // Arrived from the department choice: no greeting, nothing picked.
  await expect(page.getByRole('combobox', { name: 'Välj fordon' })).toContainText('Välj ett fordon');
  // Must follow the wait for the vehicle drop-down: a count of 0 would also hold on the department
  // screen, before this one is drawn.
  await expect(page.getByText(`Hej ${driver.username}`)).toHaveCount(0);
  const vehicle = await pickFirst(page, 'Välj fordon', 'vehicle-list');
  await page.getByRole('button', { name: 'Gå vidare' }).click();

  await expect(homeCard(page)).toBeVisible();
  for (const badge of [driver.username, department, vehicle]) {
    await expect(page.getByText(badge, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: /^Meddelanden/ })).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: `${shots}/home.png` });

  const journal = await serverJournal(request);
  // The journal was read once, with no retry, so this depends on the home screen having been
  // waited for above.
  expect(journal.some((e) => e.method === 'GET' && e.path.endsWith('todo'))).toBe(true);

  // The stored session skips the login: greeting, department and the stored vehicle picked.
  await page.reload();
  await expect(page.getByText(`Hej ${driver.username}`)).toBeVisible();
  await expect(page.getByText(department, { exact: true })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Välj fordon' })).toContainText(vehicle);
  await expect(page.getByRole('button', { name: 'Gå vidare' })).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: `${shots}/car-choice.png` });

  await page.getByRole('button', { name: 'Gå vidare' }).click();
  await expect(homeCard(page)).toBeVisible();
  await page.getByRole('button', { name: 'Meny' }).click();
  await expect(page.getByText('Inställningar')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/home-menu.png` });
  await page.getByRole('button', { name: 'Byt fordon' }).click();
  await expect(page.getByRole('combobox', { name: 'Välj fordon' })).toContainText(vehicle);
  await settled(page);
  await page.screenshot({ path: `${shots}/change-vehicle.png` });
  await page.getByRole('combobox', { name: 'Välj fordon' }).click();
  await expect(page.getByRole('menuitem', { name: vehicle })).toHaveAttribute('aria-current', 'true');
  await settled(page);
  await page.screenshot({ path: `${shots}/vehicle-list-chosen.png` });
  // Picks the vehicle that is already current; saving it still has to bring up the confirmation.
  await page.getByRole('menuitem', { name: vehicle }).click();
  await page.getByRole('button', { name: 'Spara' }).click();
  await expect(page.getByText(`fordon ändrad till ${vehicle}`)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/vehicle-changed.png` });

  await page.getByRole('button', { name: 'Meny' }).click();
  await page.getByRole('button', { name: 'Logga ut' }).click();

  await expect(page.getByLabel('Användarnamn')).toBeVisible();
  // Back, and only once the app has taken the back (it puts its guard entry back on the history)
  // and drawn what follows: still the login, the home screen gone for good.
  await page.evaluate(() => {
    const w = window as unknown as { backsTaken: number };
    // The counter lives on the window, so it has to be set up before the back, and it would be
    // lost if the back loaded a new document.
    w.backsTaken = 0;
    window.addEventListener('popstate', () => (w.backsTaken += 1));
  });
  // Going back may not end as an ordinary navigation, so its outcome is ignored here and the wait
  // below decides.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  // Both halves are needed: the guard entry may already be current before the back, and the count
  // may reach 1 before the guard is put back.
  await page.waitForFunction(
    () => (window as unknown as { backsTaken: number }).backsTaken === 1 && (history.state as { kuvraBackGuard?: boolean } | null)?.kuvraBackGuard === true,
  );
  await settledFrames(page);
  await expect(page.getByLabel('Användarnamn')).toBeVisible();
  await expect(homeCard(page)).toHaveCount(0);
});

test('a wrong password shows "Felaktig inloggning" and empties the form', async ({ page }) => {
  await page.goto('/');
  // The user name is a valid one, so the password alone causes the refusal.
  await signIn(page, 'fel-lösenord');
  await expect(page.getByText('Felaktig inloggning')).toBeVisible();
  await expect(page.getByLabel('Användarnamn')).toHaveValue('');
  await expect(page.getByLabel('Lösenord')).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Logga in' })).toHaveAttribute('aria-disabled', 'true');
});

test('an important newer version opens the update dialog; "ny version" opens it again', async ({ page }) => {
  // The seed announces our own version; this answer stands for a server with a newer one.
  await announceNewerVersion(page);
  await page.goto('/');
  await expect(page.getByText('ny version: 1.4.6.0 Beta')).toBeVisible();
  await expect(page.getByText('Det finns en viktig uppdatering!', { exact: false })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/login-update.png` });

  await page.getByRole('button', { name: 'nej' }).click();
  await expect(page.getByText('ny version: 1.4.6.0 Beta')).toHaveCount(0);
  // With a newer version announced, the own version carries "Beta"; the first test expects it
  // bare, and the exact match tells the two apart.
  await expect(page.getByText('1.4.5.2 Beta', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/login-new-version.png` });
  await page.getByRole('button', { name: 'ny version' }).click();
  await expect(page.getByText('ny version: 1.4.6.0 Beta')).toBeVisible();
});

test('the login under the next screen keeps its one version check: back there, no second dialog nor request', async ({ page }) => {
  await announceNewerVersion(page);
  let versionChecks = 0;
  // Listens before the page is opened, so the first check is counted too, and counts requests as
  // they are sent, whether or not they succeed.
  page.on('request', (request) => {
    if (request.url().includes('/app/AppInfo')) versionChecks += 1;
  });
  await page.goto('/');
  await expect(page.getByText('ny version: 1.4.6.0 Beta')).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: 'nej' }).click();
  await signIn(page);
  await expect(page.getByRole('combobox', { name: 'Välj avdelning' })).toBeVisible();
  await settled(page);
  await expect(page.getByText('ny version: 1.4.6.0 Beta')).toHaveCount(0);

  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ny version' })).toBeVisible();
  // Gives a second dialog time to appear; without the pause the count of 0 and the request count
  // could be read too early to catch one.
  await settled(page);
  await expect(page.getByText('ny version: 1.4.6.0 Beta')).toHaveCount(0);
  expect(versionChecks).toBe(1);
  // The form still signs in from there.
  await signIn(page);
  await expect(page.getByRole('combobox', { name: 'Välj avdelning' })).toBeVisible();
});

test('long names wrap in the top bar and stay clear of the menu button', async ({ page }) => {
  const long = {
    user: 'forare1-med-ett-mycket-langt-anvandarnamn-utan-mellanslag',
    department: 'Kuvra Umeå Terminal och Distributionscentral Norra Sverige',
    vehicle: 'ABC123 Lastbil med släp och kylaggregat extra lång',
  };
  // The seed's names are short; these answers stand for a server with long ones.
  const rename = <T,>(path: string, edit: (body: T) => void) =>
    page.route(`**/app/${path}`, async (route) => {
      // Takes the server's real answer and changes one field, so the status, headers and remaining
      // fields stay as the app expects them.
      const response = await route.fetch();
      const body = (await response.json()) as T;
      edit(body);
      await route.fulfill({ response, json: body });
    });
  // Only the answer is renamed: the form still sends the seed's user name, so the sign-in itself
  // is unaffected.
  await rename<{ login: { username: string } }>('login', (body) => (body.login.username = long.user));
  // Renames entry 0 because the test picks the first entry of each list; the vehicle below follows
  // the same rule.
  await rename<{ departments: { departmentName: string }[] }>('departments', (body) => (body.departments[0].departmentName = long.department));
  await rename<{ vehicle: { vehicleName: string }[] }>('vehicle', (body) => (body.vehicle[0].vehicleName = long.vehicle));

  await page.goto('/');
  await signIn(page);
  await pickFirstAndGoOn(page, 'Välj avdelning');
  await pickFirstAndGoOn(page, 'Välj fordon');
  await expect(homeCard(page)).toBeVisible();
  await page.screenshot({ path: `${shots}/home-long-names.png` });

  const menu = (await page.getByRole('button', { name: 'Meny' }).boundingBox())!;
  // Bottom edge of the previous name. If the user name spans y 10 to 50, this becomes 50 and the
  // department has to start at 50 or lower, so the loop's order must match the order on screen.
  let below = 0;
  for (const name of [long.user, long.department, long.vehicle]) {
    const box = (await page.getByText(name, { exact: true }).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The right edge may touch the menu button's left edge but not pass it, whatever the height of
    // the wrapped text.
    expect(box.x + box.width).toBeLessThanOrEqual(menu.x);
    // Each on its own line(s), none over the one before.
    expect(box.y).toBeGreaterThanOrEqual(below);
    below = box.y + box.height;
  }
  // After the loop this is the last name's bottom edge, so the wrapped bar must push the home card
  // down instead of covering it.
  expect(below).toBeLessThanOrEqual((await homeCard(page).boundingBox())!.y);
  // The renaming handlers may still be answering a late request: waited for here, so that an
  // error of theirs fails this test instead of landing after the file's last case.
  await page.unrouteAll({ behavior: 'wait' });
});
