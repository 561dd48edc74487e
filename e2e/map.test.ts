/*
 * Checks the map screen against three supplies of vehicle positions: the simulated server's track
 * as it is, a track held back until the test releases it, and a track request that fails. Where a
 * test replaces the track, its route is set before the app starts, so the app's own request meets
 * it. The marker is then compared with the track, with the position headers in the server's
 * journal, or with the middle of the view.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { openByNavigationCode, reachHome, resetServer, serverJournal } from './support';

const shots = 'e2e/screenshots';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the map opened by a navigation code shows the "(You)" marker where the simulated track has put the vehicle', async ({ page, request }) => {
  // Both listeners are attached before the app is opened, so requests from its first load are seen
  // too.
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
  // GeoJSON puts longitude first, hence the swapped pair. The comparison is exact: the marker has
  // to stand on a point of the track, not somewhere between two.
  expect(track.geometry.coordinates.some(([lon, lat]) => lat === latitude && lon === longitude)).toBe(true);
  // Entries without a latitude header carry no position and are skipped; the last one left is the
  // newest position reported. Headers are text, so both values become numbers before they are
  // compared.
  const lastPosition = (await serverJournal(request)).filter((e) => e.headers.latitude).at(-1)!.headers;
  expect([Number(lastPosition.latitude), Number(lastPosition.longitude)]).toEqual([latitude, longitude]);

  // No item markers without items; tiles come from the simulated server, nothing from elsewhere.
  await expect(page.locator('img.leaflet-marker-icon')).toHaveCount(1);
  // Comes before the check of the addresses, because every() is true for an empty list and would
  // pass with no tile requested.
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  // Accepts zoom levels 10 to 19, as in /tiles/14/9115/4321.png.
  expect(tiles.every((t) => /^\/tiles\/1[0-9]\/\d+\/\d+\.png$/.test(t))).toBe(true);
  expect(offSite).toEqual([]);
  const shown = await page.locator('.leaflet-tile-loaded').count();
  expect(shown).toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/map-initial.png` });

  // The map opened on the vehicle: its marker is inside the view; opened, it names the user.
  const view = (await page.locator('.leaflet-container').boundingBox())!;
  const pin = (await you.boundingBox())!;
  // The whole picture of the pin has to fit in the view, not just its tip.
  expect(pin.x).toBeGreaterThanOrEqual(view.x);
  expect(pin.y).toBeGreaterThanOrEqual(view.y);
  expect(pin.x + pin.width).toBeLessThanOrEqual(view.x + view.width);
  expect(pin.y + pin.height).toBeLessThanOrEqual(view.y + view.height);
  await expect(page.getByText('Positionen är inte känd än')).toHaveCount(0);
  // The event goes straight to the marker, whatever may lie over it. It has to bubble, since
  // Leaflet listens on the map's container and finds the marker from the event's target.
  await you.evaluate((el) => el.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  await expect(page.locator('.leaflet-popup-content')).toHaveText('forare1 (You)');
  await page.screenshot({ path: `${shots}/map-you.png` });
});

// One point from the drive: every fix lands there, so the vehicle stands still while the test looks.
const standstill = { type: 'Feature', geometry: { type: 'LineString', coordinates: [[20.263, 63.8258]] } };

/** How far the pin's tip (Leaflet's anchor, bottom middle of the picture) stands from the view's centre. */
async function offCentre(page: Page, pin: Locator): Promise<number> {
  const view = (await page.locator('.leaflet-container').boundingBox())!;
  const box = (await pin.boundingBox())!;
  // The tip lies 12 px right of and 41 px below the box's top left corner. In a 400 by 600 view at
  // 0,0 the centre is 200,300, so a box at 188,259 gives 0.
  return Math.hypot(box.x + 12 - (view.x + view.width / 2), box.y + 41 - (view.y + view.height / 2));
}

test('the map follows the first fix that arrives after it opened, and "Centrera på mig" brings a panned map back', async ({ page }) => {
  let serveTrack: (() => void) | undefined;
  await page.route('**/sim/track.json', (route) => {
    // The request is kept waiting, not answered: the test gets a function that answers it, and can
    // look at the map without a position first.
    serveTrack = () => void route.fulfill({ json: standstill });
  });
  await reachHome(page);
  await openByNavigationCode(page, 'ToDoMap');
  await expect(page.getByText('Positionen är inte känd än')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Centrera på mig' })).toBeDisabled();
  await page.screenshot({ path: `${shots}/map-no-position.png` });

  // The app must have asked for the track before it can be answered; until then there is no
  // function to call.
  await expect.poll(() => serveTrack !== undefined).toBe(true);
  serveTrack!();
  const you = page.locator('img.leaflet-marker-icon[title="forare1 (You)"]');
  await expect(you).toHaveCount(1);
  await expect(page.getByText('Positionen är inte känd än')).toHaveCount(0);
  // Polled because the map may still be moving; under 2 px leaves room for rounding.
  await expect.poll(() => offCentre(page, you)).toBeLessThan(2);

  // Dragged away by hand, the map stays there until the control brings it back.
  const view = (await page.locator('.leaflet-container').boundingBox())!;
  await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
  await page.mouse.down();
  // Moves 150 px left and 200 px up, which puts the pin about 250 px from the centre, well over
  // the 150 asked for below. The steps give Leaflet a run of mouse moves to follow as a drag. The
  // vehicle stands still, so the distance comes from the drag.
  await page.mouse.move(view.x + view.width / 2 - 150, view.y + view.height / 2 - 200, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => offCentre(page, you)).toBeGreaterThan(150);
  await page.getByRole('button', { name: 'Centrera på mig' }).click();
  await expect.poll(() => offCentre(page, you)).toBeLessThan(2);
  await page.screenshot({ path: `${shots}/map-centred.png` });
});

test('with the track not served the map says the position is not known and stays without a vehicle marker', async ({ page }) => {
  // Here the request fails outright, where the test before leaves it waiting.
  await page.route('**/sim/track.json', (route) => route.abort());
  await reachHome(page);
  await openByNavigationCode(page, 'ToDoMap');
  // A loaded tile shows that the map is drawn, so the missing marker further down is not just a
  // map that has yet to appear.
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(page.getByText('Positionen är inte känd än')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Centrera på mig' })).toBeDisabled();
  await expect(page.locator('img.leaflet-marker-icon')).toHaveCount(0);
});
