import type { Clock, Page } from '@playwright/test';
import { expect, test } from './fixtures';

import {
  drawSignature,
  pickFirst,
  pickFirstAndGoOn,
  resetServer,
  scanForDelivery,
  signIn,
  storedQueue,
  todoDeliveryOrderNrs,
  unloadSends,
} from './support';

// Three parcels of two of the seed's deliveries, scanned in mixed order.
const shots = 'e2e/screenshots';
/**
 * The middle parcel belongs to the other order, so grouping only neighbouring scans would give
 * three unloads instead of two.
 */
const parcels = ['KL1002001', 'KL1003001', 'KL1002002'];
/**
 * Ids stand in sorted order here because bodiesByOrder sorts what it is compared with.
 */
const byOrder = { D1002: ['KL1002001', 'KL1002002'], D1003: ['KL1003001'] };

interface UnloadBody {
  orderNr?: string;
  trackIds: string[];
  signature?: string;
  nameClarification?: string;
}

/** Signs in and chooses the first department and vehicle; gives back the vehicle. */
async function reachHomeWithVehicle(page: Page): Promise<string> {
  await page.goto('/');
  await signIn(page);
  await pickFirstAndGoOn(page, 'Välj avdelning');
  // pickFirst is used here because the chosen vehicle is needed later to ask for its to-do list;
  // the button is therefore clicked separately.
  const vehicle = await pickFirst(page, 'Välj fordon');
  await page.getByRole('button', { name: 'Gå vidare' }).click();
  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
  return vehicle;
}

/** Signs with the mouse, types the name and saves. */
async function signAndSave(page: Page, name = 'Anna Andersson') {
  await page.getByRole('button', { name: 'Skriv under' }).click();
  await drawSignature(page, 24);
  await page.screenshot({ path: `${shots}/delivery-signature.png` });
  await page.getByRole('button', { name: 'Bekräfta' }).click();
  await expect(page.getByText('Signerad')).toBeVisible();
  await page.getByPlaceholder('Namnförtydligande').fill(name);
  await page.getByRole('button', { name: 'Spara' }).click();
}

/** Size and count of non-white pixels of a base64 PNG, read by the browser. */
async function inkOf(page: Page, base64: string) {
  // The function runs in the browser and cannot see this file's variables, so the image text is
  // handed over as an argument.
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    // The size and pixels can be read only after decoding; broken image data rejects here and
    // fails the test.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let ink = 0;
    // Four bytes a pixel, red at i and blue at i + 2. White and a pale grey of 220 do not count; a
    // dark blue of (0, 0, 139) counts through its red.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 200 || pixels[i + 2] < 200) ink += 1;
    return { width: canvas.width, height: canvas.height, ink };
  }, base64);
}

/**
 * Two bodies for the same order would collapse into one key, so the callers also check that there
 * were exactly two sends.
 */
const bodiesByOrder = (bodies: UnloadBody[]) =>
  Object.fromEntries(bodies.map((body) => [body.orderNr ?? '', [...body.trackIds].sort()]));

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a delivery at the customer: scanned, signed, named and saved, one unloading per order', async ({ page, request }) => {
  const vehicle = await reachHomeWithVehicle(page);
  await scanForDelivery(page, parcels);
  await signAndSave(page);

  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
  const sends = await unloadSends(request);
  expect(sends.map((entry) => entry.status)).toEqual([200, 200]);
  const bodies = sends.map((entry) => entry.body as UnloadBody);
  expect(bodiesByOrder(bodies)).toEqual(byOrder);
  for (const body of bodies) {
    expect(body.nameClarification).toBe('Anna Andersson');
    expect(body.signature).toMatch(/^iVBORw0KGgo/);
    const png = await inkOf(page, body.signature!);
    expect(png.width).toBeGreaterThan(300);
    expect(png.ink).toBeGreaterThan(100);
  }
  expect(bodies[0].signature).toBe(bodies[1].signature);
  const left = await todoDeliveryOrderNrs(request, vehicle);
  expect(left).not.toContain('D1002');
  expect(left).not.toContain('D1003');
});

/**
 * Moves the page's clock on in steps shorter than the reachability check's time-out, with a
 * moment of real time between them, so a check under way does not time out.
 */
async function advance(clock: Clock, ms: number) {
  // 61,000 ms becomes six steps of 10,000 and one of 1,000, with about 0.7 s of real waiting in
  // all. The pause uses the test process's own timer, which the page's faked clock does not touch.
  for (let done = 0; done < ms; done += 10_000) {
    await clock.runFor(Math.min(10_000, ms - done));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('with the server failing "unload" both orders are queued, and the next cycle delivers the bodies unchanged', async ({ page, request }) => {
  await page.clock.install();
  const vehicle = await reachHomeWithVehicle(page);
  await request.post('/__sim/faults', { data: { path: 'unload', count: 2, status: 500 } });
  await scanForDelivery(page, parcels);
  await signAndSave(page);

  await expect(page.getByRole('button', { name: 'Meny' })).toBeVisible();
  await expect(page.getByText('unload error')).toBeVisible();
  await page.screenshot({ path: `${shots}/delivery-queued.png` });
  await expect.poll(async () => (await storedQueue(page)).map((op) => op.operationType)).toEqual(['unload', 'unload']);
  const queued = await storedQueue(page);
  const failed = await unloadSends(request);
  expect(failed.map((entry) => entry.status)).toEqual([500, 500]);
  expect(bodiesByOrder(queued.map((op) => op.payload as unknown as UnloadBody))).toEqual(byOrder);
  // The orders leave the device's to-do list even so; the server still has them.
  expect(await todoDeliveryOrderNrs(request, vehicle)).toEqual(expect.arrayContaining(['D1002', 'D1003']));

  // The server is healthy again; the queue's first cycle comes 30 s after the vehicle choice.
  await advance(page.clock, 61_000);
  await expect.poll(async () => (await unloadSends(request)).length, { timeout: 15_000 }).toBe(4);
  await expect.poll(() => storedQueue(page)).toEqual([]);
  const resent = (await unloadSends(request)).slice(2);
  expect(resent.map((entry) => entry.status)).toEqual([200, 200]);
  const sorted = (list: unknown[]) => list.map((body) => JSON.stringify(body)).sort();
  expect(sorted(resent.map((entry) => entry.body))).toEqual(sorted(failed.map((entry) => entry.body)));
  // The stored records keep their signatures apart: the same bodies, their fields in another order.
  const byOrderNr = (list: unknown[]) => [...list].sort((a, b) => String((a as UnloadBody).orderNr).localeCompare(String((b as UnloadBody).orderNr)));
  expect(byOrderNr(resent.map((entry) => entry.body))).toEqual(byOrderNr(queued.map((op) => op.payload)));
  const left = await todoDeliveryOrderNrs(request, vehicle);
  expect(left).not.toContain('D1002');
  expect(left).not.toContain('D1003');
});
