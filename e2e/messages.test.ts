/*
 * Exercises the conversation list and a single conversation, first with a working server and then
 * with faults placed on chosen requests. Both tests enter through a navigation code from the scan
 * screen and compare what is shown with the journal's entries for the same action. The second test
 * needs one successful load of the list first, because the later failed load is expected to leave
 * those conversations on screen.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';

import { openByNavigationCode, reachHome, resetServer, serverJournal } from './support';

const shots = 'e2e/screenshots';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Checks that the server took the fault. Otherwise a failure test would run on against a healthy
 * server and mislead.
 */
async function fault(request: APIRequestContext, body: { path: string; count: number; status?: number }) {
  expect((await request.post('/__sim/faults', { data: body })).ok()).toBe(true);
}

test('a navigation code opens the conversations; one opens, and a message sent shows in it and reaches the server', async ({ page, request }) => {
  await reachHome(page);
  await openByNavigationCode(page, 'Messages');
  await expect(page.getByRole('heading', { name: 'meddelanden' })).toBeVisible();
  await expect(page.getByText('Trafikledningen Umeå')).toBeVisible();
  await expect(page.getByText('you:  ')).toBeVisible();
  await page.screenshot({ path: `${shots}/messages-list.png` });

  await page.getByText('Terminal Gävle').click();
  await expect(page.getByRole('heading', { name: 'Terminal Gävle' })).toBeVisible();
  await expect(page.getByText('Pallen från Jula stod i B1, se bild.')).toBeVisible();
  // The two trailing spaces are deliberate input: the bubble and the request body below are
  // expected without them.
  await page.getByLabel('meddelande', { exact: true }).fill('Hämtad, tack!  ');
  await page.getByRole('button', { name: 'skicka' }).click();
  await expect(page.getByText('Hämtad, tack!', { exact: true })).toBeVisible();
  await expect(page.getByLabel('meddelande', { exact: true })).toHaveValue('');
  const sent = (await serverJournal(request)).filter((e) => e.path.endsWith('newMessage'));
  // Comparing with a list of one also proves the message was sent once. Fields not named here may
  // hold anything.
  expect(sent.map((e) => e.body)).toEqual([expect.objectContaining({ uName: 'forare1', uid: 1001, text: 'Hämtad, tack!', image: null, edited: false })]);
  await page.screenshot({ path: `${shots}/messages-conversation.png` });

  await page.getByLabel('visa bild').click();
  await expect(page.getByRole('heading', { name: 'terminal1, 26-01-11 15:20' })).toBeVisible();
  await page.screenshot({ path: `${shots}/messages-picture.png` });
  await page.getByRole('button', { name: 'Stäng' }).first().click();

  // Back in the list, the conversation shows the message sent there.
  await page.goBack();
  await expect(page.getByText('you: Hämtad, tack! ')).toBeVisible();
});

test('with the server failing, the list stays as stored and a message is kept in the field', async ({ page, request }) => {
  await reachHome(page);
  await openByNavigationCode(page, 'Messages');
  await expect(page.getByText('Trafikledningen Umeå')).toBeVisible();
  await page.getByText('Trafikledningen Umeå').click();
  await expect(page.getByText('07:02 redigerad')).toBeVisible();
  await fault(request, { path: 'newMessage', count: 1, status: 503 });
  await page.getByLabel('meddelande', { exact: true }).fill('Är framme');
  await page.getByRole('button', { name: 'skicka' }).click();
  // The field also holds the text before the answer arrives, so the check below means something
  // only once the 503 is recorded.
  await expect.poll(async () => (await serverJournal(request)).filter((e) => e.path.endsWith('newMessage')).map((e) => e.status)).toEqual([503]);
  await expect(page.getByLabel('meddelande', { exact: true })).toHaveValue('Är framme');
  // Only the field holds the text: no bubble was added.
  await expect(page.getByText('Är framme', { exact: true })).toHaveCount(1);
  await page.screenshot({ path: `${shots}/messages-send-failed.png` });

  // Back on the scan screen, the same code opens the list again.
  await page.goBack();
  // The first step back leaves the conversation, this one leaves the list.
  await page.goBack();
  await expect(page.getByTestId('scanner-field')).toBeFocused();
  // Placed only now, so the list's first load succeeded and this failure falls on the reopening.
  await fault(request, { path: 'conversations', count: 1, status: 500 });
  await page.keyboard.insertText('(ROUTE)Messages(OPERATION)Leverans(LOCATION)');
  // The earlier successful load is in the journal too, so only the newest entry is looked at,
  // until it is the 500.
  await expect.poll(async () => (await serverJournal(request)).filter((e) => e.path.endsWith('conversations')).at(-1)?.status).toBe(500);
  await expect(page.getByText('Trafikledningen Umeå')).toBeVisible();
  await expect(page.getByText('Terminal Gävle')).toBeVisible();
  await page.screenshot({ path: `${shots}/messages-list-failed.png` });
});
