/*
 * Drives one unloading through a failed send and a manual retry, and compares what the screens
 * show with what the server recorded. The server is reset before the test, and a single planned
 * fault makes the first unload fail. The test then follows the waiting item from the count in the
 * header to the list, resends it, and reads the server's record again to prove there were exactly
 * two attempts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { reachHome, resetServer, scanForDelivery, signAndName, unloadSends } from './support';

const shots = 'e2e/screenshots';
// One parcel of one of the seed's deliveries: one unloading.
const parcel = 'KL1003001';

/** Scans the parcel for a delivery, signs, names and saves. */
async function deliver(page: Page) {
  await scanForDelivery(page, [parcel]);
  await signAndName(page);
  await page.getByRole('button', { name: 'Spara' }).click();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a delivery the server failed waits in "Osända åtgärder", and "Skicka nu" sends it once', async ({ page, request }) => {
  // The background cycle waits on the page's clock, so only "Skicka nu" sends here.
  await page.clock.install();
  await reachHome(page);
  // With a count of 1 the fault is spent on the first unload, so the later "Skicka nu" meets a
  // working server. It must be set before the delivery is saved.
  await request.post('/__sim/faults', { data: { path: 'unload', count: 1, status: 500 } });
  await deliver(page);
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();

  // Home has no header; the next screen with one shows what waits.
  await page.getByRole('button', { name: /^Skanner/ }).click();
  const indicator = page.getByRole('button', { name: 'Osända åtgärder' });
  await expect(indicator).toHaveText('1');
  await page.screenshot({ path: `${shots}/outbox-indicator.png` });
  await indicator.click();

  await expect(page.getByText('Osända åtgärder', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Lossning', { exact: true })).toBeVisible();
  await expect(page.getByText('order D1003 · 1 kolli')).toBeVisible();
  await expect(page.getByText(/^\d\d:\d\d$/).first()).toBeVisible();
  await expect(page.getByText(/^senaste försöket misslyckades \d\d:\d\d: servern svarade med fel 500$/)).toBeVisible();
  await page.screenshot({ path: `${shots}/outbox-failed.png` });
  // One attempt so far: nothing has resent the unloading behind the user's back.
  expect((await unloadSends(request)).map((e) => e.status)).toEqual([500]);

  await page.getByRole('button', { name: 'Skicka nu' }).click();
  await expect(page.getByText('Skickade 1')).toBeVisible();
  await expect(page.getByText('Inget väntar på att skickas')).toBeVisible();
  await expect(page.getByText('Nyligen skickade')).toBeVisible();
  await expect(page.getByText('skickad', { exact: true })).toBeVisible();
  await expect(page.getByText('order D1003 · 1 kolli')).toBeVisible();
  // With nothing waiting, the button is gone altogether; it does not stay with a 0.
  await expect(indicator).toHaveCount(0);
  await page.screenshot({ path: `${shots}/outbox-sent.png` });

  const sends = await unloadSends(request);
  expect(sends.map((e) => e.status)).toEqual([500, 200]);
  // The retry must carry the key of the failed attempt. Under a new key the server could not tell
  // a repeat from a second unloading.
  expect(sends[1].headers['idempotency-key']).toBe(sends[0].headers['idempotency-key']);
});
