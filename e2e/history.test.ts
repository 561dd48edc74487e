/*
 * Follows deliveries and failures from the server to the "Historik" screen. A delivery is made
 * either straight through the API with `deliver` or in the app's own scanning and signing steps,
 * and the history is opened afterwards to see the result. What the screen shows is compared with
 * the server's journal, which tells how many requests were made and how they were answered. The
 * failure test goes on to the stored error entry, its copy on the clipboard and its upload.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';

import { sampleSignaturePng } from '../server/seed/images';
import { demoUser, reachHome, resetServer, serverJournal } from './support';

const shots = 'e2e/screenshots';

/**
 * Logs in on its own through the API instead of taking the page's token, so `deliver` does not
 * depend on how the app keeps its session.
 */
async function apiToken(request: APIRequestContext): Promise<string> {
  const deviceInfo = { OS: 'web', OSVersion: 'e2e', SerialNumber: null, DeviceName: 'e2e', reactNativeVersion: '0.85.3' };
  const login = await (await request.post('/app/login', { data: { ...demoUser(), appVersion: 'e2e', deviceInfo } })).json();
  return login.accessToken as string;
}

/** Delivers an order of ABC123 as the unloading screen does, with the signature. */
async function deliver(request: APIRequestContext, orderNr: string): Promise<void> {
  const headers = { authorization: `Bearer ${await apiToken(request)}`, vehiclecode: 'ABC123' };
  const todo = await (await request.get('/app/todo', { headers })).json();
  // The order must still be among the vehicle's deliveries. Otherwise `find` gives undefined and
  // reading `kolliids` below throws, which ends the test.
  const order = (todo.deliveries.Deliveries as { orderNr: string; kolliids: { kolliid: string }[] }[]).find((o) => o.orderNr === orderNr)!;
  // Empty parcel ids are filtered out of `trackIds`, so an order with the ids "KL1" and "" would
  // send only "KL1".
  const answer = await request.post('/app/unload', {
    headers,
    data: {
      orderNr,
      trackIds: order.kolliids.map((k) => k.kolliid).filter(Boolean),
      signature: sampleSignaturePng,
      nameClarification: 'Karin Mottagare',
      powerOfAttorney: false,
      comment: '',
      manualAccept: [],
    },
  });
  // The answer's own `success` flag decides, so a refused delivery stops the test here and not
  // later as a missing history row.
  expect((await answer.json()).success).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('after a delivery, "Historik" lists it first with the "signatur" badge, which shows the signature', async ({ page, request }) => {
  await reachHome(page);
  // The delivery comes before the tap on "Historik", so the list fetched on opening already holds
  // it.
  await deliver(request, 'D1001');
  await page.getByText('Historik', { exact: true }).click();
  const row = page.getByText('levererad: D1001');
  await expect(row).toBeVisible();
  // Matches a whole text of lowercase words, a colon and one token without spaces, such as
  // "levererad: D1001". The first match is thus the top entry, whatever kind of event it is.
  const titles = page.getByText(/^[a-zåäö ]+: \S+$/);
  await expect(titles.first()).toHaveText('levererad: D1001');
  await page.screenshot({ path: `${shots}/history-list.png` });

  await page.getByRole('button', { name: 'signatur levererad: D1001' }).click();
  const title = 'signatur, levererad:\n D1001';
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // The PNG signature is drawn, although the viewer labels pictures as JPEG by default.
  const picture = page.locator('img[src^="data:image/png;base64,"]');
  await expect(picture).toHaveCount(1);
  // Gives false while the picture loads and 0 if it is broken, so the poll ends only when the
  // sample signature is decoded at its width of 48 pixels.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48);
  await page.screenshot({ path: `${shots}/history-signature.png` });

  const asked = (await serverJournal(request)).filter((e) => e.path.endsWith('historyImage'));
  expect(asked).toHaveLength(1);
  await page.getByRole('button', { name: 'Stäng' }).first().click();
  await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
  await expect(row).toBeVisible();
});

test('a history the server fails to send leaves an empty list, and the failure is in "Error logs"', async ({ page, request, context }) => {
  // Reading the clipboard back inside the page further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await reachHome(page);
  // Set after home is reached and before the tap, so the single 503 falls on the request made by
  // opening the history.
  const fault = await request.post('/__sim/faults', { data: { path: 'history', count: 1, status: 503 } });
  expect(fault.ok()).toBe(true);
  await page.getByText('Historik', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'historik' })).toBeVisible();
  // Waits for the failed answer first. The checks for no rows below would also pass while the
  // request was still under way.
  await expect.poll(async () => (await serverJournal(request)).filter((e) => e.path.endsWith('history')).map((e) => e.status)).toEqual([503]);
  await expect(page.getByText('Hämtar information')).toHaveCount(0);
  await expect(page.getByText(/^id: /)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/history-failed.png` });

  await page.goBack();
  await page.getByText('Error logs', { exact: true }).click();
  await page.getByText('Errorcode 503').click();
  await expect(page.getByText('Loading error details...')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/error-details.png` });
  await page.getByRole('button', { name: /kopiera error data/ }).click();
  await expect(page.getByText('error text kopierad')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The entry's data text, as the page shows it.
  expect(copied).toContain('"vehiclecode":"ABC123"');
  await expect(page.getByText(copied, { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/error-copied.png` });

  // "skicka data" uploads the log and empties it at once.
  await page.goBack();
  await expect(page.getByText('Errorcode 503')).toBeVisible();
  await page.screenshot({ path: `${shots}/error-logs.png` });
  await page.getByRole('button', { name: 'skicka data' }).click();
  await expect(page.getByText('inget att se här')).toBeVisible();
  // Matches `error` as a whole last path segment: "error" and "app/error" count, "myerror" does
  // not.
  await expect.poll(async () => (await serverJournal(request)).filter((e) => /(^|\/)error$/.test(e.path)).length).toBe(1);
  const [upload] = (await serverJournal(request)).filter((e) => /(^|\/)error$/.test(e.path));
  // Other errors may be in the same upload; the 503 only has to be among them.
  expect((upload.body as { errors: { code: string }[] }).errors.map((e) => e.code)).toContain('503');
});

test('a delivery made in the app, signed on the pad, shows in "Historik" with its signature', async ({ page, request }) => {
  await reachHome(page);
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Leverans/ }).click();
  await expect(page.getByTestId('scanner-field')).toBeFocused();
  // The text goes to whichever element has focus, in one input event without key presses, so the
  // scanner field must be focused first.
  await page.keyboard.insertText('KL1002001');
  await expect(page.getByText(/^id: KL1002001\n/)).toBeVisible();
  await page.getByRole('button', { name: 'Nästa steg' }).click();

  await page.getByRole('button', { name: 'Skriv under' }).click();
  const pad = (await page.getByTestId('signature-surface').boundingBox())!;
  await page.mouse.move(pad.x + 40, pad.y + pad.height / 2);
  await page.mouse.down();
  // Draws a wave in steps of 15 pixels, keeping 40 pixels from both side edges. It swings at most
  // 40 pixels from the middle: at x = 40, sin(1.33) × 40 puts it about 39 pixels below.
  for (let x = 40; x <= pad.width - 40; x += 15) await page.mouse.move(pad.x + x, pad.y + pad.height / 2 + Math.sin(x / 30) * 40);
  await page.mouse.up();
  await page.getByRole('button', { name: 'Bekräfta' }).click();
  await expect(page.getByText('Signerad')).toBeVisible();
  await page.getByLabel('Namnförtydligande').fill('Karin Mottagare');
  await page.getByRole('button', { name: 'Spara' }).click();
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
  const unload = (await serverJournal(request)).filter((e) => e.path.endsWith('unload'));
  expect(unload.map((e) => e.status)).toEqual([200]);

  await page.getByText('Historik', { exact: true }).click();
  await expect(page.getByText(/^levererad: /).first()).toHaveText('levererad: D1002');
  await page.getByRole('button', { name: 'signatur levererad: D1002' }).click();
  const picture = page.locator('img[src^="data:image/png;base64,"]');
  // Any width above zero will do, since this picture comes from the strokes drawn above and not
  // from the 48-pixel sample.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: `${shots}/history-signed-in-app.png` });
});
