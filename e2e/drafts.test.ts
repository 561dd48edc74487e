/*
 * Checks that unsaved delivery work comes back after a page reload and is gone once the delivery
 * is saved. Both tests enter data on the delivery screens, go through reloadToHome, open the
 * delivery again and compare what is shown. The server's journal adds what the screen cannot tell:
 * whether lookups were repeated, and which comment was sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { reachHome, resetServer, scrollThroughRows, serverJournal, settledFrames } from './support';

// Work in progress survives a reload: the 50 parcels of a pallet on the scan screen, and the
// name and comment typed on the signature screen.
const shots = 'e2e/screenshots';
/**
 * Runs from KL4002001 (i = 0) to KL4002050 (i = 49). The zero padding makes text order equal
 * number order, so the array can be compared directly with the sorted result of listedIds.
 */
const pallet = Array.from({ length: 50 }, (_, i) => `KL4002${String(i + 1).padStart(3, '0')}`);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openDelivery(page: Page) {
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Leverans/ }).click();
  // insertText types into whatever has focus, so callers may enter codes only after this check.
  await expect(page.getByTestId('scanner-field')).toBeFocused();
}

/** Reloads once the drafts are written, and comes back to the home screen as a driver would: the vehicle is chosen already. */
async function reloadToHome(page: Page) {
  await settledFrames(page);
  await page.reload();
  await page.goto('/');
  // There is no sign-in or department step here, so the helper also relies on both surviving the
  // reload.
  await expect(page.getByRole('combobox', { name: 'Välj fordon' })).toBeVisible();
  await page.getByRole('button', { name: 'Gå vidare' }).click();
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
}

/** The ids of every row, scrolled through from the top. */
async function listedIds(page: Page): Promise<string[]> {
  // A row can be read at more than one scroll stop; the set keeps its id once.
  const seen = new Set<string>();
  await scrollThroughRows(page, async () => {
    for (const text of await page.getByText(/^id: /).allInnerTexts()) seen.add(/^id: (\S+)/.exec(text)![1]);
  });
  return [...seen].sort();
}

test('50 parcels scanned on "Leverans" are all listed again after a reload, and no lookup is sent again', async ({ page }) => {
  await reachHome(page);
  await openDelivery(page);
  for (const code of pallet) {
    await page.keyboard.insertText(code);
    // No Enter is sent after a code, so this pause is all that separates one from the next.
    await page.waitForTimeout(20);
  }
  await expect(page.getByText(/^id: KL4002050\n/)).toBeVisible();
  expect(await listedIds(page)).toEqual(pallet);
  // The count before the reload is the baseline; the same count afterwards proves the rows came
  // back without asking the server.
  const lookups = (await serverJournal(page.request)).filter((e) => e.path === 'trackIdInfo').length;

  await reloadToHome(page);
  await openDelivery(page);
  await expect(page.getByText(/^id: KL4002050\n/)).toBeVisible();
  await page.screenshot({ path: `${shots}/drafts-pallet-after-reload.png` });
  expect(await listedIds(page)).toEqual(pallet);
  expect((await serverJournal(page.request)).filter((e) => e.path === 'trackIdInfo')).toHaveLength(lookups);
  await expect(page.getByRole('button', { name: 'Nästa steg' })).toBeEnabled();
});

test('the name and comment of the signature screen survive a reload, and go once the delivery is saved', async ({ page }) => {
  await reachHome(page);
  await openDelivery(page);
  await page.keyboard.insertText('KL4001002');
  await expect(page.getByText(/^id: KL4001002\n/)).toBeVisible();
  await page.getByRole('button', { name: 'Nästa steg' }).click();
  await page.getByPlaceholder('Namnförtydligande').fill('Anna Andersson');
  await page.getByPlaceholder('Kommentar').fill('Lämnat vid porten');

  await reloadToHome(page);
  await openDelivery(page);
  await expect(page.getByText(/^id: KL4001002\n/)).toBeVisible();
  await page.getByRole('button', { name: 'Nästa steg' }).click();
  await expect(page.getByPlaceholder('Namnförtydligande')).toHaveValue('Anna Andersson');
  await expect(page.getByPlaceholder('Kommentar')).toHaveValue('Lämnat vid porten');
  await page.screenshot({ path: `${shots}/drafts-form-after-reload.png` });

  // A deviation code saves it; the next delivery starts from an empty scan list and form.
  await page.getByRole('combobox', { name: 'välj andledning' }).click();
  // nth counts from zero, so this picks the second reason in the menu.
  await page.getByRole('menuitem').nth(1).click();
  await page.getByRole('button', { name: 'Spara' }).click();
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
  const unloads = (await serverJournal(page.request)).filter((e) => e.path === 'unload');
  // Comparing the whole array also proves that exactly one unload was sent, carrying the comment
  // that was restored and not typed again.
  expect(unloads.map((e) => (e.body as { comment?: string }).comment)).toEqual(['Lämnat vid porten']);
  // Reloading once more tests the stored draft and not just the screen: if it had outlived the
  // save, KL4001002 would be listed again.
  await reloadToHome(page);
  await openDelivery(page);
  await expect(page.getByText('Inga skannade kollinummer')).toBeVisible();
});
