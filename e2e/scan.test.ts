/*
 * Feeds codes to the scan screen through its focused field and checks the outcome twice: in the
 * rows the user sees and in the requests the server journalled. Each test starts from a reset
 * server and goes through openScanner, which returns only once the field has the focus, because
 * keyboard input lands wherever the focus is. The two pallet tests share expectWholePallet, which
 * collects the rows while scrolling. The others cover navigation codes, the area question, failed
 * lookups, saving a loading, and removing and restoring a row.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { reachHome, resetServer, scrollThroughRows, serverJournal } from './support';

// The scan screen in the browser, fed as a hardware scanner feeds the hidden field: a built-in
// scanner puts each code in with one change, a Bluetooth scanner types it and presses Enter.
const shots = 'e2e/screenshots';
/**
 * KL4002001 to KL4002050. The padding to three digits makes plain string order equal numeric
 * order, which the sorted comparisons in expectWholePallet rely on.
 */
const pallet = Array.from({ length: 50 }, (_, i) => `KL4002${String(i + 1).padStart(3, '0')}`);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The card's name is matched only from its start, so further text on the card does not matter.
 */
async function openScanner(page: Page, card: 'Leverans' | 'Avgång Terminal' | 'Ankomst Terminal') {
  await reachHome(page);
  await page.getByRole('button', { name: /^Skanner/ }).click();
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
  await expect(page.getByTestId('scanner-field')).toBeFocused();
}

/** Every row of the list, scrolled through from the top: its id and its count in the order. */
async function listedRows(page: Page): Promise<{ id: string; n: number; green: boolean }[]> {
  // Keyed by id, because the same row can be read at several scroll positions. A later reading
  // replaces the earlier one, so a row yields one entry however often it is met.
  const seen = new Map<string, { id: string; n: number; green: boolean }>();
  await scrollThroughRows(page, async () => {
    // Text and colour are read in one call inside the page, so a row cannot be redrawn between the
    // two readings.
    const rows = await page.getByText(/^id: /).evaluateAll((nodes) =>
      nodes.map((node) => {
        // The background belongs to the card, not to the text node: climb to the nearest ancestor
        // with the role button. Without one the colour is an empty string and the row counts as
        // not green.
        let card: HTMLElement | null = node as HTMLElement;
        while (card && card.getAttribute('role') !== 'button') card = card.parentElement;
        return { text: (node as HTMLElement).innerText, background: card ? getComputedStyle(card).backgroundColor : '' };
      }),
    );
    for (const { text, background } of rows) {
      // A text such as "id: KL4002007", followed further down by "Antal: 7/50", gives the id
      // KL4002007 and n = 7. Text that does not match falls back to an empty array, leaves id
      // undefined and is skipped.
      const [, id, n] = /^id: (\S+)[\s\S]*Antal: (\d+)\//.exec(text) ?? [];
      if (id) seen.set(id, { id, n: Number(n), green: background === 'rgb(103, 235, 139)' });
    }
  });
  return [...seen.values()];
}

async function expectWholePallet(page: Page) {
  // Waiting for the last code's row comes first, since listedRows takes the list as it stands and
  // does not retry.
  await expect(page.getByText(/^id: KL4002050\n/)).toBeVisible();
  const rows = await listedRows(page);
  expect(rows.map((r) => r.id).sort()).toEqual(pallet);
  // Each answer counted on the list as it stood when it came: every count once.
  expect(rows.map((r) => r.n).sort((a, b) => a - b)).toEqual(pallet.map((_, i) => i + 1));
  // Exact colour match, so a changed shade of green in the app fails here.
  expect(rows.every((r) => r.green)).toBe(true);
  // One lookup per code and no repeats. Both sides are sorted, as the order in which requests
  // reach the server is not what is tested.
  const lookups = (await serverJournal(page.request)).filter((e) => e.path === 'trackIdInfo');
  expect(lookups.map((e) => (e.body as { trackId: string }).trackId).sort()).toEqual(pallet);
}

