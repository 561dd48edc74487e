/*
 * Checks the context shown around the scanned list: which area arrivals are booked to, how many
 * parcels are scanned, and which row has a reported damage. The helpers form a chain: reachHome,
 * then openScanner, then chooseArea for an arrival, and scanListed only once the field has the
 * focus. fillDamageReport stops just before sending, so a test can first decide how the server
 * will answer. Results are read from the screen, and for arrivals also from the server's journal.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { fakeCamera, reachHome, resetServer, serverJournal, settledFrames } from './support';

// What the worker is booking to and how far they are: the area line and the count on the scan
// screen, and the mark a damage report leaves on its parcel's row. Chromium's fake camera takes
// the report's photo.
test.use(fakeCamera());

const shots = 'e2e/screenshots';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Expects the home screen to be showing already; it does not go there itself, which lets the
 * reload test use it again after choosing its way back.
 */
async function openScanner(page: Page, card: 'Leverans' | 'Ankomst Terminal') {
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
  // An arrival asks for its area first (chooseArea waits for the field); typed before the field
  // has the focus, a code would go nowhere.
  if (card === 'Leverans') await expect(page.getByTestId('scanner-field')).toBeFocused();
}

/**
 * The area question must be open or about to open. Returns with the question closed and the field
 * focused, ready for a code.
 */
async function chooseArea(page: Page, area: string) {
  await expect(page.getByText('välj område')).toBeVisible();
  await page.getByRole('combobox', { name: 'Välj avdelning' }).click();
  await page.getByRole('menuitem', { name: area }).click();
  await page.getByRole('button', { name: 'Spara' }).click();
  await expect(page.getByText('välj område')).toHaveCount(0);
  await expect(page.getByTestId('scanner-field')).toBeFocused();
}

async function scanListed(page: Page, code: string) {
  await page.keyboard.insertText(code);
  // The doubled backslash leaves \n for the regular expression, so the id has to end there:
  // KL400100 would not match the row of KL4001002.
  await expect(page.getByText(new RegExp(`^id: ${code}\\n`))).toBeVisible();
}

/** From the row named `receiver`: its sheet, "Anmärk skada" and a photo, ready to be sent. */
async function fillDamageReport(page: Page, receiver: string) {
  // Pressing the receiver's name opens the sheet of its row, so the name must occur just once on
  // the screen.
  await page.getByText(receiver).click();
  await page.getByText('Anmärk skada').click();
  await page.getByRole('button', { name: 'Ta bild' }).click();
  await expect(page.locator('video')).toBeVisible();
  // The shutter works a second after the camera opens.
  await page.waitForTimeout(1200);
  // The same name as the button that opened the camera, but now it is the shutter.
  await page.getByRole('button', { name: 'Ta bild' }).click();
  await expect(page.getByText('Bifogad bild')).toBeVisible();
}

