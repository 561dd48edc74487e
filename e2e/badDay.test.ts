import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { reachHome, resetServer, scanForDelivery, signAndName, unloadSends } from './support';

// A driver in a dead zone: the delivery is saved with the network gone, the app says so, shows
// what waits, and sends it once when the network comes back, with nobody pressing anything.

const shots = 'e2e/screenshots';
const parcel = 'KL1003001';

async function deliver(page: Page) {
  await scanForDelivery(page, [parcel]);
  await signAndName(page);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a delivery saved in a dead zone waits in the outbox under the banner and goes once when the network returns', async ({ page, context, request }) => {
  await reachHome(page);

  // The lookup needs the server: the parcel is listed first, then the network goes.
  await deliver(page);
  await context.setOffline(true);
  const banner = page.getByRole('alert', { name: 'Ingen anslutning' });
  await expect(banner).toBeVisible();
  await page.getByRole('button', { name: 'Spara' }).click();
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();

  await page.getByRole('button', { name: /^Skanner/ }).click();
  const indicator = page.getByRole('button', { name: 'Osända åtgärder' });
  await expect(indicator).toHaveText('1');
  await indicator.click();
  await expect(page.getByText('order D1003 · 1 kolli')).toBeVisible();
  await expect(page.getByText(/^senaste försöket misslyckades \d\d:\d\d: /)).toBeVisible();
  await expect(banner).toBeVisible();
  await page.screenshot({ path: `${shots}/bad-day-offline.png` });
  expect(await unloadSends(request)).toEqual([]);

  await context.setOffline(false);
  await expect(banner).toBeHidden({ timeout: 8_000 });
  await expect(page.getByText('Inget väntar på att skickas')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('skickad', { exact: true })).toBeVisible();
  await expect(indicator).toHaveCount(0);
  await page.screenshot({ path: `${shots}/bad-day-back.png` });
  expect((await unloadSends(request)).map((e) => e.status)).toEqual([200]);
});
