import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { reachHome, resetServer } from './support';

// What a scan is heard and felt as, in the browser: each vibration reaches `navigator.vibrate`,
// which the page records here in place of the phone's motor.
const shots = 'e2e/screenshots';
const patterns = { short: [40], double: [40, 90, 40], warning: [150, 80, 150, 80, 150], long: [600] };
const amber = 'rgb(253, 230, 138)';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await page.addInitScript(() => {
    const felt: unknown[] = [];
    (window as unknown as { felt: unknown[] }).felt = felt;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        felt.push(pattern);
        return true;
      },
    });
  });
});

const felt = (page: Page) => page.evaluate(() => (window as unknown as { felt: unknown[] }).felt);

/** The sounds fetched by the page, by file name. */
function soundsFetched(page: Page): string[] {
  const sounds: string[] = [];
  page.on('response', (response) => {
    const name = /\/sounds\/(\w+)\.\w+\.mp3$/.exec(new URL(response.url()).pathname)?.[1];
    if (name && response.ok()) sounds.push(name);
  });
  return sounds;
}

async function scan(page: Page, code: string) {
  const field = page.getByTestId('scanner-field');
  await field.fill(code);
  await expect(field).toHaveValue('');
}

async function openScanner(page: Page) {
  await reachHome(page);
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Leverans/ }).click();
  await expect(page.getByTestId('scanner-field')).toBeFocused();
}

/** The box once the element has stopped moving (the toast slides in). */
async function settledBox(target: Locator) {
  let before = await target.boundingBox();
  for (;;) {
    await target.page().waitForTimeout(100);
    const now = await target.boundingBox();
    if (before && now && JSON.stringify(before) === JSON.stringify(now)) return now;
    before = now;
  }
}

/** The toast's box, where it comes to rest, does not meet the row's box. */
async function expectApart(toast: Locator, row: Locator) {
  const a = await settledBox(toast);
  const b = (await row.boundingBox())!;
  const overlap = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlap, `toast ${JSON.stringify(a)} and row ${JSON.stringify(b)}`).toBe(false);
}

/** The toast box holding the text: the host's outermost element around it. */
const toastWith = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('xpath=../../..');

test('on the scan screen a listed, a repeated and an unknown parcel are each heard and felt apart', async ({ page }) => {
  const sounds = soundsFetched(page);
  await openScanner(page);

  await scan(page, 'KL1002001');
  await expect(page.getByText(/^id: KL1002001\n/)).toBeVisible();
  await expect.poll(() => felt(page)).toEqual([patterns.short]);

  await scan(page, 'KL1002002');
  await expect(page.getByText(/^id: KL1002002\n/)).toBeVisible();
  await scan(page, 'KL1002001');
  await expect(page.getByText('kod redan skannad')).toBeVisible();
  await expect(page.getByTestId('article-KL1002001')).toHaveAttribute('aria-valuetext', 'redan skannad');
  await expect.poll(() => felt(page)).toEqual([patterns.short, patterns.short, patterns.double]);
  // The newest row is at the top of this list; the toast keeps clear of it.
  await expectApart(toastWith(page, 'kod redan skannad'), page.getByTestId('article-KL1002002'));
  await page.screenshot({ path: `${shots}/scan-feedback-again.png` });
  // The highlight is brief.
  await expect(page.getByTestId('article-KL1002001')).not.toHaveAttribute('aria-valuetext', 'redan skannad');

  await scan(page, 'OKÄND-1');
  await expect(page.getByText('Uppslag misslyckades på\n"OKÄND-1"')).toBeVisible();
  await expect.poll(() => felt(page)).toEqual([patterns.short, patterns.short, patterns.double, patterns.long]);
  await expectApart(toastWith(page, 'Uppslag misslyckades på\n"OKÄND-1"'), page.getByTestId('article-KL1002002'));
  await page.screenshot({ path: `${shots}/scan-feedback-failed.png` });
  expect([...new Set(sounds)].sort()).toEqual(['blip', 'error']);
});

test('"Ljud och vibration" off: no scan is felt, and it stays off after a reload', async ({ page }) => {
  const sounds = soundsFetched(page);
  await openScanner(page);
  await page.getByRole('button', { name: 'Inställningar' }).click();
  await page.getByRole('button', { name: 'Ljud och vibration' }).click();
  await expect(page.getByRole('button', { name: 'Ljud och vibration' })).toHaveCount(0);
  await page.reload();
  // A reload asks for the vehicle again, then the scan screen is opened anew.
  await page.getByRole('button', { name: 'Gå vidare' }).click();
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: /^Leverans/ }).click();
  await expect(page.getByTestId('scanner-field')).toBeFocused();
  await scan(page, 'KL1002001');
  await expect(page.getByText(/^id: KL1002001\n/)).toBeVisible();
  await scan(page, 'KL1002001');
  await expect(page.getByText('kod redan skannad')).toBeVisible();
  await scan(page, 'OKÄND-1');
  await expect(page.getByText('Uppslag misslyckades på\n"OKÄND-1"')).toBeVisible();
  expect(await felt(page)).toEqual([]);
  expect(sounds).toEqual([]);
});

test('on the confirmation a parcel not on the order is felt as a warning, said in a toast and stays amber', async ({ page }) => {
  await reachHome(page);
  await page.getByRole('button', { name: /^Att göra/ }).click();
  await page.getByRole('button').filter({ hasText: 'D1002' }).click();
  await page.getByRole('button', { name: 'påbörja Leverans' }).click();
  await expect(page.getByText('0/2 skannade')).toBeVisible();

  await scan(page, 'KL1002001');
  await expect(page.getByText('1/2 skannade')).toBeVisible();
  await scan(page, 'NEW-0001');
  await expect(page.getByText('finns inte på ordern', { exact: true })).toBeVisible();
  await expect.poll(() => felt(page)).toEqual([patterns.short, patterns.warning]);
  const added = page.getByTestId('article-NEW-0001');
  await expect(added).toHaveAttribute('aria-valuetext', 'finns inte på ordern');
  await expect(added).toHaveCSS('background-color', amber);
  await expect(page.getByTestId('article-KL1002001')).not.toHaveCSS('background-color', amber);
  // New rows go at the end of this list; the toast keeps clear of the newest.
  await expectApart(toastWith(page, 'finns inte på ordern'), added);
  await page.screenshot({ path: `${shots}/confirm-feedback-not-on-order.png` });
  // Still amber once the toast has gone.
  await expect(page.getByText('finns inte på ordern', { exact: true })).not.toBeInViewport({ timeout: 8000 });
  await expect(added).toHaveCSS('background-color', amber);
});
