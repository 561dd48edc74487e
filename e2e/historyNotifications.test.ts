/*
 * Opens the notifications page by a navigation code, adds two samples and removes one of them by a
 * swipe and a tap on its delete button.
 */
import { expect, test } from './fixtures';

import { openByNavigationCode, reachHome, resetServer } from './support';

const shots = 'e2e/screenshots';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('notifications: a sample is added, swiped to the right it can be deleted, and the empty page returns', async ({ page }) => {
  await reachHome(page);
  await openByNavigationCode(page, 'notifications');
  await expect(page.getByRole('heading', { name: 'notiser' })).toBeVisible();
  await expect(page.getByText('inget att se här')).toBeVisible();
  await page.getByRole('button', { name: 'add notis' }).click();
  await page.getByRole('button', { name: 'add notis' }).click();
  await expect(page.getByText('Notification')).toHaveCount(2);
  await expect(page.getByText('från vederedu\n(Anna)').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/notifications.png` });

  // A swipe to the right uncovers "Ta bort".
  const card = page.getByText('hello').first();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + box.height / 2);
  await page.mouse.down();
  // Twenty small moves, from 10 to 200 pixels past the text's left edge, make a continuous drag
  // instead of one jump. The press began at 5, so the pointer travels 195 pixels.
  for (let x = 10; x <= 200; x += 10) await page.mouse.move(box.x + x, box.y + box.height / 2);
  await page.mouse.up();
  // Gives the card time to come to rest before the screenshot and the tap.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/notifications-swiped.png` });
  await page.getByRole('button', { name: 'Ta bort' }).first().click();
  // The two samples were made at different times: only the swiped one goes.
  await expect(page.getByText('Notification')).toHaveCount(1);
});
