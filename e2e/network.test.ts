/*
 * Covers how the app behaves when the connection goes and comes back: the "Ingen anslutning"
 * banner, and unloadings that wait in the stored queue. The loss is made in two ways: the browser
 * context is set offline, or requests are aborted while the browser still counts itself online.
 * For the queue, a ready-made record is written to the page's storage, and the vehicle it names
 * matters to whether it is sent. The server's journal and the stored queue then show whether it
 * was sent or kept.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import {
  demoUser,
  pickFirst,
  pickFirstAndGoOn,
  reachHome,
  resetServer,
  seedStoredQueue,
  signIn,
  storedQueue,
  type QueuedRecord,
  unloadSends,
} from './support';

const banner = (page: Page) => page.getByRole('alert', { name: 'Ingen anslutning' });
/**
 * Screenshots are taken only when this variable names a directory; otherwise those steps are
 * skipped.
 */
const shots = process.env.E2E_SCREENSHOTS;

/**
 * The vehicle is left to the caller because the queue sends a record when its own vehicle is
 * chosen. The Guid is fixed, so two records built here could not be told apart by it.
 */
function queuedUnload(vehicle: string): QueuedRecord {
  return {
    timestamp: Date.now(),
    auth: { Guid: 'network2e2e001', Owner: demoUser().username, Vehicle: vehicle },
    status: 'new',
    operationType: 'unload',
    payload: {
      trackIds: ['KL1001001', 'KL1001002'],
      orderNr: 'D1001',
      signature: 'iVBORw0KGgo-D1001',
      nameClarification: 'Anna Andersson',
      powerOfAttorney: false,
      comment: 'Lämnat D1001',
      podTyp: '1',
      manualAccept: [],
    },
  };
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('"Ingen anslutning" comes with the network\'s loss, on the login screen and above a header, and goes when it is back', async ({ context, page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Användarnamn')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/network-login-offline.png` });
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0, { timeout: 3000 });

  await signIn(page);
  await pickFirstAndGoOn(page, 'Välj avdelning');
  await pickFirstAndGoOn(page, 'Välj fordon');
  await page.getByRole('button', { name: /^Historik/ }).click();
  await expect(page.getByRole('heading', { name: 'Historik' })).toBeVisible();
  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  // The bar stands above the navigation header, not over it.
  const bar = (await banner(page).boundingBox())!;
  const header = (await page.getByRole('heading', { name: 'Historik' }).boundingBox())!;
  expect(bar.y).toBe(0);
  // With a bar 32 px high at the top, the heading may start at 32 or lower; at 31 the two would
  // overlap.
  expect(header.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  if (shots) await page.screenshot({ path: `${shots}/network-header-offline.png` });
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0, { timeout: 3000 });
});

test('requests that get no answer while the browser says online show the banner until the server answers again', async ({ page }) => {
  // Loaded before the route is set, since the route aborts every request and would stop the page
  // itself as well.
  await page.goto('/');
  await expect(page.getByLabel('Användarnamn')).toBeVisible();
  // Every request to the server fails without an answer, the probe's included.
  await page.route('**/*', (route) => route.abort('connectionrefused'));
  // The login request is the one that fails here and brings the banner up.
  await signIn(page);
  await expect(banner(page)).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/network-server-gone.png` });

  // The test makes no request of its own after this, so the banner has to go by the app's own
  // probe. That is why the wait is longer than the 3 s allowed after the browser's offline state
  // ends.
  await page.unroute('**/*');
  // The probe runs every few seconds while the banner stands.
  await expect(banner(page)).toHaveCount(0, { timeout: 8000 });
});

test('a queued unload of the chosen vehicle is sent soon after the network returns, not at the next turn of the queue', async ({ context, page, request }) => {
  await page.goto('/');
  await signIn(page);
  await pickFirstAndGoOn(page, 'Välj avdelning');
  // Picked but not confirmed: the test needs the vehicle's name for the record before the app goes
  // on with that vehicle.
  const vehicle = await pickFirst(page, 'Välj fordon');
  const operation = queuedUnload(vehicle);
  await seedStoredQueue(page, [operation]);
  // Opens the app afresh with the record already stored. The login is kept, so the vehicle choice
  // comes next without signing in.
  await page.goto('/');
  await pickFirstAndGoOn(page, 'Välj fordon');
  // The queue's schedule starts with the vehicle choice, so the time is taken right after it.
  const chosenAt = Date.now();
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
  await context.setOffline(true);
  // The app must have noticed the loss before the network returns, or there would be no return for
  // it to act on.
  await expect(banner(page)).toBeVisible();
  await page.waitForTimeout(1000);

  await context.setOffline(false);
  await expect.poll(async () => (await unloadSends(request)).length, { timeout: 10_000 }).toBe(1);
  // Well before the first cycle the vehicle choice schedules (30 s after it).
  expect(Date.now() - chosenAt).toBeLessThan(20_000);
  // The body has to carry the stored payload's values unchanged; other fields of the journal entry
  // are ignored.
  expect((await unloadSends(request))[0]).toMatchObject({ status: 200, body: operation.payload });
  // A sent operation also has to leave the storage, or it would be sent again later.
  await expect.poll(() => storedQueue(page)).toEqual([]);
});

test('"Logga ut" with a queued operation asks first; "Avbryt" stays, "Logga ut ändå" signs out and the queue stays stored', async ({ page }) => {
  // The record has to stay unsent through the test, so it gets a vehicle name of its own, not one
  // read from the list as in the test above.
  const operation = queuedUnload('ANNAT01');
  await seedStoredQueue(page, [operation]);
  await reachHome(page);
  // The text includes the number of waiting operations, so it fits exactly one seeded record.
  const question = page.getByText('1 åtgärd är inte skickad. Den skickas när samma fordon väljs igen.');

  await page.getByRole('button', { name: 'Meny' }).click();
  await page.getByRole('button', { name: 'Logga ut' }).click();
  await expect(question).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/network-logout-question.png` });
  await page.getByRole('button', { name: 'Avbryt' }).click();
  await expect(question).toHaveCount(0);
  // The menu is still there, so "Avbryt" closed the question without signing out.
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();

  await page.getByRole('button', { name: 'Meny' }).click();
  await page.getByRole('button', { name: 'Logga ut' }).click();
  await page.getByRole('button', { name: 'Logga ut ändå' }).click();
  await expect(page.getByLabel('Användarnamn')).toBeVisible();
  // Compares the whole list of Guids: signing out may neither drop the record nor add another.
  await expect.poll(async () => (await storedQueue(page)).map((op) => op.auth.Guid)).toEqual([operation.auth.Guid]);
});
