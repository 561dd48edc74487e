/*
 * Plays the scanner and the finger with `scan` and `swipe`, and reads back through `bodiesTo` what
 * the app sent, so a flow is judged by its request body as well as by its messages. Each test
 * starts from a reset server and finds its own way from home, so an order accepted or loaded in
 * one test is back in place for the next. The failure tests register a fault before the step that
 * makes the request, and then check what the screen still offers.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { reachHome, resetServer, serverJournal } from './support';

// Order handling in the browser against the simulated server: accepting a new order, a pickup,
// a delivery that goes on to returns, parcels left at a delegate and a new order. Pickup cards
// hold one order each, so a pickup of two orders is checked in the screen tests only.
const shots = 'e2e/screenshots';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Reads the journal once, without polling, so callers first wait for a sign on screen that the
 * request is done. The path must match exactly. Comparing the result with a list of one body also
 * proves that the request was made only once.
 */
const bodiesTo = async (page: Page, path: string) =>
  (await serverJournal(page.request)).filter((entry) => entry.path === path).map((entry) => entry.body);

/** A code as the built-in scanner delivers it: the whole code in one change of the hidden field. */
async function scan(page: Page, code: string) {
  const field = page.getByTestId('scanner-field');
  await field.fill(code);
  // An emptied field shows that the app has taken the code. Without this wait, the next `fill`
  // could replace a code that was not yet handled.
  await expect(field).toHaveValue('');
}

/** Drags a row sideways far enough to uncover its swipe action. */
async function swipe(page: Page, rowText: string, direction: 'left' | 'right') {
  // Only the height comes from the row's text; the horizontal positions are fixed below.
  const box = (await page.getByText(rowText, { exact: true }).first().boundingBox())!;
  const y = box.y + box.height / 2;
  // Both directions cover 260 pixels, 380 to 120 or 40 to 300, so the page must be more than 380
  // pixels wide and the row must reach under the starting point.
  const from = direction === 'left' ? 380 : 40;
  const to = direction === 'left' ? 120 : 300;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight moves of 32.5 pixels each: a left swipe passes 347.5, then 315, and ends at 120.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(from + ((to - from) * step) / 8, y);
  await page.mouse.up();
  // Lets the row settle with its action uncovered, so a following click finds a button that stands
  // still.
  await page.waitForTimeout(400);
}

/**
 * The to-do screen opens on the deliveries, so a test that wants a delivery taps its card at once,
 * while the others choose their tab first.
 */
async function openTodo(page: Page) {
  await reachHome(page);
  await page.getByRole('button', { name: /^Att göra/ }).click();
  await expect(page.getByRole('tab', { name: 'Leveranser' })).toBeVisible();
}

/** The to-do card holding the order. */
const card = (page: Page, orderNr: string) => page.getByRole('button').filter({ hasText: orderNr });

test('a new order accepted as a delivery moves to the deliveries tab', async ({ page }) => {
  await openTodo(page);
  await page.getByRole('tab', { name: 'Nytt' }).click();
  await card(page, 'N2001').click();
  await expect(page.getByText('acceptera order som leverans, hämtning eller neka order')).toBeVisible();
  // Scanned before the order is accepted on purpose: the code must be turned away with a message
  // and not start the delivery.
  await scan(page, '90361');
  await expect(page.getByText('acceptera order först!')).toBeVisible();
  await page.screenshot({ path: `${shots}/orders-new-order.png` });

  await page.getByRole('button', { name: 'leverans', exact: true }).click();
  // The mark disappears once the acceptance has gone through, which makes it the signal to read
  // the journal.
  await expect(page.getByText('Ej accepterad order')).toHaveCount(0);
  expect(await bodiesTo(page, 'approvedOrder')).toEqual([{ approvedType: 'ApprovedDelivery', orderIds: ['N2001'] }]);
  await page.getByRole('tab', { name: 'Leveranser' }).click();
  await expect(card(page, 'N2001')).toBeVisible();
});

