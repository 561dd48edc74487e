import { expect, test } from './fixtures';

import { openByNavigationCode, reachHome, resetServer, serverJournal } from './support';

const shots = 'e2e/screenshots';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the map opened by a navigation code shows the "(You)" marker where the simulated track has put the vehicle', async ({ page, request }) => {
  const tiles: string[] = [];
  page.on('request', (r) => {
    if (/\.png($|\?)/.test(r.url()) && r.url().includes('/tiles/')) tiles.push(new URL(r.url()).pathname);
  });
  const offSite: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1') && !r.url().startsWith('data:')) offSite.push(r.url());
  });
  await reachHome(page);
  await openByNavigationCode(page, 'ToDoMap');

  const you = page.locator('img.leaflet-marker-icon[title="forare1 (You)"]');
  await expect(you).toHaveCount(1);
  // The position the app reported with its last request is where the marker stands, on the drive.
  const track = (await (await request.get('/sim/track.json')).json()) as { geometry: { coordinates: [number, number][] } };
  const latitude = Number(await you.getAttribute('data-latitude'));
  const longitude = Number(await you.getAttribute('data-longitude'));
  expect(track.geometry.coordinates.some(([lon, lat]) => lat === latitude && lon === longitude)).toBe(true);
  const lastPosition = (await serverJournal(request)).filter((e) => e.headers.latitude).at(-1)!.headers;
  expect([Number(lastPosition.latitude), Number(lastPosition.longitude)]).toEqual([latitude, longitude]);

  // No item markers without items; tiles come from the simulated server, nothing from elsewhere.
  await expect(page.locator('img.leaflet-marker-icon')).toHaveCount(1);
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  expect(tiles.every((t) => /^\/tiles\/1[0-9]\/\d+\/\d+\.png$/.test(t))).toBe(true);
  expect(offSite).toEqual([]);
  const shown = await page.locator('.leaflet-tile-loaded').count();
  expect(shown).toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/map-initial.png` });

  // The marker is off the initial view (the view is not moved to it); opened, it names the user.
  await you.evaluate((el) => el.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  await expect(page.locator('.leaflet-popup-content')).toHaveText('forare1 (You)');
  // Leaflet pans the opened popup into view.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/map-you.png` });
});
