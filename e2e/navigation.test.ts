import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { announceNewerVersion, pickFirstAndGoOn, resetServer, signIn } from './support';

// The browser's back button and Escape follow the rules of Android's back key.
const shots = 'e2e/screenshots';
const homeCard = (page: Page) => page.getByText('Lastning, lossning och ankomst terminal');
// Dialogs and sheets fade in and out over about 220 ms.
const settled = (page: Page) => page.waitForTimeout(400);

/** Goes back as the browser's button does and checks the page is still the app's. */
async function browserBack(page: Page) {
  const origin = new URL(page.url()).origin;
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await settled(page);
  expect(new URL(page.url()).origin).toBe(origin);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('Escape closes the update dialog, and the version bar stays', async ({ page }) => {
  await announceNewerVersion(page);
  await page.goto('/');
  await expect(page.getByText('ny version: 1.4.6.0 Beta')).toBeVisible();
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText('ny version: 1.4.6.0 Beta')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ny version' })).toBeVisible();
  await page.screenshot({ path: `${shots}/escape-closed-update.png` });
});

test('the browser back button walks back through the stack and never leaves the app', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await pickFirstAndGoOn(page, 'Välj avdelning');
  await expect(page.getByRole('combobox', { name: 'Välj fordon' })).toBeVisible();

  // Vehicle choice -> department choice -> login, and no further.
  await browserBack(page);
  await expect(page.getByRole('combobox', { name: 'Välj avdelning' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Välj fordon' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/back-to-department.png` });
  await browserBack(page);
  await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
  await browserBack(page);
  await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
  await page.screenshot({ path: `${shots}/back-at-login.png` });

  // Forward again to home, where the vehicle choice reset the stack.
  await signIn(page);
  await pickFirstAndGoOn(page, 'Välj avdelning');
  await pickFirstAndGoOn(page, 'Välj fordon');
  await expect(homeCard(page)).toBeVisible();

  // A screen above home: back returns to home; at home, the only screen, back stays there.
  await page.getByRole('button', { name: /^Historik/ }).click();
  await expect(page.getByText('historik', { exact: true }).first()).toBeVisible();
  await expect(homeCard(page)).toBeHidden();
  await page.screenshot({ path: `${shots}/history-above-home.png` });
  await browserBack(page);
  await expect(homeCard(page)).toBeVisible();
  await expect(page.getByText('historik', { exact: true })).toHaveCount(0);
  await browserBack(page);
  await expect(homeCard(page)).toBeVisible();

  // An open sheet or dialog is closed first; the screen under it stays.
  await page.getByRole('button', { name: 'Meny' }).click();
  await expect(page.getByText('Inställningar')).toBeVisible();
  await settled(page);
  await browserBack(page);
  await expect(page.getByText('Inställningar')).toHaveCount(0);
  await expect(homeCard(page)).toBeVisible();

  await page.getByRole('button', { name: 'Meny' }).click();
  await page.getByRole('button', { name: 'Byt fordon' }).click();
  await expect(page.getByRole('combobox', { name: 'Välj fordon' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/change-vehicle-before-escape.png` });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('combobox', { name: 'Välj fordon' })).toHaveCount(0);
  await expect(homeCard(page)).toBeVisible();

  await page.getByRole('button', { name: 'Meny' }).click();
  await page.getByRole('button', { name: 'Byt avdelning' }).click();
  await expect(page.getByRole('combobox', { name: 'Välj avdelning' })).toBeVisible();
  await settled(page);
  await browserBack(page);
  await expect(page.getByRole('combobox', { name: 'Välj avdelning' })).toHaveCount(0);
  await expect(homeCard(page)).toBeVisible();
  await page.screenshot({ path: `${shots}/back-closed-dialog.png` });
});