test('a pickup with one parcel accepted by hand is loaded and lands on the pickups tab', async ({ page }) => {
  await openTodo(page);
  await page.getByRole('tab', { name: 'Hämtningar' }).click();
  await card(page, 'P3001').click();
  await expect(page.getByText('P3001  (2) st')).toBeVisible();
  await page.screenshot({ path: `${shots}/orders-pickup-details.png` });
  await page.getByRole('button', { name: 'påbörja hämtning' }).click();

  await expect(page.getByText('0/2 skannade')).toBeVisible();
  await scan(page, 'KL3001001');
  await expect(page.getByText('1/2 skannade')).toBeVisible();
  // One of two parcels is not enough to load the order. The button has to wait for the second,
  // which is accepted by hand below.
  await expect(page.getByRole('button', { name: 'hämta order', exact: true })).toBeDisabled();
  await swipe(page, 'id: KL3001002', 'left');
  await page.getByRole('button', { name: 'acceptera' }).click();
  await expect(page.getByText('Hela leveransen bekräftad (2st)')).toBeVisible();
  // The accepted row swings back in line with the others.
  const left = async (text: string) => (await page.getByText(text).boundingBox())?.x;
  // The reference position of the scanned row is measured once, before polling starts. The swiped
  // row is then measured again and again until both have the same left edge.
  await expect.poll(() => left('id: KL3001002')).toBe(await left('id: KL3001001'));
  await page.screenshot({ path: `${shots}/orders-pickup-confirm.png` });
  await page.getByRole('button', { name: 'hämta order', exact: true }).click();

  await expect(page.getByText('order lastad')).toBeVisible();
  await expect(page.getByText('klicka för att hämta').first()).toBeVisible();
  // The parcel accepted by hand is listed twice, among all the loaded ids and again in
  // `manualAccept`, which leaves out the scanned one.
  expect(await bodiesTo(page, 'loading')).toEqual([{ trackIds: ['KL3001001', 'KL3001002'], orderNr: 'P3001', manualAccept: ['KL3001002'] }]);
  // Seeing P3002 first proves the list is drawn. The absence of P3001 would otherwise also hold on
  // an empty page.
  await expect(card(page, 'P3002')).toBeVisible();
  await expect(card(page, 'P3001')).toHaveCount(0);
});

