import { expect, test } from './fixtures';

import { pickFirstAndGoOn, resetServer, serverJournal, signIn } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('with a vehicle chosen the page refreshes the to-do list and uploads positions from the demo drive', async ({ page, request }) => {
  await page.clock.install();
  await page.goto('/');
  await signIn(page);
  await pickFirstAndGoOn(page, 'Välj avdelning');
  await pickFirstAndGoOn(page, 'Välj fordon');
  await expect(page.getByText('Lastning, lossning och ankomst terminal')).toBeVisible();

  // Five minutes and a bit: one to-do refresh at once and one at 240 s; a position every 12 s,
  // every fifth of them uploaded.
  for (let second = 0; second < 312; second += 12) {
    await page.clock.runFor(12_000);
  }
  await expect
    .poll(async () => (await serverJournal(request)).filter((e) => e.path === 'currentLocation').length)
    .toBeGreaterThanOrEqual(4);
  // The refresh at 240 s first checks that the server is reachable, in real time: wait for it.
  await expect
    .poll(async () => (await serverJournal(request)).filter((e) => e.method === 'GET' && e.path === 'todo').length)
    .toBeGreaterThanOrEqual(2);
  const journal = await serverJournal(request);

  const uploads = journal.filter((e) => e.path === 'currentLocation').map((e) => e.body as { data: { latitude: number } });
  // The drive moves: the uploaded positions are not all the same.
  expect(new Set(uploads.map((u) => u.data.latitude)).size).toBeGreaterThan(1);
  // Every request after the choice carries the vehicle.
  const upload = journal.find((e) => e.path === 'currentLocation')!;
  expect(upload.headers.vehiclecode).toBeTruthy();
});
