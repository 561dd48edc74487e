/*
 * Follows one scanned parcel through its details page and then, back on the scan screen, through a
 * damage report with a photo. scanOne leaves the page on the scan list with the parcel's row
 * showing, and the test clicks onward from that state, so its steps depend on their order. The
 * result is checked twice: on screen, and in the request the server's journal recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { fakeCamera, reachHome, resetServer, serverJournal } from './support';

// A parcel's details and a damage report with a photo, reached from the scan screen's action
// sheet. Chromium's fake camera (its built-in test pattern) takes the photo.
test.use(fakeCamera());

const shots = 'e2e/screenshots';

// The test reads the first damage entry in the journal, so it needs a server that holds none from
// an earlier run.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function scanOne(page: Page, code: string) {
  await reachHome(page);
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Leverans/ }).click();
  await expect(page.getByTestId('scanner-field')).toBeFocused();
  await page.keyboard.insertText(code);
  // The line break right after the code keeps a longer id with the same beginning from matching.
  await expect(page.getByText(new RegExp(`^id: ${code}\\n`))).toBeVisible();
}

test('details of a scanned parcel, then a damage report with a photo', async ({ page, request }) => {
  await scanOne(page, 'KL1003001');
  await page.getByText('Coop Konsum Ålidhem').click();
  await page.getByText('Visa detaljer').click();
  await expect(page.getByText('Mottagare')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Telefon +112' })).toBeVisible();
  await expect(page.getByText(/^händeleser \d+ st$/)).toBeVisible();
  await page.screenshot({ path: `${shots}/parcel-details.png`, fullPage: true });
  await page.goBack();

  await page.getByText('Coop Konsum Ålidhem').click();
  await page.getByText('Anmärk skada').click();
  await expect(page.getByRole('button', { name: 'spara' })).toHaveAttribute('aria-disabled', 'true');
  await page.getByLabel('Kommentar').fill('Trasigt hörn');
  await page.getByRole('button', { name: 'Ta bild' }).click();
  await expect(page.locator('video')).toBeVisible();
  // The shutter works a second after the camera opens.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${shots}/photo-camera.png` });
  // The button name is the same as before: the first click opened the camera, this one takes the
  // picture.
  await page.getByRole('button', { name: 'Ta bild' }).click();
  await expect(page.getByText('Bifogad bild')).toBeVisible();
  await page.screenshot({ path: `${shots}/damage-with-photo.png` });
  await page.getByRole('button', { name: 'spara' }).click();

  await expect(page.getByTestId('scanner-field')).toBeAttached();
  const [report] = (await serverJournal(request)).filter((entry) => entry.path === 'damage');
  const body = report.body as Record<string, unknown>;
  expect(body).toMatchObject({ trackIds: ['KL1003001'], orderNr: '', powerOfAttorney: false, comment: 'Trasigt hörn', manualAccept: [] });
  // Base64 text of a JPEG starts with /9j/, from the bytes FF D8 FF; the anchor also rules out a
  // data: prefix.
  expect(String(body.attachmentImage)).toMatch(/^\/9j\//);
  expect(report.status).toBe(200);
});