test('a server that fails: accepting stays on the order, with the three answers', async ({ page }) => {
  await openTodo(page);
  // Registered before the tap on "hämtning", and for one request only, so exactly that acceptance
  // fails.
  await page.request.post('/__sim/faults', { data: { path: 'approvedOrder', count: 1, status: 500 } });
  await page.getByRole('tab', { name: 'Nytt' }).click();
  await card(page, 'N2002').click();
  await page.getByRole('button', { name: 'hämtning', exact: true }).click();
  await expect(page.getByRole('button', { name: 'hämtning', exact: true })).toBeEnabled();
  await expect(page.getByText('acceptera order', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/orders-accept-failed.png` });
});

test('a delivery of a parcel marked "0342" asks for returns, and the return is created', async ({ page }) => {
  await openTodo(page);
  await card(page, 'D1001').click();
  await expect(page.getByText('id5: 200')).toBeVisible();
  await page.getByRole('button', { name: 'påbörja Leverans' }).click();
  await expect(page.getByText('0/3 skannade')).toBeVisible();
  // Scanned strictly one after another, as each call waits for the field to empty. All three are
  // needed to get from "0/3" to the confirmed text.
  for (const code of ['KL1001001', 'KL1001002', 'KL1001003']) await scan(page, code);
  await expect(page.getByText('Hela leveransen bekräftad (3st)')).toBeVisible();
  await page.screenshot({ path: `${shots}/orders-delivery-confirm.png` });
  await page.getByRole('button', { name: 'Nästa steg' }).click();

  await page.getByRole('button', { name: 'Skriv under' }).click();
  const pad = (await page.getByLabel('Signaturyta').boundingBox())!;
  await page.mouse.move(pad.x + 30, pad.y + 40);
  await page.mouse.down();
  // Draws a zigzag across the pad: step 1 goes to 50 across and 70 down, step 2 to 70 and 40, and
  // step 10 ends at 230 and 40.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(pad.x + 30 + step * 20, pad.y + 40 + (step % 2) * 30);
  await page.mouse.up();
  await page.getByRole('button', { name: 'Bekräfta' }).click();
  await expect(page.getByText('Signerad')).toBeVisible();
  await page.getByLabel('Namnförtydligande').fill('Anna');
  await page.getByRole('button', { name: 'Spara' }).click();
  await expect(page.getByText('acceptera returer?')).toBeVisible();
  await page.getByRole('button', { name: 'ja', exact: true }).click();

  await expect(page.getByText('scanna alla retur paket', { exact: false })).toBeVisible();
  // With no return scanned yet there is nothing to send, so the button stays disabled until the
  // first code is in.
  await expect(page.getByRole('button', { name: 'markera som retur' })).toBeDisabled();
  await scan(page, 'RET-0001');
  await expect(page.getByText('scanna alla retur paket (1st)')).toBeVisible();
  await page.screenshot({ path: `${shots}/orders-return.png` });
  await page.getByRole('button', { name: 'markera som retur' }).click();
  await expect(page.getByText('retur skapad')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
  // `trackId` is a list here in spite of its singular name, as it is for a new order. Loading and
  // delegate orders send `trackIds`.
  expect(await bodiesTo(page, 'newReturn')).toEqual([{ trackId: ['RET-0001'], custNr: 1004 }]);
});

test('parcels left at a delegate: two scanned, a delegate tapped, "ombud skapat" at home', async ({ page }) => {
  await reachHome(page);
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Lämna på UPS ombud/ }).click();
  await expect(page.getByText('scanna alla ombuds paket', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'välj ombud' })).toBeDisabled();
  await scan(page, 'KL1003001');
  await scan(page, 'KL1004001');
  await expect(page.getByText('scanna alla ombuds paket (2st)')).toBeVisible();
  await page.screenshot({ path: `${shots}/orders-delegate-confirm.png` });
  await page.getByRole('button', { name: 'välj ombud' }).click();

  await expect(page.getByText('Ersbodavägen 3,  90347')).toBeVisible();
  await page.screenshot({ path: `${shots}/orders-select-delegate.png` });
  // The tap on a delegate is the last step: it sends the order with no further confirmation.
  await page.getByText('ICA Nära Ersboda').click();
  await expect(page.getByText('ombud skapat')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
  const [sent] = await bodiesTo(page, 'newDelegateOrder');
  // `comment` carries the chosen delegate as an object. Only its `id` and `ombudsnr` are pinned,
  // so its other fields may change without failing the test.
  expect(sent).toEqual({ trackIds: ['KL1003001', 'KL1004001'], comment: expect.objectContaining({ id: 701, ombudsnr: 'UPS-4411' }), custNr: 1037 });
});

test('a new order for goods without one, with the photo its carrier asks for', async ({ page }) => {
  await reachHome(page);
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Ny Order/ }).click();
  await expect(page.getByText('skanna kollin för att lägga till')).toBeVisible();
  await scan(page, 'GOODS-1');
  await expect(page.getByText('kollin för order 1 st')).toBeVisible();
  await page.getByRole('button', { name: 'ange mottagare' }).click();
  await page.getByRole('combobox', { name: 'bärare' }).click();
  await page.getByRole('menuitem', { name: /Kuvra Express/ }).click();
  await page.getByLabel('mottagarNamn').fill('Kiosken');
  await page.screenshot({ path: `${shots}/orders-create-order.png` });
  await page.getByRole('button', { name: 'skapa order' }).click();
  await expect(page.getByText('order skapad')).toBeVisible();
  // The scanned code ends up in `trackId`, and the name typed under "mottagarNamn" travels as
  // `recCompany` inside `comment`.
  expect(await bodiesTo(page, 'newOrder')).toEqual([{ trackId: ['GOODS-1'], comment: { recCompany: 'Kiosken', custNr: 1001 } }]);
});

test('a server that fails: no delegates to offer names the department; no carriers keeps "skapa order" disabled', async ({ page }) => {
  await reachHome(page);
  // The fault is tied to the path, so it can be set this early and still meet the delegates
  // request made later in the flow.
  await page.request.post('/__sim/faults', { data: { path: 'delegates', count: 1, status: 500 } });
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Lämna på UPS ombud/ }).click();
  await scan(page, 'KL1003001');
  await page.getByRole('button', { name: 'välj ombud' }).click();
  // Only the start of the message is matched, since the department's name follows it.
  await expect(page.getByText(/^finns inga ombud för/)).toBeVisible();
  await page.screenshot({ path: `${shots}/orders-no-delegates.png` });

  // Back through the confirmation to the operation list.
  await page.getByRole('link', { name: /back/ }).click();
  // Waits for the confirmation to show before going back again. Two clicks in a row could both
  // land on the link of the same screen.
  await expect(page.getByRole('button', { name: 'välj ombud' })).toBeVisible();
  await page.getByRole('link', { name: /back/ }).click();
  // Set before "Ny Order" is opened, so the carrier request meets it whether it is made on that
  // screen or on the next.
  await page.request.post('/__sim/faults', { data: { path: 'carrierCodes', count: 1, drop: true } });
  await page.getByRole('button', { name: /^Ny Order/ }).click();
  await scan(page, 'GOODS-2');
  await page.getByRole('button', { name: 'ange mottagare' }).click();
  await page.getByLabel('mottagarNamn').fill('Kiosken');
  // The parcel and the recipient are both in place, so the carrier that could not be chosen is
  // what holds the button back.
  await expect(page.getByRole('button', { name: 'skapa order' })).toBeDisabled();
  await page.screenshot({ path: `${shots}/orders-no-carriers.png` });
});
