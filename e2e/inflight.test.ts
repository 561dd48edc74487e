/*
 * Drives unloadings whose answers the server holds back, and checks that no order is unloaded
 * twice because of it. The path to that state is shared: a delay is armed on the server, parcels
 * of two orders are scanned, signed and saved, and the test goes on once both sends are in the
 * server's journal. From there the tests part: one goes back and tries to save again, one hands
 * the sends to the queue, one reloads the page. The journal, read per order, and the queue stored
 * in the browser then show the outcome.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { reachHome, resetServer, scanForDelivery, signAndName, storedQueue, unloadSends } from './support';

// Two of the seed's deliveries, scanned together on the scan screen: one unloading per order.
const shots = 'e2e/screenshots';
/**
 * Three parcels but two orders, D1002 and D1003: hence the two delayed answers, the two sends and
 * the two queue records expected below.
 */
const parcels = ['KL1002001', 'KL1003001', 'KL1002002'];
/**
 * Has to stay above the 10 s after which "Skicka senare" appears: 15 s leaves about 5 s to press
 * it and read the queue before the answers arrive.
 */
const lateMs = 15_000;

/** The unloadings the server applied (not replayed by their key), by order. */
async function appliedByOrder(request: APIRequestContext): Promise<Record<string, number>> {
  const applied: Record<string, number> = {};
  for (const entry of await unloadSends(request)) {
    const replayed = (entry as { replayed?: boolean }).replayed === true;
    // A send that failed or was replayed by its key unloads nothing, so it is left out. A 200 for
    // D1002 followed by a replayed 200 gives { D1002: 1 }; a second 200 that is not a replay gives
    // 2 and fails the comparison.
    if (entry.status < 200 || entry.status >= 300 || replayed) continue;
    const orderNr = (entry.body as { orderNr?: string }).orderNr ?? '';
    applied[orderNr] = (applied[orderNr] ?? 0) + 1;
  }
  return applied;
}

const backArrow = (page: Page) => page.getByRole('link', { name: /, back$/ });

/** Signs and saves with the server holding both answers back. */
async function saveLate(page: Page, request: APIRequestContext) {
  // Armed before "Spara" is pressed, with a count of two: one held answer for each order.
  await request.post('/__sim/faults', { data: { path: 'unload', count: 2, delayMs: lateMs } });
  await scanForDelivery(page, parcels);
  await signAndName(page);
  await page.getByRole('button', { name: 'Spara' }).click();
  await expect(page.getByText('Bearbetar')).toBeVisible();
  // Both sends must have reached the server before a test leaves the screen or reloads; otherwise
  // it could cut off a send that never arrived.
  await expect.poll(async () => (await unloadSends(request)).length).toBe(2);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a late answer: back under "Bearbetar", the same orders cannot be saved again, and the server has one unloading each', async ({ page, request }) => {
  await reachHome(page);
  await saveLate(page, request);

  // The header's back arrow is live under the spinner, and leaves the sends running.
  await backArrow(page).click();
  await expect(page.getByTestId('scanner-field')).toBeAttached();
  await page.getByRole('button', { name: 'Nästa steg' }).click();
  await expect(page.getByText(`leverans kollin (${parcels.length}) st`)).toBeVisible();
  await signAndName(page);
  const blocked = page.getByRole('button', { name: 'Skickas…' });
  await expect(blocked).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('button', { name: 'Spara' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/inflight-blocked.png` });
  // Playwright waits for a button to be enabled before it clicks; force skips that wait, so the
  // press is really tried. The count of two sends at the end shows that it sent nothing.
  await blocked.click({ force: true });

  // On the to-do list the orders show as being sent.
  const menu = page.getByRole('button', { name: 'Meny' });
  // isVisible answers at once without waiting, so the loop stops at the screen that has the menu,
  // after three steps back at most.
  for (let i = 0; i < 3 && !(await menu.isVisible()); i++) await backArrow(page).click();
  await expect(menu).toBeVisible();
  await page.getByRole('button', { name: /Att göra/ }).click();
  // The s flag lets the dot match line breaks between the order number and "Skickas…" in the
  // button's name.
  await expect(page.getByRole('button', { name: /D1002.*Skickas…/s })).toBeVisible();
  await page.screenshot({ path: `${shots}/inflight-todo.png` });

  await expect.poll(() => appliedByOrder(request), { timeout: lateMs + 10_000 }).toEqual({ D1002: 1, D1003: 1 });
  await expect(page.getByText('order lossad').first()).toBeVisible();
  await expect(page.getByRole('button', { name: /D1002/ })).toHaveCount(0);
  // Replays are counted here too, so two means that nothing was sent a second time, not even under
  // the same key.
  expect(await unloadSends(request)).toHaveLength(2);
  expect(await storedQueue(page)).toEqual([]);
});

test('"Skicka senare" after 10 s hands the unloadings to the queue with their keys, and the late answers empty it', async ({ page, request }) => {
  await reachHome(page);
  await saveLate(page, request);
  const later = page.getByRole('button', { name: 'Skicka senare' });
  await expect(later).toBeVisible({ timeout: 12_000 });
  await page.screenshot({ path: `${shots}/inflight-send-later.png` });
  await later.click();

  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
  // Read while the answers are still held, since their arrival empties the queue.
  await expect.poll(async () => (await storedQueue(page)).length).toBe(2);
  const keys = (await unloadSends(request)).map((entry) => (entry as { idempotencyKey?: string }).idempotencyKey).sort();
  // Writes a Guid the way the journal shows keys: each character's code in hex, two digits below
  // 256 and four from there on, so "n2" becomes "6e32". Both lists are sorted because the order of
  // the sends does not matter.
  const hex = (text: string) => Array.from(text, (c) => c.charCodeAt(0).toString(16).padStart(c.charCodeAt(0) < 256 ? 2 : 4, '0')).join('');
  expect((await storedQueue(page)).map((op) => hex(op.auth.Guid)).sort()).toEqual(keys);

  await expect.poll(() => storedQueue(page), { timeout: lateMs + 10_000 }).toEqual([]);
  expect(await appliedByOrder(request)).toEqual({ D1002: 1, D1003: 1 });
  // Still two sends: the late answers emptied the queue, not a second round of sending.
  expect(await unloadSends(request)).toHaveLength(2);
});

test('a reload while both answers are held keeps the unloadings queued, and each order is applied once', async ({ page, request }) => {
  await reachHome(page);
  await saveLate(page, request);
  // The records are stored while the sends are still under way; they are what the reload leaves to
  // work from.
  expect(await storedQueue(page)).toHaveLength(2);

  // The next start asks for the vehicle again; going on runs the queue.
  await page.reload();
  await page.getByRole('button', { name: 'Gå vidare' }).click();
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
  await page.screenshot({ path: `${shots}/inflight-after-reload.png` });
  // Allows for the 15 s delay and then for a turn of the queue, 60 s in all.
  await expect.poll(() => appliedByOrder(request), { timeout: lateMs + 45_000 }).toEqual({ D1002: 1, D1003: 1 });
  await expect.poll(() => storedQueue(page), { timeout: 45_000 }).toEqual([]);
  // Asked again once the queue is empty: a repeated send may have emptied it, and that must not
  // have added a second unloading. The number of sends is left open here for the same reason.
  expect(await appliedByOrder(request)).toEqual({ D1002: 1, D1003: 1 });
});
