import type { APIRequestContext, Clock, Page } from '@playwright/test';
import { expect, test } from './fixtures';

import {
  demoUser,
  parcelEventTypes,
  pickFirst,
  pickFirstAndGoOn,
  resetServer,
  seedStoredQueue,
  storedQueue,
  type QueuedRecord,
  unloadSends,
} from './support';

// Deliveries of the server's seed, so every send is really applied (history entry, parcel event).
const deliveries = [
  { orderNr: 'D1001', trackIds: ['KL1001001', 'KL1001002'] },
  { orderNr: 'D1002', trackIds: ['KL1002001', 'KL1002002'] },
  { orderNr: 'D1003', trackIds: ['KL1003001'] },
];

function unloadBody({ orderNr, trackIds }: (typeof deliveries)[number]) {
  return {
    trackIds,
    orderNr,
    signature: `iVBORw0KGgo-${orderNr}`,
    nameClarification: 'Anna Andersson',
    powerOfAttorney: false,
    comment: `Lämnat ${orderNr}`,
    podTyp: '1',
    manualAccept: [],
  };
}

function queued(index: number, vehicle: string): QueuedRecord {
  return {
    timestamp: Date.now() + index,
    auth: { Guid: `queue2e2e${String(index).padStart(5, '0')}`, Owner: demoUser().username, Vehicle: vehicle },
    status: 'new',
    operationType: 'unload',
    payload: unloadBody(deliveries[index]),
  };
}

async function signIn(page: Page) {
  const user = demoUser();
  await page.getByLabel('Användarnamn').fill(user.username);
  await page.getByLabel('Lösenord').fill(user.password);
  await page.getByRole('button', { name: 'Logga in' }).click();
  await pickFirstAndGoOn(page, 'Välj avdelning');
}

/** On a restored session: chooses the first vehicle, which starts the queue's cycles. */
async function chooseVehicle(page: Page) {
  await page.goto('/');
  await expect(page.getByText(`Hej ${demoUser().username}`)).toBeVisible();
  await pickFirstAndGoOn(page, 'Välj fordon');
  await expect(page.getByText('Lastning, lossning och ankomst terminal')).toBeVisible();
}

/**
 * Moves the pages' clock on in steps shorter than the reachability check's 15 s time-out, with
 * a moment of real time between them: one long jump would run out the time-out of a check still
 * under way, and the page would take itself for offline.
 */
async function advance(clock: Clock, ms: number) {
  for (let done = 0; done < ms; done += 10_000) {
    await clock.runFor(Math.min(10_000, ms - done));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** How many times each delivery's body reached the server. */
async function sendsPerBody(request: APIRequestContext) {
  const bodies = (await unloadSends(request)).map((e) => JSON.stringify(e.body));
  return deliveries.map((d) => bodies.filter((b) => b === JSON.stringify(unloadBody(d))).length);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('with two tabs open each queued unload reaches the server once', async ({ context, page, request }) => {
  await context.clock.install();
  await page.goto('/');
  await signIn(page);
  // Only to learn the vehicle the queued unloads belong to.
  const vehicle = await pickFirst(page, 'Välj fordon');
  await seedStoredQueue(page, deliveries.map((_, i) => queued(i, vehicle)));

  const second = await context.newPage();
  await chooseVehicle(page);
  await chooseVehicle(second);
  // Slow answers keep the first cycle's sends under way while the other tab's cycle comes due.
  await request.post('/__sim/faults', { data: { path: 'unload', count: deliveries.length, delayMs: 1500 } });

  // Both tabs' first cycles, then two more rounds of the 60 s task in each.
  await advance(context.clock, 31_000);
  // Answered, and the queue emptied, before the clock jumps on: a jump over a send under way
  // would run out its time-out.
  await expect.poll(async () => (await unloadSends(request)).map((e) => e.status), { timeout: 15_000 }).toEqual([200, 200, 200]);
  await expect.poll(() => storedQueue(page)).toEqual([]);
  for (let round = 0; round < 2; round++) {
    await advance(context.clock, 60_000);
    await page.waitForTimeout(2000);
  }

  expect(await sendsPerBody(request)).toEqual([1, 1, 1]);
  expect(await storedQueue(second)).toEqual([]);
  for (const { trackIds } of deliveries) {
    expect((await parcelEventTypes(request, trackIds[0])).filter((t) => t === 'unload')).toHaveLength(1);
  }
});

test('a queued unload answered with a 200 HTML page stays queued and is delivered in a later cycle', async ({ page, request }) => {
  await page.clock.install();
  await page.goto('/');
  await signIn(page);
  const vehicle = await pickFirst(page, 'Välj fordon');
  const operation = queued(0, vehicle);
  await seedStoredQueue(page, [operation]);
  await request.post('/__sim/faults', { data: { path: 'unload', count: 1, html: true } });
  await chooseVehicle(page);

  await advance(page.clock, 31_000);
  await expect.poll(async () => (await unloadSends(request)).length).toBe(1);
  // The error page came back with 200, yet the queue keeps the unload, marked as failed.
  await expect
    .poll(async () => (await storedQueue(page)).map((op) => [op.auth.Guid, op.status]))
    .toEqual([[operation.auth.Guid, 'error']]);
  const [failed] = await unloadSends(request);
  expect(failed).toMatchObject({ status: 200, body: operation.payload });
  expect(await parcelEventTypes(request, deliveries[0].trackIds[0])).not.toContain('unload');

  // The server is healthy again by the next cycle.
  await advance(page.clock, 60_000);
  await expect.poll(async () => (await unloadSends(request)).length).toBe(2);
  await expect.poll(() => storedQueue(page)).toEqual([]);
  expect((await unloadSends(request))[1].body).toEqual(operation.payload);
  expect((await parcelEventTypes(request, deliveries[0].trackIds[0])).filter((t) => t === 'unload')).toHaveLength(1);
});
