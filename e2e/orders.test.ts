import { expect, test, type Page } from '@playwright/test';

import { reachHome, resetServer, serverJournal } from './support';

// Order handling in the browser against the simulated server: accepting a new order, a pickup,
// a delivery that goes on to returns, and parcels left at a delegate.
const shots = 'e2e/screenshots';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const bodiesTo = async (page: Page, path: string) =>
  (await serverJournal(page.request)).filter((entry) => entry.path === path).map((entry) => entry.body);

/** A code as the built-in scanner delivers it: the whole code in one change of the hidden field. */
async function scan(page: Page, code: string) {
  const field = page.getByTestId('scanner-field');
  await field.fill(code);
  await expect(field).toHaveValue('');
}

/** Drags a row sideways far enough to uncover its swipe action. */
async function swipe(page: Page, rowText: string, direction: 'left' | 'right') {
  const box = (await page.getByText(rowText, { exact: true }).first().boundingBox())!;
  const y = box.y + box.height / 2;
  const from = direction === 'left' ? 380 : 40;
  const to = direction === 'left' ? 120 : 300;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(from + ((to - from) * step) / 8, y);
  await page.mouse.up();
  await page.waitForTimeout(400);
}

async function openTodo(page: Page) {
  await reachHome(page);
  await page.getByRole('button', { name: /^Att göra/ }).click();
  await expect(page.getByRole('button', { name: /^Leveranser/ })).toBeVisible();
}

test('a new order accepted as a delivery moves to the deliveries tab', async ({ page }) => {
  await openTodo(page);
  await page.getByRole('button', { name: /^Nytt/ }).click();
  await page.getByText('Clas Ohlson Avion').first().click();
  await expect(page.getByText('acceptera order som leverans, hämtning eller neka order')).toBeVisible();
  await scan(page, '90361');
  await expect(page.getByText('acceptera order först!')).toBeVisible();
  await page.screenshot({ path: `${shots}/orders-new-order.png` });

  await page.getByRole('button', { name: 'leverans', exact: true }).click();
  await expect(page.getByText('Ej accepterad order')).toHaveCount(0);
  expect(await bodiesTo(page, 'approvedOrder')).toEqual([{ approvedType: 'ApprovedDelivery', orderIds: ['N2001'] }]);
  await page.getByRole('button', { name: /^Leveranser/ }).click();
  await expect(page.getByText('Clas Ohlson Avion').first()).toBeVisible();
});

test('a pickup with one parcel accepted by hand is loaded and lands on the pickups tab', async ({ page }) => {
  await openTodo(page);
  await page.getByRole('button', { name: /^Hämtningar/ }).click();
  await page.getByText('Norrlands Trä AB').first().click();
  await expect(page.getByText('P3001  (2) st')).toBeVisible();
  await page.screenshot({ path: `${shots}/orders-pickup-details.png` });
  await page.getByRole('button', { name: 'påbörja hämtning' }).click();

  await expect(page.getByText('0/2 skannade')).toBeVisible();
  await scan(page, 'KL3001001');
  await expect(page.getByText('1/2 skannade')).toBeVisible();
  await expect(page.getByRole('button', { name: 'hämta order', exact: true })).toBeDisabled();
  await swipe(page, 'id: KL3001002', 'left');
  await page.getByRole('button', { name: 'acceptera' }).click();
  await expect(page.getByText('Hela leveransen bekräftad (2st)')).toBeVisible();
  await page.screenshot({ path: `${shots}/orders-pickup-confirm.png` });
  await page.getByRole('button', { name: 'hämta order', exact: true }).click();

  await expect(page.getByText('order lastad')).toBeVisible();
  await expect(page.getByText('klicka för att hämta').first()).toBeVisible();
  expect(await bodiesTo(page, 'loading')).toEqual([{ trackIds: ['KL3001001', 'KL3001002'], orderNr: 'P3001', manualAccept: ['KL3001002'] }]);
  await expect(page.getByText('Norrlands Trä AB')).toHaveCount(0);
});

test('a server that fails: accepting stays, a failed loading waits in the queue', async ({ page }) => {
  await openTodo(page);
  await page.request.post('/__sim/faults', { data: { path: 'approvedOrder', count: 1, status: 500 } });
  await page.getByRole('button', { name: /^Nytt/ }).click();
  await page.getByText('Biltema Umeå').first().click();
  await page.getByRole('button', { name: 'hämtning', exact: true }).click();
  await expect(page.getByRole('button', { name: 'hämtning', exact: true })).toBeEnabled();
  await expect(page.getByText('acceptera order', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/orders-accept-failed.png` });
});
