/*
 * Checks in a browser what the app keeps in IndexedDB between page loads. One test holds back the
 * storage answers and expects the login form to stay away until they are released. The other signs
 * in, reloads, and searches the stored texts for the tokens the server handed out at login, which
 * signIn returns for that purpose.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { demoUser, pickFirstAndGoOn, resetServer, storedTexts } from './support';

async function signIn(page: Page) {
  const user = demoUser();
  await page.getByLabel('Användarnamn').fill(user.username);
  await page.getByLabel('Lösenord').fill(user.password);
  // Listening starts before the click, because an answer that came before waitForResponse was
  // called would be missed.
  const login = page.waitForResponse((r) => r.url().endsWith('/app/login'));
  await page.getByRole('button', { name: 'Logga in' }).click();
  return (await login).json() as Promise<{ accessToken: string; refreshToken: string }>;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the first screen waits for the stored state', async ({ page }) => {
  // Hold back every IndexedDB answer until the test lets them go.
  await page.addInitScript(() => {
    const w = window as unknown as { releaseStorage?: () => void };
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    w.releaseStorage = release;
    const desc = Object.getOwnPropertyDescriptor(IDBRequest.prototype, 'onsuccess')!;
    Object.defineProperty(IDBRequest.prototype, 'onsuccess', {
      configurable: true,
      get() {
        return desc.get!.call(this);
      },
      set(handler: ((ev: Event) => void) | null) {
        // A null handler is passed on as null, so clearing onsuccess still works; a real one runs
        // once the gate opens, with the request as its this.
        const held = handler && ((ev: Event) => void gate.then(() => handler.call(this, ev)));
        desc.set!.call(this, held);
      },
    });
  });
  await page.goto('/');
  // toHaveCount(0) passes at once when nothing is there, so the page first gets time in which a
  // premature login form would show up.
  await page.waitForTimeout(1500);
  await expect(page.getByText('Användarnamn')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { releaseStorage: () => void }).releaseStorage());
  await expect(page.getByRole('button', { name: 'Logga in' })).toBeVisible();
});

test('the session survives a reload and no stored value holds a token in the clear', async ({ page }) => {
  await page.goto('/');
  const tokens = await signIn(page);
  expect(tokens.accessToken).toBeTruthy();
  await pickFirstAndGoOn(page, 'Välj avdelning');
  await expect(page.getByRole('combobox', { name: 'Välj fordon' })).toBeVisible();

  // Changes are stored as soon as they are made: a reload right away still finds them.
  await page.reload();
  await expect(page.getByText(`Hej ${demoUser().username}`)).toBeVisible();

  const texts = await storedTexts(page);
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) {
    expect(text).not.toContain(tokens.accessToken);
    expect(text).not.toContain(tokens.refreshToken);
  }
});
