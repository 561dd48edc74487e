import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';

import { pickFirst, resetServer, serverJournal, signIn } from './support';

const shots = 'e2e/screenshots';

async function fault(request: APIRequestContext, body: { path: string; count: number; status?: number; drop?: boolean }) {
  const res = await request.post('/__sim/faults', { data: body });
  // Without this check a fault that was not accepted would show up only later, as a missing error
  // message.
  expect(res.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// Makes two tests; the first sends { path: 'login', count: 5, status: 500 } to fault().
for (const [kind, body] of [
  ['answered 500', { status: 500 }],
  // Chromium sends a POST again when the connection closes before an answer: every attempt is dropped.
  ['dropped', { drop: true }],
] as const) {
  test(`a login ${kind} says the server could not be reached`, async ({ page, request }) => {
    await fault(request, { path: 'login', count: 5, ...body });
    await page.goto('/');
    await signIn(page);
    await expect(page.getByText('Kunde inte nå servern')).toBeVisible();
    await expect(page.getByText('försök igen om en stund')).toBeVisible();
    // Passes at once when the text is absent, so it is meaningful only after the checks above have
    // seen the error appear.
    await expect(page.getByText('Felaktig inloggning')).toHaveCount(0);
    await expect(page.getByLabel('Användarnamn')).toHaveValue('');
    // The toast slides in over about 300 ms.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/login-unreachable-${body.status ?? 'drop'}.png` });
  });
}

test('a department list that could not be fetched offers "Försök igen", and fills once the server answers', async ({ page, request }) => {
  // Set before signing in, because the list is asked for right after that. A count of 1 lets the
  // retry succeed.
  await fault(request, { path: 'departments', count: 1, status: 503 });
  await page.goto('/');
  await signIn(page);
  const retry = page.getByRole('button', { name: 'Försök igen' });
  await expect(retry).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gå vidare' })).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: `${shots}/departments-retry.png` });

  await retry.click();
  // A locator is looked up afresh at each use, so the same one can show that the button has gone.
  await expect(retry).toHaveCount(0);
  const department = await pickFirst(page, 'Välj avdelning');
  expect(department).toBe('Kuvra Umeå');
  await expect(page.getByRole('button', { name: 'Gå vidare' })).not.toHaveAttribute('aria-disabled', 'true');
  const asked = (await serverJournal(request)).filter((e) => e.path.endsWith('departments'));
  // The whole history: one failure and one retry, so nothing asked again by itself in between.
  expect(asked.map((e) => e.status)).toEqual([503, 200]);
});

test('a screen that fails to draw shows "Något gick fel", and "Försök igen" brings it back', async ({ page }) => {
  // The test build's probe: the screen named here throws while it is drawn.
  await page.addInitScript(() => {
    (globalThis as { __renderFault?: string }).__renderFault = 'DepartmentChoise';
  });
  // Each failure to draw is noted on the console (and logged): the page alone looks the same
  // before and after a retry that fails again, or one that did nothing.
  const failures: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('ErrorBoundary: DepartmentChoise failed to draw')) failures.push(message.text());
  });
  await page.goto('/');
  await signIn(page);
  await expect(page.getByText('Något gick fel')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Till startsidan' })).toBeVisible();
  await expect.poll(() => failures.length).toBe(1);
  await page.screenshot({ path: `${shots}/screen-failed.png` });

  // While the cause stands, a retry draws the screen again, and it fails again.
  await page.getByRole('button', { name: 'Försök igen' }).click();
  await expect.poll(() => failures.length).toBe(2);
  await expect(page.getByText('Något gick fel')).toBeVisible();

  await page.evaluate(() => {
    (globalThis as { __renderFault?: string }).__renderFault = undefined;
  });
  await page.getByRole('button', { name: 'Försök igen' }).click();
  await expect(page.getByText('Något gick fel')).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Välj avdelning' })).toBeVisible();
  await pickFirst(page, 'Välj avdelning');
});
