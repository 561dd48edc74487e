/*
 * Removes two selected deliveries through the page and checks the result both on screen and in the
 * server's journal. One selection serves both answers: the second round presses "ta bort" without
 * selecting again, so it works only if cancelling left the selection standing.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { reachHome, resetServer, serverJournal } from './support';

const card = (page: Page, orderNr: string) => page.getByRole('button').filter({ hasText: orderNr });
const denials = async (request: APIRequestContext) =>
  (await serverJournal(request)).filter((e) => e.method === 'POST' && e.path === 'denyOrder');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('"ta bort" asks first: "Avbryt" sends nothing and keeps the selection, "Ta bort" refuses once', async ({ page, request }) => {
  await reachHome(page);
  await page.getByRole('button', { name: /Att göra/ }).click();
  // RN-web takes a press held past 500 ms as a long press.
  await card(page, 'D1002').click({ delay: 700 });
  // With a selection begun by the long press, a plain click adds this card, giving the 2 in the
  // question.
  await card(page, 'D1004').click();
  // Exact matching respects case, which keeps this button apart from the question's "Ta bort"; a
  // loose match would fit both.
  await page.getByRole('button', { name: 'ta bort', exact: true }).click();
  await expect(page.getByText('Ta bort 2 order?')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/todo-remove-question.png' });

  await page.getByRole('button', { name: 'Avbryt', exact: true }).click();
  await expect(page.getByText('Ta bort 2 order?')).toBeHidden();
  await expect(page.getByRole('button', { name: 'ta bort', exact: true })).toBeVisible();
  expect(await denials(request)).toEqual([]);

  await page.getByRole('button', { name: 'ta bort', exact: true }).click();
  await page.getByRole('button', { name: 'Ta bort', exact: true }).click();
  // Polled, since the click can return before the POST is journalled. Array order counts too:
  // D1002, selected first, must lead.
  await expect.poll(async () => (await denials(request)).map((e) => e.body)).toEqual([{ approvedType: 'NoApproval', orderIds: ['D1002', 'D1004'] }]);
  // After the refresh that follows: a send from "Avbryt" would have arrived before this one.
  await expect(card(page, 'D1002')).toBeHidden();
  expect(await denials(request)).toHaveLength(1);
});