test('an arrival shows its area and the count; pressing the area asks again, closing keeps it', async ({ page }) => {
  await reachHome(page);
  await openScanner(page, 'Ankomst Terminal');
  await chooseArea(page, 'B1');
  await expect(page.getByRole('button', { name: 'Område: B1' })).toBeVisible();
  // The wording follows the number: "skannade" for 0 and 2, "skannat" for exactly 1.
  await expect(page.getByText('0 kolli skannade')).toBeVisible();
  await scanListed(page, 'KL4001002');
  await expect(page.getByText('1 kolli skannat')).toBeVisible();
  await scanListed(page, 'KL4001003');
  await expect(page.getByText('2 kolli skannade')).toBeVisible();
  await page.screenshot({ path: `${shots}/scan-area-count.png` });

  await page.getByRole('button', { name: 'Område: B1' }).click();
  await expect(page.getByText('välj område')).toBeVisible();
  await page.screenshot({ path: `${shots}/scan-area-choice.png` });
  // Leaving the question without "Spara" must change neither the area nor the count.
  await page.getByRole('button', { name: 'Stäng' }).click();
  await expect(page.getByText('välj område')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Område: B1' })).toBeVisible();
  await expect(page.getByText('2 kolli skannade')).toBeVisible();

  // Pressing the area line only opens the question; chooseArea does the rest.
  await page.getByRole('button', { name: 'Område: B1' }).click();
  await chooseArea(page, 'A1');
  await expect(page.getByRole('button', { name: 'Område: A1' })).toBeVisible();
  await scanListed(page, 'KL4001001');
  const arrivals = (await serverJournal(page.request)).filter((e) => e.path === 'arrival').map((e) => e.body);
  // Compared in order: the new area applies to scans made after the change, while the two earlier
  // arrivals keep B1 and are not sent again.
  expect(arrivals).toEqual([
    { trackId: 'KL4001002', area: 'B1' },
    { trackId: 'KL4001003', area: 'B1' },
    { trackId: 'KL4001001', area: 'A1' },
  ]);
});

test('a damage report marks its row "skada anmäld", and a reload keeps the mark and the count', async ({ page }) => {
  await reachHome(page);
  await openScanner(page, 'Leverans');
  await expect(page.getByTestId('scanner-field')).toBeFocused();
  // A delivery has no area, so the line is absent here.
  await expect(page.getByText(/^Område/)).toHaveCount(0);
  await scanListed(page, 'KL1003001');
  // A second parcel gives the mark a wrong row to land on; the checks below want one mark, on the
  // row of the reported receiver.
  await scanListed(page, 'KL1002001');
  await expect(page.getByText('2 kolli skannade')).toBeVisible();

  await fillDamageReport(page, 'Coop Konsum Ålidhem');
  await page.getByRole('button', { name: 'spara' }).click();

  await expect(page.getByTestId('scanner-field')).toBeAttached();
  await expect(page.getByText('skada anmäld')).toHaveCount(1);
  // The row is a button whose text starts with the receiver, which ties the mark to that row and
  // not merely to the list.
  const damaged = page.getByRole('button').filter({ hasText: /^Coop Konsum Ålidhem/ });
  await expect(damaged.getByText('skada anmäld')).toBeVisible();
  await page.screenshot({ path: `${shots}/scan-damage-mark.png` });

  await settledFrames(page);
  await page.reload();
  await page.goto('/');
  await expect(page.getByRole('combobox', { name: 'Välj fordon' })).toBeVisible();
  // The session outlives the reload: no login is needed, and the vehicle step is passed without
  // picking anew.
  await page.getByRole('button', { name: 'Gå vidare' }).click();
  await openScanner(page, 'Leverans');
  // Nothing was scanned after the reload, so both the count and the mark come from kept state.
  await expect(page.getByText('2 kolli skannade')).toBeVisible();
  await expect(page.getByText('skada anmäld')).toHaveCount(1);
});

test('a damage report the server cannot take leaves the row unmarked', async ({ page, request }) => {
  await reachHome(page);
  await openScanner(page, 'Leverans');
  await scanListed(page, 'KL1003001');
  await fillDamageReport(page, 'Coop Konsum Ålidhem');
  // Set after the form is filled and before it is sent, and spent on that one report.
  await request.post('/__sim/faults', { data: { path: 'damage', count: 1, status: 500 } });
  await page.getByRole('button', { name: 'spara' }).click();
  await expect(page.getByText('skadeanmälan misslykades!')).toBeVisible();
  // The form stays to be sent again; back on the list, nothing is marked.
  await page.getByRole('button', { name: 'Stäng' }).click();
  await expect(page.getByTestId('scanner-field')).toBeAttached();
  await expect(page.getByText('1 kolli skannat')).toBeVisible();
  await settledFrames(page);
  // A count of 0 passes at once if a mark has not been drawn yet, so the page is given time to
  // settle first.
  await expect(page.getByText('skada anmäld')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/scan-damage-failed.png` });
});
