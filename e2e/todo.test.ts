import type { APIRequestContext, Clock, Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { bigOrders, bigTodo } from '../test/fixtures/bigTodo';
import { pickFirstAndGoOn, reachHome, resetServer, serverJournal, storedQueue } from './support';

// The first demo vehicle's orders in the server's seed.
const seeded = {
  deliveries: ['D1001', 'D1002', 'D1003', 'D1004', 'D1005'],
  newOrders: ['N2001', 'N2002'],
  pickups: ['P3001', 'P3002'],
};

async function openTodo(page: Page) {
  await page.getByRole('button', { name: /Att göra/ }).click();
  // Waits for the tab row, so callers can switch tabs straight away; the cards may still be
  // loading, so they are polled.
  await expect(page.getByRole('tab', { name: 'Leveranser' })).toBeVisible();
}

// A card shows its order number when it holds one order.
const card = (page: Page, orderNr: string) => page.getByRole('button').filter({ hasText: orderNr });
/**
 * Gives the numbers in page order, which the reordering test relies on. The pattern takes one
 * letter and four digits, so B100250 would come out as B1002; the long-list test looks cards up by
 * text instead.
 */
const cardNumbers = async (page: Page) =>
  page.getByRole('button').filter({ hasText: / av \d/ }).evaluateAll((cards) => cards.map((c) => /[A-Z]\d{4}/.exec(c.textContent ?? '')?.[0]));

/** RN-web takes a press held past 500 ms as a long press. */
const longPress = (page: Page, orderNr: string) => card(page, orderNr).click({ delay: 700 });

const posts = async (request: APIRequestContext, path: string) =>
  (await serverJournal(request)).filter((e) => e.method === 'POST' && e.path === path);

/** Clock steps shorter than the reachability check's time-out, with real time between them. */
async function advance(clock: Clock, ms: number) {
  // 61 000 ms becomes six steps of 10 000 and one of 1 000. The pause runs on Node's own timer,
  // which the page's faked clock does not hold back, and gives real requests time to be answered.
  for (let done = 0; done < ms; done += 10_000) {
    await clock.runFor(Math.min(10_000, ms - done));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The seeded lists and the exact journal entries expected below need a server without an earlier
// test's moves and requests.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the three tabs show the seeded orders of the chosen vehicle', async ({ page }) => {
  await reachHome(page);
  await openTodo(page);
  await expect.poll(() => cardNumbers(page)).toEqual(seeded.deliveries);
  await page.screenshot({ path: 'e2e/screenshots/todo-tabs.png' });
  await page.getByRole('tab', { name: 'Nytt' }).click();
  await expect.poll(() => cardNumbers(page)).toEqual(seeded.newOrders);
  await page.getByRole('tab', { name: 'Hämtningar' }).click();
  await expect.poll(() => cardNumbers(page)).toEqual(seeded.pickups);
  await expect(page.getByText('klicka för att hämta')).toBeVisible();
});

test('a move that fails is queued as one "moveorder" and delivered by the next healthy queue cycle', async ({ page, request }) => {
  await page.clock.install();
  await reachHome(page);
  await openTodo(page);
  await expect(card(page, 'D1002')).toBeVisible();
  // Only one request is made to fail, so the retry gets through: the statuses become 500, then
  // 200.
  await request.post('/__sim/faults', { data: { path: 'approvedOrder', count: 1, status: 500 } });

  await longPress(page, 'D1002');
  await page.getByRole('button', { name: 'till hämtningar' }).click();
  await expect(page.getByText('todo move error')).toBeVisible();
  await expect
    .poll(async () => (await storedQueue(page)).map((op) => [op.operationType, op.payload]))
    .toEqual([['moveorder', { approvedType: 'ApprovedPickup', orderIds: ['D1002'] }]]);
  const [failed] = await posts(request, 'approvedOrder');
  expect(failed.status).toBe(500);

  // The queue's first cycle comes 30 s after the vehicle choice; the server answers again.
  await advance(page.clock, 61_000);
  // The exact list also fails on a third request, so a second delivery of the same move would
  // show.
  await expect.poll(async () => (await posts(request, 'approvedOrder')).map((e) => e.status), { timeout: 20_000 }).toEqual([500, 200]);
  await expect.poll(() => storedQueue(page)).toEqual([]);
  const [, delivered] = await posts(request, 'approvedOrder');
  expect(delivered.body).toEqual(failed.body);
  // With the same key and body, the retry is recognisable as the same move and not a new one.
  expect(delivered.headers['idempotency-key']).toBe(failed.headers['idempotency-key']);

  // The server moved it: after the next refresh it stands among the pickups.
  await page.getByRole('link', { name: /back/ }).click();
  await openTodo(page);
  await page.getByRole('tab', { name: 'Hämtningar' }).click();
  await expect.poll(() => cardNumbers(page)).toContain('D1002');
});

test('two deliveries moved down stand at the bottom in the order of the half rule', async ({ page }) => {
  await reachHome(page);
  await openTodo(page);
  await expect.poll(() => cardNumbers(page)).toEqual(seeded.deliveries);
  // The long press starts the selection, and a plain click then adds the second card to it.
  await longPress(page, 'D1001');
  await card(page, 'D1002').click();
  await page.getByRole('button', { name: 'flytta ner' }).click();
  // The later selected card is placed one above the first: D1002 at 3, D1001 at 4.
  await expect.poll(() => cardNumbers(page)).toEqual(['D1003', 'D1004', 'D1005', 'D1002', 'D1001']);
  await expect(page.getByRole('tab', { name: 'Nytt' })).toBeVisible();

  // Kept with the list: the order stands after a reload.
  await page.reload();
  await pickFirstAndGoOn(page, 'Välj fordon');
  await openTodo(page);
  await expect.poll(() => cardNumbers(page)).toEqual(['D1003', 'D1004', 'D1005', 'D1002', 'D1001']);
});

test('a long list draws the cards near the view only, and a search hit far down comes to the top', async ({ page }) => {
  const orders = bigOrders(300, 600);
  await page.route('**/app/todo', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(bigTodo('', orders)) }));
  await reachHome(page);
  await openTodo(page);
  await expect(card(page, 'B100000')).toBeVisible();
  expect(await page.getByRole('button').filter({ hasText: / av \d/ }).count()).toBeLessThan(60);

  await page.getByRole('button', { name: 'sök ordrar' }).click();
  await page.getByLabel('namn / ordernummer / adress').fill('B100250');
  await page.getByRole('button', { name: / - B100250$/ }).click();
  await expect(card(page, 'B100250')).toBeInViewport();
  // At the top of the list, just below the header.
  await expect.poll(async () => (await card(page, 'B100250').boundingBox())?.y).toBeLessThan(150);
  await page.screenshot({ path: 'e2e/screenshots/todo-long-list-hit.png' });
  // A to-do refresh may still be in the handler: waited for here, so that an error of its fails
  // this test instead of landing after the file's last case.
  await page.unrouteAll({ behavior: 'wait' });
});


test('the search finds a card in Umeå typed without its ring', async ({ page }) => {
  await reachHome(page);
  await openTodo(page);
  await page.getByRole('button', { name: 'sök ordrar' }).click();
  await page.getByLabel('namn / ordernummer / adress').pressSequentially('umea', { delay: 30 });
  const hit = page.getByRole('button', { name: /^Ica Maxi Umeå - / }).first();
  await expect(hit).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/todo-search-umea.png' });
  await hit.click();
  await expect(page.getByText('sök ordrar')).toBeHidden();
});