test('built-in scanner: 50 codes 20 ms apart under "Leverans" are all listed, none twice', async ({ page }) => {
  // Both listeners are attached before the page is opened, so messages and sound files from the
  // first load are caught too.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  const sounds: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.mp3') && response.ok()) sounds.push(new URL(response.url()).pathname);
  });
  await openScanner(page, 'Leverans');
  await expect(page.getByText('Inga skannade kollinummer')).toBeVisible();
  await page.screenshot({ path: `${shots}/scan-empty.png` });
  for (const code of pallet) {
    // insertText raises a single input event with the whole code and no key presses, unlike the
    // typing in the Bluetooth test.
    await page.keyboard.insertText(code);
    await page.waitForTimeout(20);
  }
  await expectWholePallet(page);
  // The field must be emptied after each code, or the next one would be appended to it.
  await expect(page.getByTestId('scanner-field')).toHaveValue('');
  await page.screenshot({ path: `${shots}/scan-pallet-listed.png` });
  // Each added parcel played its blip without a fault.
  expect(warnings.filter((w) => w.includes('playSound'))).toEqual([]);
  // A single entry for fifty parcels: the sound file is fetched once, not again for each blip.
  expect(sounds).toEqual([expect.stringMatching(/\/sounds\/blip\.\w+\.mp3$/)]);
});

test('Bluetooth scanner: 50 codes typed and ended with Enter, 20 ms apart, are all listed, none twice', async ({ page }) => {
  await openScanner(page, 'Leverans');
  await page.getByRole('button', { name: 'Inställningar' }).click();
  await page.getByRole('button', { name: 'Bluetooth-skanner' }).click();
  // Choosing the entry closes the menu. The field must have the focus back before typing starts,
  // or the first characters would be lost.
  await expect(page.getByRole('button', { name: 'Bluetooth-skanner' })).toHaveCount(0);
  await expect(page.getByTestId('scanner-field')).toBeFocused();
  for (const code of pallet) {
    // Arrives key by key, so the field passes through incomplete codes such as "KL40"; Enter marks
    // where one ends.
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(20);
  }
  await expectWholePallet(page);
});

