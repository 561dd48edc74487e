/*
 * Walks a delivery from scanning to a saved unloading, watching when the signature pad lets the
 * user confirm. The pad is opened three times: to draw, clear and confirm, to leave without
 * drawing, and to sign anew. The server's journal then shows what was sent.
 */
import { expect, test } from './fixtures';

import { drawSignature, reachHome, resetServer, scanForDelivery, unloadSends } from './support';

const shots = 'e2e/screenshots';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the pad confirms only a drawn line, "Rensa" wipes it, and "Signerad" signs again', async ({ page, request }) => {
  await reachHome(page);
  await scanForDelivery(page, ['KL1003001']);
  await page.getByRole('button', { name: 'Skriv under' }).click();

  const confirm = page.getByRole('button', { name: 'Bekräfta' });
  const clear = page.getByRole('button', { name: 'Rensa' });
  await expect(page.getByText('Signera här')).toBeVisible();
  await expect(confirm).toBeDisabled();
  // A tap leaves no ink.
  await page.getByLabel('Signaturyta').click({ position: { x: 60, y: 120 } });
  await expect(confirm).toBeDisabled();

  await drawSignature(page);
  await expect(confirm).toBeEnabled();
  await page.screenshot({ path: `${shots}/signature-pad.png` });
  await clear.click();
  // Ink is drawn as path elements, so none left means the pad is empty.
  await expect(page.getByLabel('Signaturyta').locator('path')).toHaveCount(0);
  await expect(confirm).toBeDisabled();

  // Ten moves of 12 px end the stroke 150 px from the pad's left edge, as it starts at 30.
  await drawSignature(page, 10);
  await confirm.click();
  await expect(page.getByText('Signerad')).toBeVisible();

  // Signing again and leaving keeps the signature; a confirmed one is the one sent.
  await page.getByRole('button', { name: 'Signerad' }).click();
  // The reopened pad starts without the earlier stroke, so there is nothing to confirm yet.
  await expect(confirm).toBeDisabled();
  await page.getByRole('button', { name: 'Avbryt' }).click();
  await expect(page.getByText('Signerad')).toBeVisible();
  await page.getByRole('button', { name: 'Signerad' }).click();
  await drawSignature(page, 24);
  await confirm.click();
  await page.getByPlaceholder('Namnförtydligande').fill('Anna Andersson');
  await page.getByRole('button', { name: 'Spara' }).click();
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();

  // The reset before the test empties the journal, so the first unloading is this one.
  const [sent] = await unloadSends(request);
  expect((sent.body as { signature?: string }).signature).toMatch(/^iVBORw0KGgo/);
});