test('a printed navigation code typed into the field opens "Ankomst" with its area', async ({ page }) => {
  await openScanner(page, 'Leverans');
  // The code carries screen, operation and area together. KYL from its last part turns up below as
  // the area of the arrival, which is why the area question must not appear.
  await page.keyboard.insertText('(ROUTE)Skanner(OPERATION)Ankomst(LOCATION)KYL');
  await expect(page.getByText('Ankomst', { exact: true }).last()).toBeVisible();
  await expect(page.getByTestId('scanner-field')).toBeFocused();
  await expect(page.getByText('välj område')).toHaveCount(0);
  await page.keyboard.insertText('KL4001002');
  await expect(page.getByText(/^id: KL4001002\n/)).toBeVisible();
  const arrivals = (await serverJournal(page.request)).filter((e) => e.path === 'arrival');
  expect(arrivals.map((e) => e.body)).toEqual([{ trackId: 'KL4001002', area: 'KYL' }]);
  // The area travels in a request header as well as in the body, and the two must agree.
  expect(arrivals[0].headers.area).toBe('KYL');
  // The arrival was booked by the scan itself, so there is nothing left to save.
  await expect(page.getByRole('button', { name: 'Spara' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/scan-arrival-by-code.png` });
});

test('arrival from the operation choice asks for the area first', async ({ page }) => {
  await openScanner(page, 'Ankomst Terminal');
  await expect(page.getByText('välj område')).toBeVisible();
  await page.screenshot({ path: `${shots}/scan-area-question.png` });
  // The area list is labelled "Välj avdelning", although it offers areas here.
  await page.getByRole('combobox', { name: 'Välj avdelning' }).click();
  await page.getByRole('menuitem', { name: 'B1' }).click();
  await page.getByRole('button', { name: 'Spara' }).click();
  await expect(page.getByText('välj område')).toHaveCount(0);
  await expect(page.getByTestId('scanner-field')).toBeFocused();
  await page.keyboard.insertText('KL4001003');
  await expect(page.getByText(/^id: KL4001003\n/)).toBeVisible();
  const arrivals = (await serverJournal(page.request)).filter((e) => e.path === 'arrival');
  expect(arrivals.map((e) => e.body)).toEqual([{ trackId: 'KL4001003', area: 'B1' }]);
});

test('loading for distribution: a failed lookup offers "ny order", "Spara" registers the loading and returns home', async ({ page }) => {
  await openScanner(page, 'Avgång Terminal');
  // This code's lookup fails and "ny order" is offered, but the scanner must still take the next
  // code.
  await page.keyboard.insertText('OKÄND-77');
  await expect(page.getByText('Uppslag misslyckades på')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ny order' })).toBeVisible();
  await page.keyboard.insertText('KL1003001');
  await expect(page.getByText(/^id: KL1003001\n/)).toBeVisible();
  await page.screenshot({ path: `${shots}/scan-loading.png` });
  await page.getByRole('button', { name: 'Spara' }).click();
  await expect(page.getByText('Lastning registrerad')).toBeVisible();
  await expect(page.getByText('Lastning, lossning och ankomst terminal')).toBeVisible();
  const loadings = (await serverJournal(page.request)).filter((e) => e.path === 'loadingTerminal');
  // One request holding only the parcel that was found; the failed code is not part of the
  // loading.
  expect(loadings.map((e) => e.body)).toEqual([{ trackIds: ['KL1003001'] }]);
});

test('with the server failing, a scan says so and the screen goes on working', async ({ page }) => {
  await openScanner(page, 'Leverans');
  // Covers exactly the next two lookups. The third scan repeats the first code and succeeds, which
  // shows that a failed code is not remembered as already listed.
  await page.request.post('/__sim/faults', { data: { path: 'trackIdInfo', count: 2, status: 500 } });
  await page.keyboard.insertText('KL1003001');
  await expect(page.getByText('"KL1003001"')).toBeVisible();
  await page.keyboard.insertText('KL1002001');
  await expect(page.getByText('"KL1002001"')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/scan-server-failing.png` });
  await page.keyboard.insertText('KL1003001');
  await expect(page.getByText(/^id: KL1003001\n/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nästa steg' })).toBeEnabled();
});

test('the settings menu, a parcel\'s sheet and its swipe action', async ({ page }) => {
  await openScanner(page, 'Avgång Terminal');
  await page.keyboard.insertText('KL1002001');
  await expect(page.getByText(/^id: KL1002001\n/)).toBeVisible();
  await page.getByRole('button', { name: 'Inställningar' }).click();
  await expect(page.getByRole('button', { name: 'Kamera' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bluetooth-skanner' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/scan-menu.png` });
  await page.getByRole('button', { name: 'Inställningar' }).click();
  await expect(page.getByRole('button', { name: 'Kamera' })).toHaveCount(0);

  await page.getByText('Ica Maxi Umeå').click();
  await expect(page.getByText('Kolli: KL1002001')).toBeVisible();
  for (const entry of ['Visa detaljer', 'skrymmekorrigering', 'Anmärk skada', 'Ta bort']) {
    // "Ta bort" is also the name of the row's swipe action, and an assertion on a locator matching
    // several elements fails; last() picks one.
    await expect(page.getByRole('button', { name: entry, exact: true }).last()).toBeVisible();
  }
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/scan-sheet.png` });
  await page.keyboard.press('Escape');
  await expect(page.getByText('Kolli: KL1002001')).toHaveCount(0);
  // Back on the list, the field has the focus again for the next code.
  await expect(page.getByTestId('scanner-field')).toBeFocused();

  // Dragging the card to the right uncovers "Ta bort".
  const card = page.getByText('Ica Maxi Umeå');
  // boundingBox gives null for an element that is not visible; the row was shown to be on the list
  // earlier in the test.
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // A drag of 140 pixels split into 12 moves, nearly 12 pixels each, so that the page sees a
  // gradual movement and not one jump.
  await page.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/scan-swiped.png` });
  await page.getByRole('button', { name: 'Ta bort', exact: true }).click();
  await expect(page.getByText('Inga skannade kollinummer')).toBeVisible();
  // Removing a row under "Avgång Terminal" sends no undoArrival to the server.
  expect((await serverJournal(page.request)).filter((e) => e.path === 'undoArrival')).toEqual([]);

  // For a few seconds "Ångra" puts it back.
  await page.screenshot({ path: `${shots}/scan-undo.png` });
  await page.getByRole('button', { name: 'Ångra', exact: true }).click();
  await expect(page.getByText('Ica Maxi Umeå')).toBeVisible();
  // The offer disappears once used, so the same removal cannot be undone twice.
  await expect(page.getByRole('button', { name: 'Ångra', exact: true })).toHaveCount(0);
});
